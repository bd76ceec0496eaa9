import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";

/** The recording-time label of the live, full-screen and playback pages. */
export class RecordTimerController extends Controller {
  /** The 1-s repeating timer, created when recording starts. */
  readonly timer = late<ReturnType<typeof setInterval>>("timer");
  readonly elapsedSeconds = rx(0);
  /** Elapsed time as two-digit minutes ":" two-digit seconds. */
  readonly display = rx("00:00");
  /** Receives the unpadded elapsed time on every tick. */
  readonly onTick = late<(elapsed: string) => void>("onTick");
}
