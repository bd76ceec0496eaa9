import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { createLogger } from "../../app/log/logger";
import { passesSirenTest } from "../../app/models/deviceAbilityInfo";
import { Size } from "../../app/models/geometry";
import { isPtzDirection } from "../../app/models/ptzDirection";
import { findController, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import {
  lockLandscapeOrientation,
  lockPortraitOrientation,
  setSystemUiMode,
  setTransparentStatusBar,
  showBottomSystemOverlayOnly,
} from "../../app/system-ui/systemUi";
import type { TimerHandle } from "../../app/util/pageTimers";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { queryStreamState } from "../../device-link/deviceCommands";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { afterViewsClosed } from "../../device-link/NativeVideoView";
import { sendPtzNormal } from "../../device-link/ptzRocker";
import {
  liveAudioEvent,
  liveSpeakEvent,
  type PtzMap,
  qualityLevelEvent,
  screenshotEvent,
} from "../../device-link/videoEvents";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import { albumStorageGranted } from "../albumPermission";
import { QualityMenuController } from "../quality-menu/QualityMenuController";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import {
  type ChannelItem,
  floatingChannelItems,
  type LivePlayerParams,
  livePlayerParams,
  MAIN_VIEW_PROPORTION,
} from "./ChannelItem";
import { FullScreenPageController } from "./FullScreenPageController";
import {
  channelArgument,
  FullScreenControls,
  type FullScreenPage,
  leaveWithSuccess,
  qualityOptions,
} from "./fullScreenControls";

// The full-screen live page ("/device/full-screen"), the play page's sibling that no
// page opens: reached by its route. Its main view waits for the previous page's stream
// to close (message 2020), but opens at once when the camera has no open stream and at
// most 3 s after set-up otherwise. It keeps the app-wide status toasts, asks for the
// storage permission itself, talks and listens without asking, and on exit turns the
// card's preview back on.

/** The longest wait for the previous page's stream to close before the view opens anyway. */
export const STREAM_READY_LIMIT_MS = 3000;
/** Every stream of this page runs at smooth. */
export const FULL_SCREEN_LIVE_LEVEL = 5;

interface LiveRouteArgs {
  did?: unknown;
  channel?: unknown;
  zoom?: unknown;
  focus?: unknown;
}

/** The full-screen live page ("/device/full-screen"). */
export class FullScreenLiveController extends FullScreenPageController implements FullScreenPage {
  readonly logger = createLogger("");
  readonly qualityMenu = findController(QualityMenuController);
  readonly recordTimer = findController(RecordTimerController);
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly channelItems = rx<ChannelItem[]>([]);
  /** The player parameters, built in set-up. */
  playerParams: LivePlayerParams | null = null;
  floatWidth = 150;
  floatHeight = 100;
  /** Recorded by the page's builds. */
  screenSize = new Size(100, 100);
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
  /** True once the previous page's stream is reported closed (or none was open, or 3 s passed). */
  readonly streamReady = rx(false);
  readonly isPlayAudio = rx(false);
  readonly isSpeak = rx(false);
  readonly isRecording = rx(false);
  qualityLevel = 5;
  /** Sent with the quality, talk, listen and snapshot events. */
  openChannel = 0;
  readonly snapshotPath = rx("");
  readonly snapshotShown = rx(false);
  readonly snapshotWidth = rx(0);
  readonly snapshotHeight = rx(0);
  /** A snapshot may be taken. */
  snapshotAllowed = true;
  alarmOutOn = false;
  /** The siren rule, at set-up. */
  readonly alarmOutSupported = rx(false);
  /** Route argument "zoom" equal to the text "true". */
  readonly zoomSupported = rx(false);
  /** Route argument "focus" equal to the text "true" (no effect). */
  readonly focusSupported = rx(false);
  /** Set when ready: 40 % of the landscape height with the siren, else 25 %. */
  readonly qualityMenuTop = rx(0);

  readonly #controls = new FullScreenControls(this);
  #streamWait: TimerHandle | null = null;
  #leaving = false;
  /** The page's native views (main and floating), as they reported their creation. */
  readonly #viewIds = new Set<number>();

  get controls(): FullScreenControls {
    return this.#controls;
  }

  // ---- Set-up and ready ----------------------------------------------------------------

  override onInit(): Promise<void> {
    return this.fullScreenOnInit();
  }

  async fullScreenOnInit(): Promise<void> {
    // The route's values first: the ready step reads them even if a later step fails.
    const args = (this.routeArgs ?? {}) as LiveRouteArgs;
    const did = typeof args.did === "string" ? args.did : "";
    this.did.value = did;
    this.channel.value = channelArgument(args.channel);
    this.zoomSupported.value = args.zoom === "true";
    this.focusSupported.value = args.focus === "true";
    void GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.onFullScreenDeviceEvent, this);
    void lockLandscapeOrientation();
    const card = tryFindController(MonitorCardController, did);
    if (card) this.card.value = card;
    else this.logger.error(`no card registered for ${did}`);
    void showBottomSystemOverlayOnly();
    this.buildFullScreenQualityMenu();
    this.alarmOutSupported.value = passesSirenTest(card?.abilityInfo.peek());
    this.playerParams = livePlayerParams(
      did,
      0,
      this.channel.value,
      FULL_SCREEN_LIVE_LEVEL,
      MAIN_VIEW_PROPORTION,
    );
    // A stream that is still open is waited for (its 2020), but not for ever.
    this.#streamWait = this.#controls.timers.after(STREAM_READY_LIMIT_MS, () => {
      this.logger.warn("previous stream not reported closed in 3 s; opening beside it");
      this.markStreamReady();
    });
    let open = true;
    try {
      open = await queryStreamState(did, this.channel.value);
    } catch (error) {
      this.logger.warn("stream-state query failed:", error);
    }
    if (!open && !this.#controls.closed) this.markStreamReady();
  }

  private markStreamReady(): void {
    this.#controls.timers.cancel(this.#streamWait);
    this.#streamWait = null;
    if (!this.#controls.closed) this.streamReady.value = true;
  }

  override onReady(): void {
    this.fullScreenOnReady();
  }

  fullScreenOnReady(): void {
    this.#controls.layOutFirstFrame(this.alarmOutSupported.peek());
    this.initChannelItems();
    this.logger.info("  --------build----onReady---");
  }

  buildFullScreenQualityMenu(): void {
    this.qualityMenu.fill(
      qualityOptions((level) => this.onFullScreenQualitySelected(level)),
      String(FULL_SCREEN_LIVE_LEVEL),
    );
  }

  initChannelItems(): void {
    this.channelItems.value = floatingChannelItems(
      this.did.value,
      this.channel.value,
      FULL_SCREEN_LIVE_LEVEL,
    );
  }

  // ---- Device messages -----------------------------------------------------------------

  get onFullScreenDeviceEvent(): (message: DeviceMessage) => void {
    return this.#onMessage;
  }

  readonly #onMessage = (message: DeviceMessage): void => {
    if (this.#controls.closed) return;
    this.logger.info(` ${message.code} 全屏页面接管 回调函数 ${message.datas}`);
    if (message.code === 2020) {
      this.logger.info("接收到前一个页面视频流关闭，才开启全屏页面视频流--------2020 关闭视频流----------");
      this.markStreamReady();
    } else if (message.code === 2023) {
      this.#controls.onSnapshotAnswer(message, true);
    }
  };

  // ---- Pad, zoom, windows --------------------------------------------------------------

  /**
   * A direction key: the finger going down sends one step; lifting it (or a cancelled
   * touch) only clears the key's flag, so a lost lift never inverts later presses.
   */
  onLivePtzButton(direction: string, down: boolean): void {
    if (this.#controls.closed) return;
    if (!isPtzDirection(direction)) return;
    const flag = this.pressedFlagOf(direction);
    if (!down) {
      flag.value = false;
      return;
    }
    void vibrateMediumImpact();
    flag.value = true;
    const map: PtzMap = { did: this.did.value, direction, channel: "0" };
    sendPtzNormal(map).catch((error: unknown) => this.logger.warn("pan-tilt command failed:", error));
  }

  override onLiveViewCreated(id: number): void {
    super.onLiveViewCreated(id);
    this.#viewIds.add(id);
  }

  // ---- Controls ------------------------------------------------------------------------

  private async send(event: Record<string, unknown>): Promise<void> {
    const plugin = this.#controls.plugin();
    if (!plugin) return;
    try {
      await plugin.operateVideoEvent(event);
    } catch (error) {
      this.logger.warn(`${String(event.eventType)} failed:`, error);
    }
  }

  /** The quality action: the level as its text, waited for, the answer not read. */
  async onFullScreenQualitySelected(levelText: string): Promise<void> {
    this.qualityLevel = Number.parseInt(levelText, 10) || this.qualityLevel;
    await this.send(
      qualityLevelEvent({
        did: this.did.value,
        channel: this.card.peek()?.device.channel,
        qualityLevel: levelText,
        openChannel: this.openChannel,
      }),
    );
  }

  async toggleRecordWithPermission(): Promise<void> {
    if (!(await albumStorageGranted("storage-permission-dialog", () => this.#controls.closed))) return;
    await this.#controls.toggleRecord();
  }

  /** One snapshot at a time; a refusal, an empty answer or 10 s of silence frees the key. */
  async takeSnapshotWithPermission(): Promise<void> {
    if (!this.#controls.takeSnapshotGuard()) return;
    if (!(await albumStorageGranted("storage-permission-dialog", () => this.#controls.closed))) {
      this.#controls.releaseSnapshotGuard();
      return;
    }
    if (this.#controls.closed) return;
    this.#controls.awaitSnapshotAnswer();
    await this.send(screenshotEvent(this.did.value, this.openChannel));
  }

  /** The state before the toggle goes out; it flips once the plugin has answered. */
  async toggleLiveSpeak(): Promise<void> {
    if (this.#controls.closed) return;
    const before = this.isSpeak.peek();
    await this.send(liveSpeakEvent(this.did.value, before, this.openChannel));
    if (!this.#controls.closed) this.isSpeak.value = !before;
  }

  async toggleLiveAudio(): Promise<void> {
    if (this.#controls.closed) return;
    const before = this.isPlayAudio.peek();
    await this.send(liveAudioEvent(this.did.value, before, this.openChannel));
    if (!this.#controls.closed) this.isPlayAudio.value = !before;
  }

  // ---- Leaving -------------------------------------------------------------------------

  /** The exit button (and the system back): portrait, the card's preview back, "success". */
  async closeFullScreenLive(): Promise<void> {
    if (this.#leaving || this.#controls.closed) return;
    this.#leaving = true;
    void lockPortraitOrientation();
    void setTransparentStatusBar();
    this.#controls.switchOffOnLeave();
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onFullScreenDeviceEvent);
    await leaveWithSuccess(this);
    this.#leaving = false;
    this.restartCardPreviewOnceClosed();
  }

  /**
   * The card's own play step, once this page's views have closed: each closing view
   * reports 2020, which turns the card's preview off, so a preview started earlier
   * would be turned off again by this page's own close reports.
   */
  private restartCardPreviewOnceClosed(): void {
    const card = this.card.peek();
    if (!card) return;
    afterViewsClosed(this.#viewIds, () => {
      card
        .onCardPlayTapped()
        .catch((error: unknown) => this.logger.warn("card preview restart failed:", error));
    });
  }

  override onClose(): void {
    this.#controls.close();
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onFullScreenDeviceEvent);
    void lockPortraitOrientation();
    void setTransparentStatusBar();
    void setSystemUiMode("edgeToEdge");
    this.qualityMenu.dispose();
  }
}
