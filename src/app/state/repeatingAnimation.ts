import { Disposable } from "./disposable";
import { Rx } from "./rx";

// An animation controller: a value that runs from 0 to 1 over its duration, then starts
// again at 0 for as long as it repeats. Listeners hear every change; views can read the
// value as an observable. Frames come from requestAnimationFrame where there is one
// (timers elsewhere), and stop while the animation does not run.

type FrameClock = {
  now(): number;
  request(step: () => void): () => void;
};

const defaultClock: FrameClock = {
  now: () => (typeof performance !== "undefined" ? performance.now() : Date.now()),
  request(step) {
    if (typeof requestAnimationFrame === "function") {
      const id = requestAnimationFrame(step);
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(step, 16);
    return () => clearTimeout(id);
  },
};

export class RepeatingAnimation extends Disposable {
  readonly value = new Rx<number>(0, Object.is, "RepeatingAnimation");
  private readonly listeners = new Set<(t: number) => void>();
  private cancelFrame: (() => void) | null = null;
  /** Clock time at which the current run would have been at 0. */
  private origin = 0;

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = defaultClock,
  ) {
    super();
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(listener: (t: number) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (t: number) => void): void {
    this.listeners.delete(listener);
  }

  /** Sets the value (and tells the listeners), as a frame would. */
  seek(t: number): void {
    if (!this.usable("RepeatingAnimation")) return;
    this.value.value = t;
    for (const listener of [...this.listeners]) listener(t);
  }

  /** Runs on from the current value to 1, and from 0 again each time, until stopped. */
  repeat(): void {
    if (!this.usable("RepeatingAnimation") || this.isAnimating) return;
    this.origin = this.clock.now() - this.value.peek() * this.durationMs;
    const step = () => {
      const elapsed = this.clock.now() - this.origin;
      this.cancelFrame = this.clock.request(step);
      this.seek((elapsed % this.durationMs) / this.durationMs);
    };
    this.cancelFrame = this.clock.request(step);
  }

  /** Stops where it is; the value keeps its last frame. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  override dispose(): void {
    this.stop();
    this.listeners.clear();
    super.dispose();
  }
}
