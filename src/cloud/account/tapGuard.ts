import { createLogger } from "../../app/log/logger";

const logger = createLogger("[TapGuard]");

export const TAP_GUARD_MS = 2000;

/**
 * Spaces the taps of one button: the first tap starts the action (not awaited) and
 * every further tap within the guard time is ignored. It does not wait for the action
 * to end, so a slow action can run twice once the guard time is over.
 */
export class TapGuard {
  private openAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly ms = TAP_GUARD_MS) {}

  /** True when the tap went through. */
  run(action: () => unknown): boolean {
    const now = Date.now();
    if (now < this.openAt) return false;
    this.openAt = now + this.ms;
    try {
      const result = action();
      if (result instanceof Promise) result.catch((error: unknown) => logger.error("action failed:", error));
    } catch (error) {
      logger.error("action failed:", error);
    }
    return true;
  }
}
