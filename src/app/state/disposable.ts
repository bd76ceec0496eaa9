import { createLogger } from "../log/logger";

const logger = createLogger("[State]");

/** Something a controller creates and must release when it closes. */
export abstract class Disposable {
  private released = false;

  get isDisposed(): boolean {
    return this.released;
  }

  dispose(): void {
    this.released = true;
  }

  /** Writes after disposal are dropped: a late view event must not revive a closed page. */
  protected usable(what: string): boolean {
    if (!this.released) return true;
    logger.warn(`${what} used after dispose; ignored`);
    return false;
  }
}
