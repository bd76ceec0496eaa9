import { Rx } from "./rx";

// Two guards for requests that a page starts from taps and timers.

/**
 * One run at a time: a call while a run is under way does nothing and answers
 * undefined. `busy` is observable, so a button can show it.
 */
export class OneAtATime {
  readonly busy = new Rx(false);

  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.peek()) return undefined;
    this.busy.value = true;
    try {
      return await action();
    } finally {
      this.busy.value = false;
    }
  }
}

/**
 * Overlapping loads of one list: only the reply of the newest request may be applied,
 * so an older, slower reply never brings back what a newer one removed.
 */
export class NewestOnly {
  private latest = 0;

  /** Starts a request; the answer tells, after its reply, whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
