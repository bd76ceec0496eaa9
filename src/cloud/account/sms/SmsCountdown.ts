import { Controller } from "../../../app/registry/Controller";
import { registerNow, tryFindController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { PeriodicTask } from "../../../app/util/periodicTask";

/**
 * The countdown behind every get-code button. One is registered at a time and shared by
 * the code inputs; it goes with the page that registered it, and its timer with it.
 */
export class SmsCountdown extends Controller {
  readonly seconds = rx(60);
  readonly counting = rx(false);
  #timer: PeriodicTask | null = null;

  /** Nothing happens while counting; callers set `seconds` first. */
  startSmsCountdown(): void {
    if (this.counting.peek()) return;
    this.counting.value = true;
    this.#timer = new PeriodicTask(() => this.onSmsCountdownTick(), 1);
    this.#timer.start();
  }

  /** Started at N it shows N, N-1, … 0 a second apart and ends on the tick after 0. */
  onSmsCountdownTick(): void {
    if (this.seconds.peek() < 1) {
      this.stopSmsCountdown();
      return;
    }
    this.seconds.value = this.seconds.peek() - 1;
  }

  /** Counting off, and its timer with it, so that a restart never runs two timers. */
  stopSmsCountdown(): void {
    this.#timer?.stop();
    this.#timer = null;
    this.counting.value = false;
  }

  override onClose(): void {
    this.stopSmsCountdown();
  }
}

/** The registered countdown; a fresh one (60, idle) is registered when none is. */
export function takeSmsCountdown(): SmsCountdown {
  return tryFindController(SmsCountdown) ?? registerNow(new SmsCountdown());
}
