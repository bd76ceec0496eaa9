import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";

// The recording-time counter of the pages that record (live page, both full-screen
// pages, playback). One route's binding builds it and the pages opened above that route
// share it, so one recording at a time is counted: a page that records hands its stop
// step over with `startRecordTimer`, and a page that wants to record while another page's
// recording runs calls `stopActiveRecording` first.

const logger = createLogger("[RecordTimer]");

/** Minutes (no upper bound) and seconds, unpadded: 65 s gives "1:5". */
export function recordTickText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

/** Both parts padded to two digits: 65 s "01:05", 3600 s "60:00", 6000 s "100:00". */
export function recordTimeText(seconds: number): string {
  const m = String(Math.floor(seconds / 60)).padStart(2, "0");
  const s = String(seconds % 60).padStart(2, "0");
  return `${m}:${s}`;
}

export class RecordTimerController extends Controller {
  /** The 1-s repeating timer, created when recording starts. */
  readonly timer = late<ReturnType<typeof setInterval>>("timer");
  readonly elapsedSeconds = rx(0);
  /** Elapsed time as two-digit minutes ":" two-digit seconds. */
  readonly display = rx("00:00");
  /** Receives the unpadded elapsed time on every tick. */
  readonly onTick = late<(elapsed: string) => void>("onTick");

  #running: ReturnType<typeof setInterval> | null = null;
  /** How the page whose recording is counted stops it (the clip is saved). */
  #stopRecording: (() => Promise<void> | void) | null = null;

  get running(): boolean {
    return this.#running !== null;
  }

  /**
   * Starts counting from the current seconds (not reset). A timer that runs already is
   * kept, so two starts never leave a second timer behind. `stopRecording` is how the
   * recording page ends its recording when another page must record instead.
   */
  startRecordTimer(onTick?: (elapsed: string) => void, stopRecording?: () => Promise<void> | void): void {
    if (onTick) this.onTick.value = onTick;
    if (stopRecording) this.#stopRecording = stopRecording;
    if (this.#running !== null) return;
    const timer = setInterval(() => this.tick(), 1000);
    this.#running = timer;
    this.timer.value = timer;
  }

  /** Back to "00:00" and the timer cancelled; a new recording counts from 0. */
  stopRecordTimer(): void {
    this.elapsedSeconds.value = 0;
    this.display.value = "00:00";
    this.#stopRecording = null;
    if (this.#running === null) return;
    clearInterval(this.#running);
    this.#running = null;
  }

  /** Ends the recording that is counted now, through its page's own stop step. */
  async stopActiveRecording(): Promise<void> {
    const stop = this.#stopRecording;
    if (!stop) {
      this.stopRecordTimer();
      return;
    }
    try {
      await stop();
    } catch (error) {
      logger.warn("stopping the running recording failed:", error);
    }
    this.stopRecordTimer();
  }

  private tick(): void {
    const seconds = this.elapsedSeconds.peek() + 1;
    this.elapsedSeconds.value = seconds;
    try {
      this.onTick.peek()?.(recordTickText(seconds));
    } catch (error) {
      logger.warn("tick callback failed:", error);
    }
    this.display.value = recordTimeText(seconds);
  }

  override onClose(): void {
    this.stopRecordTimer();
  }
}
