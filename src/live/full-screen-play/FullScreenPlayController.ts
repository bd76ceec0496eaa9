import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import { Size } from "../../app/models/geometry";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import type { ChannelItem } from "../full-screen/ChannelItem";
import { QualityMenuController } from "../quality-menu/QualityMenuController";
import { RecordTimerController } from "../record-timer/RecordTimerController";

/** The second full-screen live page ("/device/full-screen-play"). */
export class FullScreenPlayController extends Controller {
  readonly logger = createLogger("【全屏页面】");
  readonly qualityMenu = findController(QualityMenuController);
  readonly recordTimer = findController(RecordTimerController);
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly channelItems = rx<ChannelItem[]>([]);
  /** The channel window chosen. */
  readonly selectedChannel = rx<ChannelItem | null>(null);
  floatWidth = 150;
  floatHeight = 100;
  /** Used for the layout until the page sets the screen size. */
  screenSize = new Size(120, 120);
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
  readonly isPlayAudio = rx(false);
  readonly isSpeak = rx(false);
  readonly isRecording = rx(false);
  /** Route argument "qualityLevel" in set-up. */
  qualityLevel = 5;
  openChannel = 0;
  readonly picturePath = rx("");
  readonly pictureShown = rx(false);
  readonly pictureWidth = rx(0);
  readonly pictureHeight = rx(0);
  /** A picture may be taken. */
  plainFlagTrue = true;
  alarmOutOn = false;
  /** The pan-tilt flag. */
  alarmOutSupported = false;
  /** Set to true in set-up. */
  zoomSupported = false;
  readonly videoHeight = rx(0);
  /** Where set-up adds the foreground and background callbacks. */
  readonly listenerRegistry = getListenerRegistry();
  readonly longPressActive = rx(false);
  /** True while the app is in the background. */
  readonly paused = rx(false);
}
