import { reaction } from "mobx";
import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import type { Size } from "../../app/models/geometry";
import { glyph } from "../../app/models/glyph";
import { isJsonMap } from "../../app/models/jsonReader";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { navigator } from "../../app/nav/navigator";
import { requestPermissionWithExplain } from "../../app/permissions/requestPermission";
import { Controller } from "../../app/registry/Controller";
import { findController, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { jsonPathValue } from "../../app/util/jsonPath";
import { PeriodicTask } from "../../app/util/periodicTask";
import { isBatteryOrAovCamera } from "../../device-link/abilityInfo";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { queryStreamState } from "../../device-link/deviceCommands";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { deviceEventSender } from "../../device-link/LiveVideoEventSender";
import { otherDeviceOf } from "../../device-link/messageDevice";
import { sendPtzNormal } from "../../device-link/ptzRocker";
import {
  calibrationArgs,
  channelCount,
  liveStreamOpenEvent,
  ptzChannelText,
  ptzTapMove,
  qualityLevelEvent,
} from "../../device-link/videoEvents";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import { DeviceSettingNewController } from "../../settings/device-setting-new/DeviceSettingNewController";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import { LiveCapture } from "./liveCapture";
import { showFlipPanel, showPtzPanel, showQualityPanel } from "./livePanels";
import { handleLiveReply } from "./liveReplies";
import { liveToolbarEntries, smartDetectionRoute } from "./liveToolbar";

// The live page of one camera ("/device"): its video view's parameters, the 3-s stream
// check, listen, talk, quality, snapshots and recording, the toolbar and its panels, the
// hand-over to the full-screen page and back, and the replies that reach the page while
// it is in front. Capturing, the toolbar's entries and the replies live beside it.

export const READY_DELAY_MS = 100;
export const OPEN_TOGGLE_DELAY_MS = 1000;
export const RESTART_AFTER_FULL_SCREEN_MS = 500;
export const STREAM_CHECK_SECONDS = 3;
export const LIVE_PAGE_RESULT = { video: "multiVideo" } as const;
export const FULL_SCREEN_ROUTE = "/device/full-screen-play";

/** The video area's height for a channel count: one lens a quarter of the screen. */
export function liveVideoHeight(channel: unknown, screenHeight: number): number {
  const h = screenHeight / 4;
  if (channel === 2) return 2 * h;
  if (channel === 3) return h + h / 2 - 10;
  // 1 and 4, and anything outside 1–4 (or none), take the one-lens height.
  return h;
}

function intArg(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) ? value : null;
}

export class MultiViewLiveController extends Controller {
  readonly logger = createLogger("【多目页面】");
  /** The screen size of the last build. */
  readonly screenSize = late<Size>("screenSize");
  /** The device's card controller, looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly recordTimer = findController(RecordTimerController);
  /** Holds the image basics and the flip state. */
  readonly settingsController = findController(DeviceSettingNewController);
  videoHeight = 0;
  videoWidth = 0;
  /** The card's device record (the same object). */
  device: DeviceRecord | null = null;
  /** Route argument "channel": the record's channel count. */
  readonly channel = late<number | null>("channel");
  readonly did = late<string>("did");
  /** Route argument "openChannel"; -1 becomes 0. */
  readonly openChannel = late<number>("openChannel");
  readonly isPlayAudio = rx(false);
  /** Route argument "isPlayAudio": sound on after opening. */
  audioOnOpen = false;
  readonly isSpeak = rx(false);
  /** Route argument "isSpeak": talk on after opening. */
  speakOnOpen = false;
  readonly isRecording = rx(false);
  snapshotAllowed = true;
  /** Creation parameters of the native live view; empty means no view. */
  readonly liveParams = rx<Record<string, unknown>>({});
  /** 5 smooth, 1 high definition, 6 ultra clear. */
  readonly qualityLevel = rx(5);
  /** False shows the spinner in the video's place. */
  readonly streamOpen = rx(true);
  /** This page never learns its view's id. */
  viewId = -1;
  readonly cruising = rx(true);
  toolbar: MenuEntry[] = [];
  /** Nothing fills it: the page offers no preset sheet. */
  readonly presets = rx<unknown[]>([]);
  impPath: string | null = null;
  /** The 3-s stream check, created in set-up, started only on resume and after full screen. */
  readonly streamTask = late<PeriodicTask>("streamTask");
  readonly listenerRegistry = getListenerRegistry();
  readonly qualityOptions: readonly MenuEntry[] = [
    menuEntry(tr("ultraClear"), { icon: glyph(0xe617), value: "6" }),
    menuEntry(tr("highDefinition"), { icon: glyph(0xe943), value: "1" }),
    menuEntry(tr("smooth"), { icon: glyph(0xe942), value: "5" }),
  ];
  readonly switchOptions: readonly MenuEntry[] = [
    menuEntry("开启", { icon: glyph(0xe8bc), value: "1" }),
    menuEntry("关闭", { icon: glyph(0xe8bc), value: "0" }),
  ];

