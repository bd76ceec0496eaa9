import { createLogger } from "../log/logger";

// The one-shot timers of one page (delays, checks, fall-backs): each can be cancelled
// by the handle it returns, and `cancelAll` at the page's close cancels those still
// waiting; once closed, nothing new starts. A failing callback is logged, not thrown.

const logger = createLogger("[PageTimers]");

export type TimerHandle = number;

export class PageTimers {
  private readonly waiting = new Map<TimerHandle, ReturnType<typeof setTimeout>>();
  private seq = 0;
  private closed = false;

  /** Runs `fn` once after `ms`; null (and nothing runs) once the timers are closed. */
  after(ms: number, fn: () => void): TimerHandle | null {
    if (this.closed) return null;
    const handle = ++this.seq;
    this.waiting.set(
      handle,
      setTimeout(() => {
        this.waiting.delete(handle);
        try {
          fn();
        } catch (error) {
          logger.warn("timer callback failed:", error);
        }
      }, ms),
    );
    return handle;
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    const timer = this.waiting.get(handle);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.waiting.delete(handle);
  }

  isWaiting(handle: TimerHandle | null | undefined): boolean {
    return handle !== null && handle !== undefined && this.waiting.has(handle);
  }

  /** Timers still to fire. */
  get count(): number {
    return this.waiting.size;
  }

  /** Cancels every waiting timer; later `after` calls do nothing. */
  cancelAll(): void {
    this.closed = true;
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
  }
}
