import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { PageHandler } from "../../kit/settingsPage";

/** Watch position and lens calibration of a 4G camera. */
export class WatchPositionController extends Controller {
  readonly did = late<string>("did");
  /** Set back to 30 after the countdown ends. */
  readonly calibrationSecondsLeft = rx(30);
  /** 1 − seconds left / 30. */
  readonly calibrationProgress = rx(0);
  /** WatchCarePreset/Preset; "-1" for none. */
  readonly watchPreset = rx("-1");
  /** The one-second countdown while it runs. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  override onClose(): void {
    if (this.countdownTimer !== null) {
      clearInterval(this.countdownTimer);
      this.countdownTimer = null;
    }
    this.pageHandler.release();
  }
}
