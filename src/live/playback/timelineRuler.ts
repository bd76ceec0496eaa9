import type { ScrollPosition } from "../../app/state/scrollPosition";

// The playback ruler's run: from one offset to another in a given time, one jump of the
// ruler's scroll position per animation frame.

/** Frames of the ruler's run: the browser's animation frames, timers where there are none. */
export interface FrameClock {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
  now(): number;
}

const browserFrames: FrameClock = {
  request: (cb) =>
    typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => cb()) : setTimeout(cb, 16),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === "function" && typeof h === "number") cancelAnimationFrame(h);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
  now: () => Date.now(),
};

let frameClock: FrameClock = browserFrames;

/** Tests drive the ruler with their own clock. */
export function setPlaybackFrameClock(next: FrameClock | null): void {
  frameClock = next ?? browserFrames;
}

interface RulerRun {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
}

export class TimelineRuler {
  #run: RulerRun | null = null;
  #frame: unknown = null;

  /** `stopped` says the page is gone: no frame moves the ruler after that. */
  constructor(
    private readonly scroll: ScrollPosition,
    private readonly stopped: () => boolean,
  ) {}

  /** After the next frame: the ruler jumps to `from` and runs to `to` in `seconds`. */
  runAfterFrame(from: number, to: number, seconds: number): void {
    this.stop();
    this.#frame = frameClock.request(() => {
      this.#frame = null;
      if (this.stopped()) return;
      this.scroll.jumpTo(from);
      this.run(from, to, seconds);
    });
  }

  /** Runs from `from` to `to` in `seconds`, starting now; nothing to run ends the run. */
  run(from: number, to: number, seconds: number): void {
    if (this.#frame !== null) frameClock.cancel(this.#frame);
    this.#frame = null;
    if (to <= from || seconds <= 0) {
      this.#run = null;
      return;
    }
    this.#run = { from, to, startedAt: frameClock.now(), durationMs: seconds * 1000 };
    this.#frame = frameClock.request(this.#step);
  }

  readonly #step = (): void => {
    this.#frame = null;
    const run = this.#run;
    if (!run || this.stopped()) return;
    const t = Math.min(1, (frameClock.now() - run.startedAt) / run.durationMs);
    this.scroll.jumpTo(run.from + (run.to - run.from) * t);
    if (t >= 1) {
      this.#run = null;
      return;
    }
    this.#frame = frameClock.request(this.#step);
  };

  /** Ends the run where the ruler is. */
  stop(): void {
    if (this.#frame !== null) frameClock.cancel(this.#frame);
    this.#frame = null;
    this.#run = null;
  }

  get running(): boolean {
    return this.#run !== null;
  }
}

/**
 * The user's hand on the ruler. The page's `userDragging` goes up with a drag and down a
 * moment after it comes to rest, so a position report in between does not pull the ruler.
 */
export class RulerDrag {
  #active = false;
  #reset: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly page: { userDragging: boolean }) {}

  /** False when a drag is already going. */
  start(): boolean {
    if (this.#active) return false;
    this.#active = true;
    // A new drag right after the last one keeps the flag up.
    this.dispose();
    this.page.userDragging = true;
    return true;
  }

  /** False when no drag was going. */
  end(): boolean {
    if (!this.#active) return false;
    this.#active = false;
    this.#reset = setTimeout(() => {
      this.#reset = null;
      if (!this.#active) this.page.userDragging = false;
    }, 1);
    return true;
  }

  dispose(): void {
    if (this.#reset) clearTimeout(this.#reset);
    this.#reset = null;
  }
}
