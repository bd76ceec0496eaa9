import { createLogger } from "../../app/log/logger";
import { Size } from "../../app/models/geometry";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import { QualityMenuController } from "../quality-menu/QualityMenuController";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import type { ChannelItem } from "./ChannelItem";

/** The full-screen live page ("/device/full-screen"). */
export class FullScreenLiveController extends Controller {
  readonly logger = createLogger("");
  readonly qualityMenu = findController(QualityMenuController);
  readonly recordTimer = findController(RecordTimerController);
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly channelItems = rx<ChannelItem[]>([]);
  /** The player parameters, built in set-up. */
  playerParams: Record<string, unknown> | null = null;
  floatWidth = 150;
  floatHeight = 100;
  /** Used for the layout until the page sets the screen size. */
  screenSize = new Size(100, 100);
  /** Set when the page is ready: (screen width / 120 − 1) × 120 − 25. */
  readonly floatX = rx(25);
  readonly floatY = rx(25);
  /** The controls are shown. */
  readonly liveFlagTrue = rx(true);
  readonly upPressed = rx(false);
  readonly downPressed = rx(false);
  readonly leftPressed = rx(false);
  readonly rightPressed = rx(false);
  readonly zoomInActive = rx(false);
  readonly zoomOutActive = rx(false);
  readonly channel = late<unknown>("channel");
  readonly did = late<string>("did");
  /** Set by the view-created callback; -1 until then. */
  viewId = -1;
  /** True once the previous page's stream has been reported closed. */
  readonly streamReady = rx(false);
  readonly isPlayAudio = rx(false);
  readonly isSpeak = rx(false);
  readonly isRecording = rx(false);
  qualityLevel = 5;
  /** Sent with quality changes. */
  openChannel = 0;
  /** Path of the last picture taken. */
  readonly picturePath = rx("");
  /** The thumbnail is shown (for 500 ms). */
  readonly pictureShown = rx(false);
  readonly pictureWidth = rx(0);
  readonly pictureHeight = rx(0);
  /** A picture may be taken. */
  plainFlagTrue = true;
  alarmOutOn = false;
  /** From the device's abilities, in set-up. */
  readonly ptzSupported = rx(false);
  /** Route argument "zoom" equal to "true". */
  readonly zoom = rx(false);
  /** Route argument "focus" equal to "true". */
  readonly focus = rx(false);
  /** Set when ready: screen width / 2.5 with pan-tilt, else / 4. */
  readonly videoHeight = rx(0);
}
