import type { PressHandlers } from "../../app/gestures/pressGesture";
import { PressTracker } from "../../app/gestures/pressGesture";
import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import { passesSirenTest } from "../../app/models/deviceAbilityInfo";
import { Size } from "../../app/models/geometry";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { isPtzDirection } from "../../app/models/ptzDirection";
import { requestPermissionWithExplain } from "../../app/permissions/requestPermission";
import { findController, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import {
  lockLandscapeOrientation,
  lockPortraitOrientation,
  setSystemUiMode,
} from "../../app/system-ui/systemUi";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showToast } from "../../app/ui/toast";
import type { TimerHandle } from "../../app/util/pageTimers";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { EMPTY_MESSAGE_TOAST, GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { deviceEventSender } from "../../device-link/LiveVideoEventSender";
import { sendPtzNormal } from "../../device-link/ptzRocker";
import { channelCount, type PtzMap } from "../../device-link/videoEvents";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import {
  type ChannelItem,
  floatingChannelItems,
  type LivePlayerParams,
  livePlayerParams,
  MAIN_VIEW_PROPORTION,
} from "../full-screen/ChannelItem";
import { FullScreenPageController } from "../full-screen/FullScreenPageController";
import {
  channelArgument,
  FullScreenControls,
  type FullScreenPage,
  leaveWithSuccess,
  qualityLevelArgument,
  qualityOptions,
} from "../full-screen/fullScreenControls";
import { QualityMenuController } from "../quality-menu/QualityMenuController";
import { RecordTimerController } from "../record-timer/RecordTimerController";

// The full-screen play page ("/device/full-screen-play"), opened by the live page's
// full-screen key and the card's full-screen action: the first lens over the whole
// screen in landscape, the others in floating windows, the pad, the zoom bar, the
// quality menu and the live controls. Its native views open their streams 500 ms after
// the first frame; the app going to the background closes them and coming back reopens
// them at the level last chosen.

/** The "page" member of this page's view parameters. */
export const FULL_SCREEN_PLAY_PAGE = "全屏页面";
/** The views come this long after the first frame. */
export const READY_DATA_DELAY_MS = 500;
/** A direction key's tap-versus-hold check after the finger goes down. */
export const KEY_CHECK_MS = 500;
/** The long-press delay of the direction keys: below the check, so a hold never also steps. */
export const DIRECTION_LONG_PRESS_MS = 400;

interface PlayRouteArgs {
  did?: unknown;
  channel?: unknown;
  zoom?: unknown;
  focus?: unknown;
  qualityLevel?: unknown;
  isSpeak?: unknown;
  isPlayAudio?: unknown;
}

/** The second full-screen live page ("/device/full-screen-play"). */
export class FullScreenPlayController extends FullScreenPageController implements FullScreenPage {
  readonly logger = createLogger("【全屏页面】");
  readonly qualityMenu = findController(QualityMenuController);
  readonly recordTimer = findController(RecordTimerController);
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly channelItems = rx<ChannelItem[]>([]);
  /** The main view's parameters; none while no view is wanted (before the data, in the background). */
  readonly playerParams = rx<LivePlayerParams | null>(null);
  floatWidth = 150;
  floatHeight = 100;
  /** Recorded by the page's builds. */
  screenSize = new Size(120, 120);
  /** Position of the pan-tilt pad. */
  readonly padTop = rx(25);
  readonly padLeft = rx(25);
  /** The pad, the zoom bar, the quality menu and the control buttons show. */
  readonly controlsShown = rx(true);
  readonly upPressed = rx(false);
  readonly downPressed = rx(false);
  readonly leftPressed = rx(false);
  readonly rightPressed = rx(false);
  readonly zoomInActive = rx(false);
  readonly zoomOutActive = rx(false);
  readonly channel = late<number>("channel");
  readonly did = late<string>("did");
  /** Set by the view-created callback; -1 until then. */
  viewId = -1;
  readonly isPlayAudio = rx(false);
  readonly isSpeak = rx(false);
  readonly isRecording = rx(false);
  /** The level every stream opens with: the route's, then the one last chosen. */
  qualityLevel = 5;
  openChannel = 0;
  readonly snapshotPath = rx("");
  readonly snapshotShown = rx(false);
  readonly snapshotWidth = rx(0);
  readonly snapshotHeight = rx(0);
  /** A snapshot may be taken. */
  snapshotAllowed = true;
  alarmOutOn = false;
  /** The siren rule, at set-up. */
  alarmOutSupported = false;
  /** Route argument "zoom" equal to the text "true". */
  zoomSupported = false;
  /** Set when ready: 40 % of the landscape height with the siren, else 25 %. */
  readonly qualityMenuTop = rx(0);
  /** Where set-up adds the foreground and background callbacks. */
  readonly listenerRegistry = getListenerRegistry();
  readonly longPressActive = rx(false);
  /** True while the app is in the background. */
  readonly paused = rx(false);

  readonly #controls = new FullScreenControls(this);
  /** The check of each direction key's latest touch. */
  readonly #keyChecks = new Map<PtzDirection, TimerHandle | null>();
  #leaving = false;

  get controls(): FullScreenControls {
    return this.#controls;
  }

  // ---- Set-up and ready ----------------------------------------------------------------

  override onInit(): Promise<void> {
    return this.fullScreenPlayOnInit();
  }

  async fullScreenPlayOnInit(): Promise<void> {
    this.logger.info("fullScreenPlayOnInit");
    // The route's values first: the ready step reads them even if a later step fails.
    const args = (this.routeArgs ?? {}) as PlayRouteArgs;
    this.did.value = typeof args.did === "string" ? args.did : "";
    this.channel.value = channelArgument(args.channel);
    this.zoomSupported = args.zoom === "true";
    this.qualityLevel = qualityLevelArgument(args.qualityLevel);
    const vn = GlobalVnPlugin.getInstance();
    void vn.setDeviceMessageHandler(this.onFullScreenPlayDeviceEvent, this);
    vn.suppressGlobalCodes = true;
    const card = tryFindController(MonitorCardController, this.did.value);
    if (card) this.card.value = card;
    else this.logger.error(`no card registered for ${this.did.value}`);
    this.alarmOutSupported = passesSirenTest(card?.abilityInfo.peek());
    this.listenerRegistry.addFirstListener(this.fullScreenResumeCallback);
    this.listenerRegistry.addSecondListener(this.fullScreenPauseCallback);
    await lockLandscapeOrientation();
    if (this.#controls.closed) return;
    await setSystemUiMode("immersiveSticky");
  }

  override onReady(): void {
    this.fullScreenPlayOnReady();
  }

  fullScreenPlayOnReady(): void {
    this.logger.info("fullScreenPlayOnReady");
    this.#controls.layOutFirstFrame(this.alarmOutSupported);
    this.#controls.timers.after(READY_DATA_DELAY_MS, () => {
      this.logger.info("500 ms after the first frame: the views open");
      this.initFullScreenData();
    });
  }

  /** The main view's parameters, the quality menu and the floating windows. */
  initFullScreenData(): void {
    if (this.#controls.closed) return;
    this.logger.info(
      "【全屏页面】..............初始化数据.............onReady.....................................",
    );
    const did = this.did.value;
    const channel = this.channel.value;
    this.playerParams.value = null;
    this.playerParams.value = livePlayerParams(did, 0, channel, this.qualityLevel, MAIN_VIEW_PROPORTION);
    this.buildQualityMenu();
    this.initFullScreenChannelItems();
  }

  /** Highlights the level the streams run at. */
  buildQualityMenu(): void {
    this.qualityMenu.fill(
      qualityOptions((level) => this.onQualitySelected(level)),
      String(this.qualityLevel),
    );
  }

  initFullScreenChannelItems(): void {
    this.channelItems.value = floatingChannelItems(this.did.value, this.channel.value, this.qualityLevel);
  }

  clearChannelItems(): void {
    this.playerParams.value = null;
    this.channelItems.value = [];
  }

  // ---- App life cycle ------------------------------------------------------------------

  /** The app leaves the foreground: every view, with its stream, goes. One function per controller. */
  get fullScreenPauseCallback(): () => void {
    return this.#paused;
  }

  get fullScreenResumeCallback(): () => void {
    return this.#resumed;
  }

  readonly #paused = (): void => {
    if (this.#controls.closed) return;
    this.paused.value = true;
    this.logger.info("fullScreenPauseCallback");
    this.clearChannelItems();
  };

  readonly #resumed = (): void => {
    if (this.#controls.closed) return;
    this.paused.value = false;
    this.logger.info("fullScreenResumeCallback");
    this.initFullScreenData();
  };

  // ---- Device messages -----------------------------------------------------------------

  get onFullScreenPlayDeviceEvent(): (message: DeviceMessage) => void {
    return this.#onMessage;
  }

  readonly #onMessage = (message: DeviceMessage): void => {
    if (this.#controls.closed) return;
    const code = message.code;
    if (code === null) return;
    if (code > 100) {
      if (code === 2020) hideGlobalLoading();
      else if (code === 2023) this.#controls.onSnapshotAnswer(message, false);
      return;
    }
    showToast(message.message ? message.message : EMPTY_MESSAGE_TOAST);
  };

  // ---- Pad, zoom, windows --------------------------------------------------------------

  private sendPtz(map: PtzMap): void {
    if (this.#controls.closed) return;
    sendPtzNormal(map).catch((error: unknown) => this.logger.warn("pan-tilt command failed:", error));
  }

  /**
   * One direction command. A tap (or the key check) flips the key's flag and steps when
   * it turns on; the start and end of a hold send "start" and "stop".
   */
  onPlayPtzButton(direction: string, isTap: boolean): void {
    if (this.#controls.closed) return;
    void vibrateMediumImpact();
    const map: PtzMap = { did: this.did.value, direction, channel: "0" };
    if (!isTap) {
      map.nSpeed = "3";
      if (this.longPressActive.peek()) {
        map.action = "start";
      } else {
        map.action = "stop";
        this.sendPtz(map);
      }
    }
    if (!isPtzDirection(direction)) return;
    const flag = this.pressedFlagOf(direction);
    flag.value = !flag.peek();
    if (flag.peek()) this.sendPtz(map);
  }

  /** The finger events of one direction key, for its press tracker. */
  directionKeyHandlers(direction: PtzDirection): PressHandlers {
    const cancelCheck = () => {
      this.#controls.timers.cancel(this.#keyChecks.get(direction));
      this.#keyChecks.set(direction, null);
    };
    return {
      onDown: () => {
        this.#keyChecks.set(
          direction,
          this.#controls.timers.after(KEY_CHECK_MS, () => {
            if (!this.longPressActive.peek()) this.onPlayPtzButton(direction, true);
          }),
        );
      },
      onTapUp: () => this.onPlayPtzButton(direction, true),
      onLongPressStart: () => {
        // A hold is no tap: its check must not step after it.
        cancelCheck();
        this.longPressActive.value = true;
        this.onPlayPtzButton(direction, false);
      },
      onLongPressEnd: () => {
        this.longPressActive.value = false;
        this.onPlayPtzButton(direction, false);
      },
      onCancel: cancelCheck,
    };
  }

  // ---- Controls ------------------------------------------------------------------------

  /** The quality action: the camera switches; later views open at this level too. */
  onQualitySelected(levelText: string): void {
    if (this.#controls.closed) return;
    void vibrateMediumImpact();
    const level = Number.parseInt(levelText, 10);
    if (!Number.isFinite(level)) return;
    this.qualityLevel = qualityLevelArgument(level);
    const card = this.card.peek();
    deviceEventSender.sendQualityLevel(this.did.value, channelCount(card?.device.channel), level);
  }

  async requestPlayRecord(): Promise<void> {
    void vibrateMediumImpact();
    if (await requestPermissionWithExplain("storage", () => {})) await this.toggleLocalRecord();
  }

  toggleLocalRecord(): Promise<void> {
    return this.#controls.toggleRecord();
  }

  /** One snapshot at a time; a refusal, an empty answer or 10 s of silence frees the key. */
  async takePlaySnapshot(): Promise<void> {
    void vibrateMediumImpact();
    if (!this.#controls.takeSnapshotGuard()) return;
    const granted = await requestPermissionWithExplain("storage", () => {
      if (this.#controls.closed) return;
      this.#controls.awaitSnapshotAnswer();
      deviceEventSender.sendScreenshot(this.did.value, 0);
    });
    if (!granted && !this.#controls.closed) this.#controls.releaseSnapshotGuard();
  }

  async togglePlaySpeak(): Promise<void> {
    void vibrateMediumImpact();
    await requestPermissionWithExplain("microphone", () => {
      if (this.#controls.closed) return;
      deviceEventSender.sendLiveSpeak(this.did.value, this.isSpeak.peek(), 0);
      this.isSpeak.value = !this.isSpeak.peek();
    });
  }

  async togglePlayAudio(): Promise<void> {
    void vibrateMediumImpact();
    await requestPermissionWithExplain("microphone", () => {
      if (this.#controls.closed) return;
      deviceEventSender.sendLiveAudio(this.did.value, this.isPlayAudio.peek(), 0);
      this.isPlayAudio.value = !this.isPlayAudio.peek();
    });
  }

  // ---- Leaving -------------------------------------------------------------------------

  /** The exit button (and the system back): the opener gets {"result": "success"}. */
  async closeFullScreenPlay(): Promise<void> {
    if (this.#leaving || this.#controls.closed) return;
    this.#leaving = true;
    this.logger.info("closeFullScreenPlay");
    this.#controls.switchOffOnLeave();
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onFullScreenPlayDeviceEvent);
    await leaveWithSuccess(this);
    this.#leaving = false;
  }

  override onClose(): void {
    void lockPortraitOrientation();
    void setSystemUiMode("edgeToEdge");
    this.logger.info("onClose");
    this.#controls.close();
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onFullScreenPlayDeviceEvent);
    this.listenerRegistry.removeFirstListener(this.fullScreenResumeCallback);
    this.listenerRegistry.removeLifecycleCallback(this.fullScreenPauseCallback);
    this.qualityMenu.dispose();
  }
}

/** A direction key's press tracker, wired to the page (the view and the tests use it). */
export function directionKeyTracker(page: FullScreenPlayController, direction: PtzDirection): PressTracker {
  return new PressTracker(() => page.directionKeyHandlers(direction), DIRECTION_LONG_PRESS_MS);
}