  // Bookkeeping kept out of the page's listed state.
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  /** Snapshots and recording. */
  readonly #capture = new LiveCapture(this);
  /** A resume that came while another page covered this one. */
  #resumePending = false;
  #stopWatchingFront: (() => void) | null = null;

  // ---- Life cycle --------------------------------------------------------------------

  get hasCard(): boolean {
    return this.card.isSet;
  }

  override onInit(): void {
    // The route's values first: the steps after them need the device link, and the
    // ready step reads them even when set-up failed on the way.
    const args = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    this.did.value = typeof args.did === "string" ? args.did : "";
    this.channel.value = intArg(args.channel);
    const open = intArg(args.openChannel) ?? 0;
    this.openChannel.value = open === -1 ? 0 : open;
    this.speakOnOpen = args.isSpeak === true;
    this.audioOnOpen = args.isPlayAudio === true;
    this.impPath = typeof args.impPath === "string" ? args.impPath : null;
    void GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.onMultiViewDeviceEvent, this, {
      statusCodes: true,
    });
    const card = tryFindController(MonitorCardController, this.did.value);
    if (card) {
      this.card.value = card;
      this.device = card.device;
    } else {
      this.logger.error(`no card controller for ${this.did.value}`);
    }
    this.buildLiveToolbar();
    this.streamTask.value = new PeriodicTask(() => this.checkAndReopenStream(), STREAM_CHECK_SECONDS);
    this.listenerRegistry.addFirstListener(this.onMultiViewResumed);
    this.listenerRegistry.addSecondListener(this.onMultiViewPaused);
    // A resume skipped while another page covered this one runs once it is in front again.
    this.#stopWatchingFront = reaction(
      () => this.isInFront(),
      (front) => {
        if (front && this.#resumePending) this.onMultiViewResumed();
      },
    );
  }

  override onReady(): void {
    this.later(READY_DELAY_MS, () => {
      this.pushLiveParams();
      if (this.speakOnOpen) this.later(OPEN_TOGGLE_DELAY_MS, () => void this.toggleLiveSpeakWithPermission());
      if (this.audioOnOpen) this.later(OPEN_TOGGLE_DELAY_MS, () => void this.toggleLiveAudioWithPermission());
    });
  }

  override onClose(): void {
    this.streamTask.peek()?.stop();
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onMultiViewDeviceEvent);
    this.listenerRegistry.removeFirstListener(this.onMultiViewResumed);
    this.listenerRegistry.removeLifecycleCallback(this.onMultiViewPaused);
    this.#stopWatchingFront?.();
    this.#stopWatchingFront = null;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#capture.clearSnapshotTimer();
    // A page removed any other way than its back step stops talk, sound and recording too.
    this.stopTalkAndAudio();
    this.#capture.stopOnLeave();
  }

  /** A delayed step that closing the page cancels. */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (!this.isClosed) step();
    }, ms);
    this.#timers.add(timer);
  }

  /** Whether this page is the one in front (no page covers it). */
  isInFront(): boolean {
    const key = this.routeEntry?.key;
    return key === undefined || navigator.top?.key === key;
  }

  // ---- Stream ------------------------------------------------------------------------

  pushLiveParams(): void {
    // A page opened without a camera has no stream to ask for.
    if (!this.did.isSet) return;
    this.liveParams.value = {
      did: this.did.value,
      direction: 0,
      openChannel: -1,
      isSpeak: this.isSpeak.peek(),
      isPlayAudio: this.isPlayAudio.peek(),
      channel: this.device ? this.device.channel : null,
      page: "多目页面",
      qualityLevel: this.qualityLevel.peek(),
    };
  }

  /** The 3-s tick: a linked camera whose stream does not count as open gets it opened again. */
  async checkAndReopenStream(): Promise<void> {
    if (this.isClosed) return;
    this.logger.info("[多目页面]---------检查设备通道是否打开，如果未打开则重新打开");
    const link = this.card.isSet ? await this.card.value.queryLinkState() : 100;
    if (this.isClosed) return;
    if (link !== 0 && this.streamOpen.peek()) {
      this.logger.info("设备未连接,等待首页连接设备");
      return;
    }
    this.streamOpen.value = true;
    this.logger.info(
      "【多目页面】  开始获取设备状态................................................................",
    );
    let open = false;
    try {
      open = await queryStreamState(this.did.value, channelCount(this.channel.value));
    } catch (error) {
      this.logger.warn("stream state query failed:", error);
    }
    if (this.isClosed) return;
    this.logger.info(`【多目页面】  开始获取设备状态..................... 结果：${open}....`);
    if (!open) this.openVideoStream(-1);
  }

  openVideoStream(openChannel: number): void {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    plugin
      .operateVideoEvent(
        liveStreamOpenEvent({
          did: this.did.value,
          channel: channelCount(this.channel.value),
          openChannel,
          qualityLevel: this.qualityLevel.peek(),
          viewId: this.viewId,
        }),
      )
      .catch((error: unknown) => this.logger.warn("opening the stream failed:", error));
  }

  /** Sizes the video area for the screen; the page runs it whenever the size changes. */
  computeLiveVideoArea(size: Size): void {
    this.screenSize.value = size;
    this.videoHeight = liveVideoHeight(this.channel.value, size.height);
    this.videoWidth = size.width - 16;
  }

  // ---- Sound and talk ----------------------------------------------------------------

  async toggleLiveAudioWithPermission(): Promise<void> {
    await requestPermissionWithExplain("microphone", () => {
      if (this.isClosed) return;
      deviceEventSender.sendLiveAudio(this.did.value, this.isPlayAudio.peek(), -1);
      this.isPlayAudio.value = !this.isPlayAudio.peek();
    });
  }

  async toggleLiveSpeakWithPermission(): Promise<void> {
    await requestPermissionWithExplain("microphone", () => {
      if (this.isClosed) return;
      deviceEventSender.sendLiveSpeak(this.did.value, this.isSpeak.peek(), -1);
      this.isSpeak.value = !this.isSpeak.peek();
    });
  }

  /** Talk and sound off. Turning off never asks for the microphone: the "on" state goes out, the flag clears. */
  stopTalkAndAudio(): void {
    if (!this.did.isSet) return;
    if (this.isSpeak.peek()) {
      deviceEventSender.sendLiveSpeak(this.did.value, true, -1);
      this.isSpeak.value = false;
    }
    if (this.isPlayAudio.peek()) {
      deviceEventSender.sendLiveAudio(this.did.value, true, -1);
      this.isPlayAudio.value = false;
    }
  }

  // ---- Quality, snapshot, recording --------------------------------------------------

  async onLiveQualitySelected(level: string): Promise<void> {
    const parsed = Number.parseInt(level, 10);
    if (Number.isFinite(parsed)) this.qualityLevel.value = parsed;
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    try {
      await plugin.operateVideoEvent(
        qualityLevelEvent({
          did: this.did.value,
          channel: this.device?.channel,
          qualityLevel: level,
          openChannel: -1,
        }),
      );
    } catch (error) {
      this.logger.warn("quality switch failed:", error);
    }
  }

  takeLiveSnapshot(): Promise<void> {
    return this.#capture.takeSnapshot();
  }

  requestLiveRecord(): Promise<void> {
    return this.#capture.requestRecord();
  }

  toggleLiveRecord(): Promise<void> {
    return this.#capture.toggleRecord();
  }

  /** Ends this page's recording (the clip is saved); nothing when it does not record. */
  stopLiveRecording(): Promise<void> {
    return this.#capture.stopRecording();
  }

  // ---- Full screen and leaving -------------------------------------------------------

  async openFullScreenFromLive(): Promise<void> {
    // One recording at a time: the full-screen page records on its own. Talk and sound go
    // off too: that page starts with both off, and this page's view (and its stream) goes.
    await this.stopLiveRecording();
    this.stopTalkAndAudio();
    this.streamOpen.value = false;
    this.streamTask.peek()?.stop();
    const ptz = this.card.isSet ? this.card.value.deviceInfoMap : {};
    const args = {
      did: this.did.value,
      channel: this.channel.value,
      // As the camera sent them: the full-screen page shows its zoom bar only for the text "true".
      zoom: jsonPathValue(ptz, ["Channel", "Zoom", "Support"]) ?? false,
      focus: jsonPathValue(ptz, ["Channel", "Focus", "Support"]) ?? false,
      qualityLevel: this.qualityLevel.peek(),
    };
    const result = await navigator.open(FULL_SCREEN_ROUTE, args);
    if (this.isClosed) return;
    void GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.onMultiViewDeviceEvent, this, {
      statusCodes: true,
    });
    if (isJsonMap(result) && result.result === "success") {
      this.later(RESTART_AFTER_FULL_SCREEN_MS, () => this.restartLiveAfterFullScreen());
    }
  }

  restartLiveAfterFullScreen(): void {
    // The view comes back new: at the level chosen here since it was made, not the one it had.
    this.pushLiveParams();
    this.streamOpen.value = true;
    this.streamTask.peek()?.start();
  }

  /** The leave step of the back arrow and the system back. */
  async onLivePageDidPop(): Promise<void> {
    this.streamTask.peek()?.stop();
    this.stopTalkAndAudio();
    await this.stopLiveRecording();
    const key = this.routeEntry?.key;
    if (key !== undefined && navigator.top?.key !== key) return;
    await navigator.back(LIVE_PAGE_RESULT);
  }

  // ---- App life cycle ----------------------------------------------------------------

  /** The app leaves the foreground: the view goes. One function per controller (the registry compares them). */
  get onMultiViewPaused(): () => void {
    return this.#paused;
  }

  get onMultiViewResumed(): () => void {
    return this.#resumed;
  }

  readonly #paused = (): void => {
    this.streamOpen.value = false;
    this.streamTask.peek()?.stop();
    this.liveParams.value = {};
  };

  readonly #resumed = (): void => {
    if (this.isClosed) return;
    // Under full screen, playback or a settings page the stream must stay closed.
    if (!this.isInFront()) {
      this.#resumePending = true;
      return;
    }
    this.#resumePending = false;
    this.streamTask.peek()?.start();
    this.pushLiveParams();
  };

  // ---- Toolbar -----------------------------------------------------------------------

  buildLiveToolbar(): void {
    this.toolbar = liveToolbarEntries(this.card.peek());
  }

  /** Rows of four. */
  get toolbarRows(): number {
    return Math.ceil(this.toolbar.length / 4);
  }

  onToolbarItemTapped(key: string): void {
    const did = this.did.value;
    switch (key) {
      case "ptz":
        void this.buildPtzCalibrationPanel();
        return;
      case "Quality":
        void this.buildQualityPanel();
        return;
      case "SwitchCamera":
        void this.buildLensFlipPanel();
        return;
      case "NightViewMode":
        void navigator.open("/settings-4g01/lighting-night-setting", { did });
        return;
      case "SmartDetection":
        void navigator.open(this.smartDetectionRoute(), { did });
        return;
      case "PlayBack":
        void this.openPlayback();
        return;
      default:
        this.logger.info(`toolbar entry ${key}: no action here`);
    }
  }

  /** The 4G detection page only for a camera on the 4G network; the Wi-Fi one for every other. */
  smartDetectionRoute(): string {
    return smartDetectionRoute(this.card.peek());
  }

  private async openPlayback(): Promise<void> {
    // The playback page neither shows nor switches this page's talk and sound.
    await this.stopLiveRecording();
    this.stopTalkAndAudio();
    const d = this.device;
    await navigator.open("/device/playback", {
      did: d?.did ?? this.did.value,
      channel: d?.channel ?? null,
      openChannel: d?.openChannel ?? 0,
    });
  }

  buildPtzCalibrationPanel(): Promise<unknown> {
    return showPtzPanel(this);
  }

  buildQualityPanel(): Promise<unknown> {
    return showQualityPanel(this);
  }

  buildLensFlipPanel(): Promise<unknown> {
    return showFlipPanel(this);
  }

  /** A tap on the pad: one step on the page's open channel. */
  async sendPtzTapMove(direction: PtzDirection): Promise<void> {
    await vibrateMediumImpact();
    await sendPtzNormal(ptzTapMove(this.did.value, direction, String(this.openChannel.value)));
  }

  async calibratePtz(): Promise<void> {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    const { did, channel } = calibrationArgs(this.did.value, ptzChannelText(this.openChannel.value));
    try {
      await plugin.ptzCalibration(did, channel);
    } catch (error) {
      this.logger.warn("calibration failed:", error);
    }
  }

  selectLensFlipOption(value: string): Promise<boolean> {
    return this.settingsController.setFlipMode(value === "1");
  }

  // ---- Settings ----------------------------------------------------------------------

  async openDeviceSettingsFromLive(): Promise<void> {
    const did = this.did.value;
    if (!(await isBatteryOrAovCamera({ did, logger: this.logger }))) {
      await navigator.open("/device/device-setting", { did, impPath: this.impPath });
      return;
    }
    const recordDid = this.device?.did ?? did;
    const online = this.card.peek()?.status.peek() === 1;
    await navigator.open(online ? "/settings-4g01" : "/settings-4g01/device-info-01", { did: recordDid });
  }

  // ---- Replies -----------------------------------------------------------------------

  /** The page's reply handler; one function per controller. */
  get onMultiViewDeviceEvent(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = async (message: DeviceMessage): Promise<void> => {
    if (this.isClosed) return;
    if (message.code !== null && message.code <= 100) {
      // The app-wide toast has shown; the camera's 1 may refuse the menu's flip.
      await this.settingsController.onImageBasicReply(message);
      return;
    }
    const other = otherDeviceOf(message, this.did.value);
    if (other !== null) {
      // Another camera's reply (the home list's connection flow): its card takes it.
      await GlobalVnPlugin.getInstance().defaultMessageHandler?.(message);
      return;
    }
    try {
      await handleLiveReply(
        {
          did: this.did.value,
          card: this.card.peek(),
          settingsController: this.settingsController,
          streamOpen: this.streamOpen,
          capture: this.#capture,
          logger: this.logger,
        },
        message,
      );
    } catch (error) {
      this.logger.warn(`reply ${message.code} not read:`, error);
    }
  };
}
