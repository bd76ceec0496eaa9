import type { RockerHost } from "../../app/gestures/rockerGestures";
import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import {
  type CellularModuleInfo,
  cacheDevice4GInfo,
  cellularCardFromConvertedReply,
  cellularCardsFromJsonList,
} from "../../app/models/cellularInfo";
import { DeviceAbilityInfo, deviceAbilityInfoFromJson } from "../../app/models/deviceAbilityInfo";
import { cacheDeviceDatum, cacheNetInfo, cacheNtpConfig } from "../../app/models/deviceCache";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { type FirmWare, firmwareFromReplyEntry } from "../../app/models/firmware";
import { decodeJson, isJsonMap, type JsonMap, JsonReader, JsonTypeError } from "../../app/models/jsonReader";
import type { MenuEntry } from "../../app/models/menuEntry";
import { NetworkQueryReplies, networkQueryRepliesFromJson } from "../../app/models/networkReplies";
import { type NtpConfig, ntpConfigFromJson } from "../../app/models/ntpConfig";
import type { ShareUserPermission } from "../../app/models/shareUserPermission";
import { navigator, openRoute } from "../../app/nav/navigator";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { requestPermissionWithExplain } from "../../app/permissions/requestPermission";
import { Controller, type RouteEntryRef } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { deepEqual, type Rx, rx } from "../../app/state/rx";
import { readNativeCache } from "../../app/storage/nativeCache";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { showToast } from "../../app/ui/toast";
import { jsonPathText } from "../../app/util/jsonPath";
import { PeriodicTask } from "../../app/util/periodicTask";
import { formatTimeSecondsAgo } from "../../app/util/time";
import { isCloudError } from "../../cloud/http/CloudError";
import { hasStoredSession } from "../../cloud/session/readUserSession";
import { readAbilityInfo } from "../../device-link/abilityInfo";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import {
  deviceCommand,
  IMAGE_BASIC_READ,
  queryRecordSchedule,
  sendDeviceCommand,
  sendWakeCommand,
} from "../../device-link/deviceCommands";
import { type RebootNotices, rebootIfConnected as rebootCamera } from "../../device-link/deviceReboot";
import {
  deviceSdkMissing,
  isDeviceSdkMissing,
  tellDeviceSdkMissing,
  tellDeviceSdkMissingOnce,
} from "../../device-link/deviceSdk";
import {
  pollUpgradeDownloadStatus,
  requestFirmwareList,
  requestUpgradeStart,
  startFirmwareDownload,
  stopUpgradeDownloadPoll,
  type UpgradeHost,
} from "../../device-link/firmwareUpgrade";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { deviceEventSender } from "../../device-link/LiveVideoEventSender";
import { otherDeviceOf } from "../../device-link/messageDevice";
import { onClickRocker } from "../../device-link/ptzRocker";
import { hasSharePermission, type ShareRightsHolder } from "../../device-link/sharePermission";
import type { VnPlugin } from "../../device-link/VnPlugin";
import { cardStreamSwitchEvent } from "../../device-link/videoEvents";
import { elementsAt, readXmlMap, type XmlMap } from "../../device-link/xmlReply";
import {
  type DeleteNotices,
  modifyDevice,
  onDeleteDeviceConfirmed,
  openRechargePage,
  refreshHomeList,
} from "./cardActions";
import {
  cacheDeviceAbilityInfo,
  cacheDeviceImagePath,
  cacheDeviceInfo,
  cacheDeviceNetInfo,
  cacheDeviceObject,
  cacheDevicePowerInfo,
  cacheDevicePtz,
  devicePowerInfoKey,
  getWakeUpServerType,
} from "./cardCaches";
import { type CardMenuValue, cardMenuEntry, cardMenuValues } from "./cardMenu";
import { fetchCardShareInfo } from "./deviceShareInfo";

/** Connect again this long after the camera asked for it (message 999). */
export const LATER_CONNECT_MS = 20_000;
/** The link is checked this long after a reconnect; each further try waits twice as long. */
export const RECONNECT_CHECK_MS = 2000;
/**
 * A linked camera whose channel is still unknown is reconnected at most this many times
 * in a row; the channel only comes with the base information, which may never arrive.
 */
export const MAX_RECONNECT_TRIES = 4;
/** Offline longer than this (seconds) marks a mains-powered camera offline for good. */
export const MAINS_DORMANT_SECONDS = 190;
/** Offline longer than this (seconds) marks a battery camera asleep. */
export const BATTERY_DORMANT_SECONDS = 70;
/** The link-state answer counted when the plugin is missing or says nothing. */
export const NO_LINK_ANSWER = 100;

const BATTERY_SUPPORT = ["Device", "FunctionList", "BatteryPower", "Support"] as const;
const AOV_SUPPORT = ["Device", "FunctionList", "AOV", "Support"] as const;

const UNHANDLED_START = "**********************【开始】设备返回未处理的数据*****************************";
const UNHANDLED_END = "**********************【结束】设备返回未处理的数据 *****************************";

class ReplyError extends Error {
  override readonly name = "ReplyError";
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A whole number of the camera's text ("12abc" is not 12). */
function strictInt(text: string, what: string): number {
  const n = /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new ReplyError(`${what} is not a whole number: "${text.slice(0, 40)}"`);
  return n;
}

/** 30.0, 29.5: the shortest decimal form with at least one decimal. */
export function gigabytesText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * One device's card: connection, status, preview, and the data the device's other pages
 * read. The home list registers one per device under its did, kept across routes.
 */
export class MonitorCardController extends Controller implements RockerHost {
  readonly logger = createLogger("");
  /** Replaced by the listed record when the card is bound to it. */
  device = new DeviceRecord();
  readonly alias = rx("");
  readonly screenWidth = rx(0);
  readonly screenHeight = rx(0);
  /** 1 means online. */
  readonly status = rx(0);
  /** True while the card shows the cover picture instead of the live preview. */
  readonly previewStopped = rx(true);
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** Map read from the ability XML of the device-information reply. */
  readonly capabilities = late<JsonMap>("capabilities");
  readonly isPlayAudio = rx(false);
  readonly isSpeak = rx(false);
  /** Set when a status reply has been read into `device`; cleared when the status is set. */
  readonly statusReplyRead = rx(false);
  /** "WI-FI", "3G", "4G" or "5G". */
  readonly netTypeLabel = rx("");
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Sent in the body of the cloud-upgrade start command. */
  readonly passport = rx("");
  /** A pan-tilt arrow is being held. */
  readonly longPress = rx(false);
  readonly ptzUpActive = rx(false);
  readonly ptzDownActive = rx(false);
  readonly ptzLeftActive = rx(false);
  readonly ptzRightActive = rx(false);
  readonly listenerRegistry = getListenerRegistry();
  readonly networkStatus = findController(NetworkStatusController);
  /** The pan-tilt information reply (message 8000) as a map. */
  deviceInfoMap: JsonMap = {};
  /** Cover picture path, empty when none. */
  readonly impPath = rx("");
  /** The card's bottom menu, built from the abilities and share rights. */
  readonly menuEntries = rx<MenuEntry[]>([]);
  /** The 5-s share-rights poll, created in set-up. */
  readonly cardTask = late<PeriodicTask>("cardTask");
  readonly cardCounter = rx(0);
  /** Memory-card capacity text, free and total in G. */
  diskCapacityText = "";
  readonly recordType = rx("");
  readonly streamType = rx("");
  /** TimeBlock_0 of the recording schedule as received. */
  readonly recordBlock = rx("");
  /** A working copy of TimeBlock_0 for the recording page. */
  readonly recordBlockEdit = rx("");
  /** The recording-schedule reply XML, kept for rewriting. */
  recordScheduleXml = "";
  /** The 1-s timer of the cloud-upgrade download poll while it runs. */
  upgradePollTimer: ReturnType<typeof setInterval> | null = null;
  readonly firmwareList = rx<FirmWare[]>([]);
  /** Firmware download progress, 0 to 100. */
  readonly cardStateNumber = rx(0);
  /** A connection attempt is running. */
  readonly connecting = rx(false);
  /** The share record of a shared device, whose rights the permission check reads. */
  shareRecord: ShareUserPermission | null = null;
  readonly shared = rx(false);
  readonly sharePermission = rx("");
  cellularModules: CellularModuleInfo[] = [];
  /** When the device went offline, "yyyy-MM-dd HH:mm:ss". */
  readonly offlineSince = rx("");
  /** The camera reported an abnormal state (message 1009). */
  readonly exception = rx(false);
  /** The power configuration reply as a map (message 5100), observable once set. */
  readonly cardLateValue = late<unknown>("cardLateValue");
  /** Wake-up server type; replaced by the plugin's answer when connecting. */
  wakeUpType = 2;
  offlineSeconds = 0;
  readonly offlineConfirmed = rx(false);
  /** The device record's time-sync record, observable: set with it (message 2012). */
  readonly ntpRecord = rx<NtpConfig | null>(null);

  // Bookkeeping of the card's own timers, kept out of its listed state.
  /** Reconnects in a row that found the camera linked but its channel unknown. */
  #reconnectTries = 0;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #laterConnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The id of the preview's native view, once one was made. */
  #previewViewId: number | null = null;

  /** Timers of the card waiting to run: reconnect checks, a later connect, the upgrade poll. */
  get pendingTimerCount(): number {
    return (
      (this.#reconnectTimer === null ? 0 : 1) +
      (this.#laterConnectTimer === null ? 0 : 1) +
      (this.upgradePollTimer === null ? 0 : 1) +
      (this.cardTask.peek()?.running ? 1 : 0)
    );
  }

  /** A rename the cloud took: the record and the observable name follow, so every page shows it. */
  renamed(alias: string): void {
    this.device.alias = alias;
    this.alias.value = alias;
  }

  /** The device id of the bound record ("" before binding). */
  get did(): string {
    return this.device.did ?? "";
  }

  private get plugin(): VnPlugin | null {
    return GlobalVnPlugin.getInstance().pluginInstance();
  }

  // ---- Set-up and tear-down -----------------------------------------------------------

  override onInit(): void {
    this.listenerRegistry.addSecondListener(this.onCardAppBackground);
    this.cardTask.value = new PeriodicTask(this.#refreshShareRights, 5);
  }

  /**
   * The card's end (its device deleted, or the account's session over): the preview,
   * talk and sound go off, and no task, timer or callback of it is left.
   */
  override onClose(): void {
    this.stopMonitorCardTasks();
    this.stopUpgradeDownloadPoll();
    if (!this.previewStopped.peek()) {
      this.stopCardPreview().catch((error: unknown) =>
        this.logger.warn("stopping the preview failed:", error),
      );
    } else {
      this.stopCardAudioAndTalk();
    }
    this.connecting.value = false;
    this.longPress.value = false;
  }

  /**
   * The bind step, run once per listed record: the record becomes the card's device and
   * the plugin is asked for the device information (answered as device messages). A
   * record without alias or did is refused (logged, false) before the request.
   */
  bindCardDevice(record: DeviceRecord): boolean {
    if (!record.did || record.alias === null || record.alias === undefined) {
      this.logger.error(
        `card not bound: the record lacks ${record.did ? "an alias" : "a did"}:`,
        record.toString(),
      );
      return false;
    }
    this.device = record;
    record.openChannel = 0;
    this.alias.value = record.alias;
    this.ntpRecord.value = record.ntpConfig;
    this.applyListedSharing(record);
    this.restoreBackgroundCallback();
    const plugin = this.plugin;
    if (plugin) {
      plugin.deviceInfo(record.did).catch((error: unknown) => this.logger.warn("deviceInfo failed:", error));
    }
    return true;
  }

  /**
   * Whether the camera is shared to this account is the listed record's word. An own
   * camera carries no rights text, no share record and no share-rights poll.
   */
  private applyListedSharing(record: DeviceRecord): void {
    const shared = record.sharedDevice === true;
    const was = this.shared.peek();
    this.shared.value = shared;
    if (!shared) {
      this.cardTask.peek()?.stop();
      this.shareRecord = null;
      this.sharePermission.value = "";
    }
    // The menu exists once the network type is known; it follows the new word at once.
    if (was !== shared && this.netTypeLabel.peek() !== "") this.buildCardMenu();
  }

  /** Puts the background callback back in the list (a card released earlier and listed again). */
  restoreBackgroundCallback(): void {
    // The list keeps one entry per callback.
    if (this.cardTask.isSet && !this.isClosed)
      this.listenerRegistry.addSecondListener(this.onCardAppBackground);
  }

  /** Stops the share-rights poll and the card's timers and takes its background callback off the list. */
  stopMonitorCardTasks(): void {
    this.cardTask.peek()?.stop();
    this.listenerRegistry.removeLifecycleCallback(this.onCardAppBackground);
    this.clearTimer("reconnect");
    this.clearTimer("laterConnect");
  }

  private clearTimer(which: "reconnect" | "laterConnect"): void {
    const timer = which === "reconnect" ? this.#reconnectTimer : this.#laterConnectTimer;
    if (timer !== null) clearTimeout(timer);
    if (which === "reconnect") this.#reconnectTimer = null;
    else this.#laterConnectTimer = null;
  }

  // ---- Connection and wake-up ---------------------------------------------------------

  /**
   * Wake, then link; does nothing while the camera is known to be offline or asleep, and
   * says once that a build without the device SDK cannot link.
   */
  async connectCardDevice(): Promise<void> {
    if (this.offlineConfirmed.peek()) return;
    if (deviceSdkMissing()) {
      tellDeviceSdkMissingOnce();
      return;
    }
    this.sendWakeCommand();
    this.connecting.value = true;
    this.wakeUpType = await getWakeUpServerType(this.did);
    this.connectWithPlugin();
  }

  private connectWithPlugin(): void {
    // A card that ended while it read its wake-up type links nothing.
    if (this.isClosed) return;
    const plugin = this.plugin;
    if (!plugin) return;
    plugin.connectDevice(this.did, this.wakeUpType).catch((error: unknown) => {
      if (!isDeviceSdkMissing(error)) {
        this.logger.warn("connectDevice failed:", error);
        return;
      }
      this.connecting.value = false;
      tellDeviceSdkMissingOnce();
    });
  }

  /** The command sent before connecting; the camera answers with its sleep settings (2102). */
  sendWakeCommand(): void {
    if (!this.plugin) return;
    sendWakeCommand(this.did);
  }

  /** 0 means the link is up; 100 when the plugin is missing or gives no answer. */
  async queryLinkState(): Promise<number> {
    const plugin = this.plugin;
    if (!plugin) return NO_LINK_ANSWER;
    try {
      return (await plugin.onlyCheck(this.did)) ?? NO_LINK_ANSWER;
    } catch (error) {
      this.logger.warn("onlyCheck failed:", error);
      return NO_LINK_ANSWER;
    }
  }

  /** The play button: starts the preview when the camera is linked, else reconnects. */
  async onCardPlayTapped(): Promise<void> {
    this.#reconnectTries = 0;
    await this.onNoNetwork();
  }

  /** Decides between the no-network toast, a reconnect and starting the preview. */
  async onNoNetwork(): Promise<void> {
    const network = await this.networkStatus.readNetworkStatus();
    if (this.isClosed) return;
    if (network === "none") {
      showToast(tr("noNetMsg"));
      return;
    }
    if (!this.device.channel) {
      await this.reconnectCardDevice();
      return;
    }
    if ((await this.queryLinkState()) !== 0) {
      await this.reconnectCardDevice();
      return;
    }
    if (this.isClosed) return;
    this.previewStopped.value = false;
    this.connecting.value = false;
  }

  /**
   * Links again (also a camera marked offline) and checks the link 2 s later. A camera
   * that is linked but whose channel is still unknown is tried again with a doubling
   * wait, at most MAX_RECONNECT_TRIES times; then the attempt ends with a toast and the
   * device information is asked for again. A build without the device SDK says so instead.
   */
  async reconnectCardDevice(): Promise<void> {
    if (deviceSdkMissing()) {
      tellDeviceSdkMissing();
      return;
    }
    this.connecting.value = true;
    this.offlineConfirmed.value = false;
    this.wakeUpType = await getWakeUpServerType(this.did);
    this.connectWithPlugin();
    if (this.isClosed) return;
    this.#reconnectTries += 1;
    const wait = RECONNECT_CHECK_MS * 2 ** (this.#reconnectTries - 1);
    this.clearTimer("reconnect");
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      this.checkAfterReconnect().catch((error: unknown) =>
        this.logger.warn("reconnect check failed:", error),
      );
    }, wait);
  }

  private async checkAfterReconnect(): Promise<void> {
    if (this.isClosed) return;
    const linked = (await this.queryLinkState()) === 0;
    if (this.isClosed) return;
    if (!linked) {
      this.connecting.value = false;
      this.offlineConfirmed.value = true;
      this.#reconnectTries = 0;
      showToast(tr("invalidNetwork"));
      return;
    }
    if (!this.device.channel && this.#reconnectTries >= MAX_RECONNECT_TRIES) {
      this.logger.warn(`${this.did}: linked, but no channel after ${this.#reconnectTries} tries; giving up`);
      this.#reconnectTries = 0;
      this.connecting.value = false;
      showToast(tr("reConnectedFaild"));
      this.plugin
        ?.deviceInfo(this.did)
        .catch((error: unknown) => this.logger.warn("deviceInfo failed:", error));
      return;
    }
    await this.onNoNetwork();
  }

  /** The preview's native view is made: its id tells its own close report from another page's. */
  onPreviewViewCreated(viewId: number): void {
    this.#previewViewId = viewId;
  }

  /** A close report naming a view other than the preview's (a live or full-screen page's). */
  private isOtherViewsClose(datas: string): boolean {
    if (this.#previewViewId === null) return false;
    try {
      const closed = JsonReader.of(JSON.parse(datas)).int("viewId");
      return closed !== null && closed !== this.#previewViewId;
    } catch {
      return false;
    }
  }

  /** The app goes to the background: the preview and the share-rights poll stop. One function per card. */
  get onCardAppBackground(): () => void {
    return this.#onCardAppBackground;
  }

  readonly #onCardAppBackground = (): void => {
    this.logger.info(" 【视频卡片】 接收到切到【后台】---> 1、关闭码率任务 2、视频流开关关闭。");
    this.previewStopped.value = true;
    this.cardTask.peek()?.stop();
    this.stopCardPreview().catch((error: unknown) => this.logger.warn("stopping the preview failed:", error));
  };

  /**
   * The card's stream switch (its stop button): talk and sound go off first, then the
   * switch is sent and its answer handed back; the cover shows again.
   */
  async stopCardPreview(): Promise<string | null> {
    this.stopCardAudioAndTalk();
    let answer: string | null = null;
    const plugin = this.plugin;
    if (plugin) {
      try {
        answer = await plugin.operateVideoEvent(cardStreamSwitchEvent(this.did, this.device.channel));
      } catch (error) {
        this.logger.warn("stream switch failed:", error);
      }
    }
    this.previewStopped.value = true;
    this.connecting.value = false;
    return answer;
  }

  /**
   * Talk and sound off: the toggle with the state "on" goes to the camera and the flag
   * clears at once, so two actions in a row cannot toggle it back on, and turning off
   * never waits for a permission.
   */
  stopCardAudioAndTalk(): void {
    if (this.isPlayAudio.peek()) {
      deviceEventSender.sendLiveAudio(this.did, true, 0);
      this.isPlayAudio.value = false;
    }
    if (this.isSpeak.peek()) {
      deviceEventSender.sendLiveSpeak(this.did, true, 0);
      this.isSpeak.value = false;
    }
  }

  /** Two-way talk: the state before the toggle goes to the camera, then it flips. */
  async toggleCardTalk(): Promise<void> {
    await vibrateMediumImpact();
    await requestPermissionWithExplain("microphone", () => {
      deviceEventSender.sendLiveSpeak(this.did, this.isSpeak.peek(), 0);
      this.isSpeak.value = !this.isSpeak.peek();
    });
  }

  /** The camera's sound: the state before the toggle goes to the camera, then it flips. */
  async toggleCardAudio(): Promise<void> {
    await vibrateMediumImpact();
    await requestPermissionWithExplain("microphone", () => {
      deviceEventSender.sendLiveAudio(this.did, this.isPlayAudio.peek(), 0);
      this.isPlayAudio.value = !this.isPlayAudio.peek();
    });
  }

  /** One of the card's pan-tilt arrows; `isTap` 1 for taps, 0 for a long press. */
  onClickRocker(direction: string, isTap: number): Promise<void> {
    return onClickRocker(this, direction, isTap);
  }

  // ---- Share rights and menu ----------------------------------------------------------

  /** The right check of the card's camera; reading it in a view follows the rights. */
  hasSharePermission(right: string): boolean {
    // The record is a plain field; its permission text is the observable that changes with it.
    void this.sharePermission.value;
    const holder: ShareRightsHolder = {
      did: this.did,
      isShared: this.shared.value,
      shareRecord: this.shareRecord,
    };
    return hasSharePermission(holder, right);
  }

  /** The 5-s tick of a shared card: a changed rights text rebuilds the menu. */
  refreshShareRights(): Promise<void> {
    return this.#refreshShareRights();
  }

  readonly #refreshShareRights = async (): Promise<void> => {
    // The rights are asked with the session; without one the poll ends quietly.
    if (!(await hasStoredSession()) || this.isClosed) {
      this.cardTask.peek()?.stop();
      return;
    }
    let record: ShareUserPermission | null;
    try {
      record = await fetchCardShareInfo(this.did, { background: true });
    } catch (error) {
      if (isCloudError(error) && error.kind === "no-session") {
        this.cardTask.peek()?.stop();
        return;
      }
      throw error;
    }
    if (this.isClosed) return;
    if (!record) this.endShareRights();
    else this.applyShareRecord(record);
  };

  /**
   * The cloud keeps no share of this camera for the account any more (its owner removed
   * the visitor or gave the camera away): the rights grant nothing, the poll ends with one
   * log line, and the home list is fetched again so that the card follows it. A camera
   * still listed as shared gets its rights and poll back when it connects again.
   */
  private endShareRights(): void {
    const task = this.cardTask.peek();
    const polling = task?.running === true;
    task?.stop();
    // An overlapping tick after the first answer: already said and done.
    if (!polling && this.shareRecord === null) return;
    this.logger.warn(`no share record for ${this.did} any more: its rights are dropped and the poll ends`);
    this.shareRecord = null;
    if (this.sharePermission.peek() !== "") {
      this.sharePermission.value = "";
      if (this.netTypeLabel.peek() !== "") this.buildCardMenu();
    }
    refreshHomeList();
  }

  applyShareRecord(record: ShareUserPermission): void {
    // A camera listed as the account's own meanwhile: a visitor's rights do not apply.
    if (!this.shared.peek()) return;
    this.shareRecord = record;
    const text = record.sharePermission ?? "";
    if (text === this.sharePermission.peek()) return;
    this.sharePermission.value = text;
    this.buildCardMenu();
  }

  /** Rebuilt whole and set at once, so the view never draws a half-built menu. */
  buildCardMenu(): void {
    const shared = this.shared.peek();
    const values = cardMenuValues({
      abilities: this.abilityInfo.peek(),
      netTypeLabel: this.netTypeLabel.peek(),
      shared,
      hasRight: (right) => untrackedRight(this, right),
    });
    if (shared) this.logger.info(` 当前设备为分享设备 ，设备id：${this.did}`);
    else this.logger.info(` 当前设备为不是分享设备 ，设备id：${this.did}`);
    this.menuEntries.value = values.map(cardMenuEntry);
  }

  /** A visitor's menu: rights not granted go, and "share" always goes. */
  pruneCardMenu(): void {
    if (!untrackedRight(this, "warn")) this.removeCardMenuEntry("warn");
    if (!untrackedRight(this, "playback")) this.removeCardMenuEntry("playback");
    this.removeCardMenuEntry("share");
  }

  removeCardMenuEntry(value: CardMenuValue | string): void {
    const kept = this.menuEntries.peek().filter((e) => e.value !== value);
    if (kept.length !== this.menuEntries.peek().length) this.menuEntries.value = kept;
  }

  // ---- Status -------------------------------------------------------------------------

  setCardStatus(status: number | null): void {
    hideGlobalLoading();
    this.device.status = status;
    this.status.value = status ?? 0;
    this.device.isReady = false;
    this.statusReplyRead.value = false;
  }

  /** {"status"} in the message text (code 2005). */
  applyCardStatusJson(text: string | null): void {
    const r = JsonReader.of(decodeJson(text ?? "", "The status message"));
    const status = r.int("status");
    this.device.status = status;
    this.status.value = status ?? 0;
  }

  /** The queries sent after the base information arrived. */
  requestCardDetails(): void {
    const plugin = this.plugin;
    const did = this.did;
    const fail = (what: string) => (error: unknown) => this.logger.warn(`${what} failed:`, error);
    if (plugin) plugin.getDevicePTZCap(did).catch(fail("getDevicePTZCap"));
    plugin?.getDeviceDiskStorage(did).catch(fail("getDeviceDiskStorage"));
    queryRecordSchedule(did);
    // The picture settings (flip and mirror) that the live pages show.
    if (plugin) sendDeviceCommand(deviceCommand(did, IMAGE_BASIC_READ)).catch(fail(IMAGE_BASIC_READ));
  }

  /** The cover snapshot, channel "1"; the path comes back as message 2017. */
  async captureCardCover(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return;
    await plugin.getRemoteImageCaptureV2(this.did, "1");
  }

  /** The base information (code 2001) into the record; then the network configuration is asked for. */
  async parseCardDeviceStatus(dataText: string): Promise<void> {
    const r = JsonReader.of(decodeJson(dataText, "The base information"));
    // Read everything first: a wrong member leaves the record as it was.
    const status = r.int("status");
    if (status === null) throw new JsonTypeError(r.memberPath("status"), "an integer", null);
    const fields = {
      channel: r.int("channel"),
      model: r.text("model"),
      devType: r.text("dev_type"),
      version: r.text("version"),
      serialNo: r.text("serial_no"),
    };
    this.statusReplyRead.value = true;
    this.device.isReady = true;
    this.device.status = status;
    Object.assign(this.device, fields);
    this.status.value = status;
    cacheDeviceDatum(this.did, this.device).catch((error: unknown) =>
      this.logger.warn("caching the device record failed:", error),
    );
    const plugin = this.plugin;
    if (plugin) await plugin.getNetcfg(this.did);
  }

  /** The label shown for the network type, and the follow-up queries. */
  async describeNetworkType(netType: string): Promise<void> {
    const plugin = this.plugin;
    let label: string;
    if (netType === "wired1" || netType === "wired2") label = tr("wired");
    else if (netType === "wifi") label = "WI-FI";
    else if (netType === "3G" || netType === "4G" || netType === "5G") {
      label = netType;
      if (plugin) {
        if (this.abilityInfo.peek()._4GConfigUIVersion === 1) void plugin.get4GCardInfo(this.did);
        else void plugin.getDeviceSIMCardInfo(this.did);
      }
    } else label = tr("unKnownNetType");
    this.netTypeLabel.value = label;
    const lowPower = await this.cachedAbility(BATTERY_SUPPORT);
    const aov = await this.cachedAbility(AOV_SUPPORT);
    const either = lowPower === "true" || aov === "true";
    if (either && plugin) void plugin.getPowerConfig(this.did);
    this.logger.info(
      `${either ? "  当前设备：" : "  当前设备WIFI："}${this.did}  低功耗： ${lowPower}  AOV：${aov}`,
    );
  }

  private async cachedAbility(path: readonly string[]): Promise<string | null> {
    try {
      return await readAbilityInfo(this.did, path);
    } catch (error) {
      this.logger.warn("cached ability unreadable:", error);
      return null;
    }
  }

  /** The power configuration read from the last 5100 reply, or none before it. */
  powerConfig(): XmlMap | null {
    const holder = this.cardLateValue.peek() as Rx<XmlMap> | undefined;
    return holder ? holder.value : null;
  }

  /** Keeps a power configuration as the last 5100 reply's. */
  storePowerConfig(map: XmlMap): void {
    const holder = this.cardLateValue.peek() as Rx<XmlMap> | undefined;
    if (holder) holder.value = map;
    else this.cardLateValue.value = rx<XmlMap>(map, deepEqual);
  }

  /** The power reply cached by the last 5100, for a camera that is away; false when none. */
  async restoreCachedPowerConfig(): Promise<boolean> {
    const text = await readNativeCache(devicePowerInfoKey(this.did));
    if (!text) return false;
    this.storePowerConfig(infoMap(text));
    return true;
  }

  // ---- Actions of the settings pages --------------------------------------------------

  /** The cloud rename of the settings pages; the caller says how it went. */
  renameInCloud(alias: string): Promise<boolean> {
    return modifyDevice({ did: this.did, alias });
  }

  /** The data recharge of the camera's SIM card in use. */
  openRechargePage(): Promise<void> {
    return openRechargePage(this);
  }

  /** The settings pages' removal: deletes the camera from the account; their page closes after it. */
  onDeleteDeviceConfirmed(
    busy?: { value: boolean },
    page?: RouteEntryRef | null,
    notices?: DeleteNotices,
  ): Promise<boolean> {
    return onDeleteDeviceConfirmed(this, busy, page, notices);
  }

  /** The settings pages' restart: only a linked camera restarts; true when it was asked to. */
  rebootIfConnected(notices?: RebootNotices): Promise<boolean> {
    return rebootCamera({ did: this.did, alias: this.alias.peek() }, notices);
  }

  // ---- Firmware upgrade ---------------------------------------------------------------

  /** The upgrade steps of the device link act on the card through this view of it. */
  get upgradeHost(): UpgradeHost {
    const card = this;
    return {
      get did() {
        return card.did;
      },
      get upgradePassport() {
        return card.passport.peek();
      },
      set upgradePassport(value: string) {
        card.passport.value = value;
      },
      get upgradePoll() {
        return card.upgradePollTimer;
      },
      set upgradePoll(timer) {
        card.upgradePollTimer = timer;
      },
    };
  }

  requestFirmwareList(): Promise<void> {
    return requestFirmwareList(this.upgradeHost);
  }

  pollUpgradeDownloadStatus(): void {
    pollUpgradeDownloadStatus(this.upgradeHost);
  }

  stopUpgradeDownloadPoll(): void {
    stopUpgradeDownloadPoll(this.upgradeHost);
  }

  /** "立即升级": the download starts from 0 %. */
  startFirmwareDownload(name: string): Promise<string> {
    this.cardStateNumber.value = 0;
    return startFirmwareDownload(this.upgradeHost, name);
  }

  requestUpgradeStart(): Promise<void> {
    return requestUpgradeStart(this.upgradeHost);
  }

  // ---- Device messages ----------------------------------------------------------------

  /**
   * The card's handler of device messages. A message whose payload names another device
   * is dropped. A reply that cannot be read (not JSON, bad XML, a missing or mistyped
   * member) is logged and dropped; what the card held stays as it was.
   */
  async onCardDeviceEvent(message: DeviceMessage): Promise<void> {
    const code = message.code;
    this.logger.info(`${code} 主流程：${message.datas}`);
    const other = otherDeviceOf(message, this.did);
    if (other !== null) {
      this.logger.warn(`message ${code} for ${other} dropped by the card of ${this.did}`);
      return;
    }
    try {
      await this.handleDeviceMessage(message);
    } catch (error) {
      this.logger.warn(`reply ${code} of ${this.did} not read, last good state kept: ${errorText(error)}`);
    }
  }

  private async handleDeviceMessage(message: DeviceMessage): Promise<void> {
    const { code, datas } = message;
    const did = this.did;
    switch (code) {
      case 999:
        this.clearTimer("laterConnect");
        this.#laterConnectTimer = setTimeout(() => {
          this.#laterConnectTimer = null;
          if (!this.isClosed) void this.connectCardDevice();
        }, LATER_CONNECT_MS);
        return;
      case 1004:
        this.connecting.value = false;
        return;
      case 1009:
        this.exception.value = true;
        return;
      case 2000: {
        if (message.message !== "DEVICEINFO") return;
        const abilities = deviceAbilityInfoFromJson(decodeJson(datas, "The ability object"));
        this.abilityInfo.value = abilities;
        await cacheDeviceObject(did, datas);
        return;
      }
      case 2001:
        await this.parseCardDeviceStatus(datas);
        this.captureCardCover().catch((error: unknown) => this.logger.warn("cover capture failed:", error));
        this.requestCardDetails();
        return;
      case 2002:
        if (message.message === "DISDEVICE") this.previewStopped.value = true;
        return;
      case 2005:
        this.applyCardStatusJson(message.message);
        return;
      case 2006:
        await this.applyOfflineTime(datas);
        return;
      case 2007: {
        const status = JsonReader.of(decodeJson(datas, "The status reply")).int("status");
        this.connecting.value = false;
        this.setCardStatus(status);
        this.plugin
          ?.checkServerOffline(did, this.wakeUpType)
          .catch((error: unknown) => this.logger.warn("checkServerOffline failed:", error));
        return;
      }
      case 2008:
        await this.applyShareInformation();
        return;
      case 2009:
        this.applyCellularCards(datas);
        return;
      case 2012: {
        this.logger.info(` 获取设备NTP 信息==》 ${datas}`);
        const config = ntpConfigFromJson(decodeJson(datas, "The NTP reply"));
        this.device.ntpConfig = config;
        this.ntpRecord.value = config;
        await cacheNtpConfig(did, config);
        return;
      }
      case 2013:
        this.applyDiskReply(datas);
        return;
      case 2014:
        this.applyRecordSchedule(datas);
        return;
      case 2016:
        await this.applyNetworkReplies(datas);
        return;
      case 2017:
        this.impPath.value = datas;
        await cacheDeviceImagePath(did, datas);
        return;
      case 2020:
        if (message.message === "CLOSESTREAM" && !this.isOtherViewsClose(datas)) {
          this.previewStopped.value = true;
        }
        return;
      case 2021:
        if (message.message === "OPENSTREAM") this.previewStopped.value = false;
        return;
      case 2100: {
        const map = infoMap(datas);
        this.capabilities.value = map;
        await cacheDeviceAbilityInfo(did, datas);
        return;
      }
      case 2101: {
        // Checked before it is cached: a refused reply must not replace a good one.
        const value = jsonPathText(infoMap(datas), ["DeviceInfo", "WakeUpServerType"]);
        const wakeUpType = value !== "" && value !== "null" ? strictInt(value, "WakeUpServerType") : null;
        await cacheDeviceInfo(did, datas);
        if (wakeUpType !== null) this.wakeUpType = wakeUpType;
        return;
      }
      case 2102:
        this.logger.info(`解析后的睡眠模式数据: ${jsonPathText(infoMap(datas), ["DeviceSleepInfo"])}`);
        return;
      case 4007:
        showSnackbar(tr("tipTitle1"), "设置成功");
        queryRecordSchedule(did);
        return;
      case 4014:
        this.applyFirmwareList(datas);
        return;
      case 4016:
        await this.requestFirmwareList();
        return;
      case 4017:
        showToast("配置升级列表服务器错误");
        return;
      case 4018:
        this.pollUpgradeDownloadStatus();
        return;
      case 4019:
        showToast("下载异常");
        return;
      case 4020:
        await this.applyDownloadStatus(datas);
        return;
      case 4021:
        showToast("开始升级");
        return;
      case 4022:
        showToast("升级失败");
        return;
      case 5100: {
        this.storePowerConfig(infoMap(datas));
        await cacheDevicePowerInfo(did, datas);
        return;
      }
      case 8000:
        if (message.message === "PTZINFO") await this.applyPtzInfo(datas);
        return;
      default:
        this.logger.info(UNHANDLED_START);
        this.logger.info(`返回结果代码：${code}`);
        this.logger.info(`对应消息代码：${datas}`);
        this.logger.info(UNHANDLED_END);
    }
  }

  /** Code 2006: {"offline": seconds}; past its threshold the camera counts as offline or asleep. */
  private async applyOfflineTime(datas: string): Promise<void> {
    const seconds = JsonReader.of(decodeJson(datas, "The offline reply")).int("offline");
    if (seconds === null) throw new JsonTypeError("offline", "an integer", null);
    const since = formatTimeSecondsAgo(seconds);
    this.offlineSeconds = seconds;
    this.offlineSince.value = since;
    if (this.wakeUpType === 2) {
      if (seconds > MAINS_DORMANT_SECONDS) this.offlineConfirmed.value = true;
      return;
    }
    const battery = await this.cachedAbility(BATTERY_SUPPORT);
    if (battery === "true" && seconds > BATTERY_DORMANT_SECONDS) this.offlineConfirmed.value = true;
  }

  /** Code 2008: the camera is shared to this account; its rights start the 5-s poll. */
  private async applyShareInformation(): Promise<void> {
    let record: ShareUserPermission | null = null;
    try {
      record = await fetchCardShareInfo(this.did);
    } catch (error) {
      this.logger.warn("share record not fetched:", error);
    }
    this.shareRecord = record;
    if (record) {
      this.sharePermission.value = record.sharePermission ?? "";
      this.cardTask.peek()?.start();
    }
    this.shared.value = true;
    // A menu built before the rights were known follows them now.
    if (this.netTypeLabel.peek() !== "") this.buildCardMenu();
  }

  /** Code 2009: the 4G cards, in the XML form (version 1) or as a JSON card list. */
  private applyCellularCards(datas: string): void {
    const version = this.abilityInfo.peek()._4GConfigUIVersion;
    const data = decodeJson(datas, "The 4G reply");
    if (!isJsonMap(data)) throw new JsonTypeError("$", "an object", data);
    const xmlForm =
      version === 1 || (version === null && typeof data.info === "string" && !("cards" in data));
    if (xmlForm) {
      const card = cellularCardFromConvertedReply(readXmlMap(data.info));
      cacheDevice4GInfo(`${this.did}-1`, datas);
      this.cellularModules = [card];
      return;
    }
    const cards = cellularCardsFromJsonList(data);
    cacheDevice4GInfo(this.did, datas);
    this.cellularModules = cards;
  }

  // Field readers: the card's handler and the live page's handler store replies through
  // these, so each field has one writer.

  /** Code 8000 ("PTZINFO"): the pan-tilt information map, and its cache. */
  async applyPtzInfo(datas: string): Promise<void> {
    const decoded = decodeJson(datas, "The pan-tilt information");
    if (!isJsonMap(decoded)) throw new JsonTypeError("$", "an object", decoded);
    this.deviceInfoMap = decoded;
    await cacheDevicePtz(this.did, datas);
  }

  /** Code 2013: "<available>" A + "G/" + T + "G" of the first disk. */
  applyDiskReply(datas: string): void {
    const disk = elementsAt(infoMap(datas), ["DiskList", "Disk"])[0];
    if (!disk) throw new ReplyError("no Disk in the disk reply");
    const available = strictInt(jsonPathText(disk, ["AvailableCapacity"]), "AvailableCapacity") / 1024;
    const total = strictInt(jsonPathText(disk, ["TotalCapacity"]), "TotalCapacity") / 1024;
    this.diskCapacityText = `${tr("available")}${gigabytesText(available)}G/${gigabytesText(total)}G`;
  }

  /** Code 2014: the recording plan, kept whole for rewriting. */
  applyRecordSchedule(datas: string): void {
    const data = decodeJson(datas, "The recording plan");
    if (!isJsonMap(data) || typeof data.info !== "string")
      throw new ReplyError('the recording plan has no "info" text');
    const map = readXmlMap(data.info);
    const plan = map.RecordScheduleV2;
    if (!isJsonMap(plan)) throw new ReplyError("no RecordScheduleV2 in the recording plan");
    const text = (key: string) => jsonPathText(plan, [key]);
    this.recordScheduleXml = data.info;
    this.recordType.value = text("RecordType");
    this.streamType.value = text("StreamType");
    this.recordBlock.value = text("TimeBlock_0");
    this.recordBlockEdit.value = text("TimeBlock_0");
  }

  /** Code 2016: the network replies, their caches, the label and the menu. */
  private async applyNetworkReplies(datas: string): Promise<void> {
    const replies = networkQueryRepliesFromJson(decodeJson(datas, "The network replies"));
    const netType = replies.retGetNetworkInfo?.netcardType;
    if (typeof netType !== "string")
      throw new JsonTypeError("RET_GET_NETWORK_INFO.netcardType", "a text", netType ?? null);
    this.networkInfo.value = replies;
    await cacheNetInfo(this.did, replies);
    await cacheDeviceNetInfo(this.did, datas);
    await this.describeNetworkType(netType);
    this.buildCardMenu();
    this.logger.info(`设备网络信息：${replies.toString()}`);
  }

  /** Code 4014: the packages the cloud offers; none means up to date. */
  private applyFirmwareList(datas: string): void {
    // A new list starts a new upgrade: the last one's 100 % must not open the page on "返回".
    this.cardStateNumber.value = 0;
    const count = this.storeFirmwareList(datas);
    if (count === null) {
      showToast("当前已经是最新版本");
      return;
    }
    // The firmware page reads the 4G menu's controller, so it opens only over that menu.
    if (!navigator.stack.some((e) => e.name === CELLULAR_MENU_ROUTE)) {
      this.logger.info(`firmware list of ${this.did} kept; the 4G settings menu is not open`);
      return;
    }
    void openFirmwarePage(this.did);
  }

  /**
   * Code 4014 into the firmware list: null when the reply has no "FirmwareList" (the list
   * is kept), else the number of packages now listed (one or several "Firmware").
   */
  storeFirmwareList(datas: string): number | null {
    const map = infoMap(datas);
    if (!("FirmwareList" in map)) return null;
    const list = elementsAt(map, ["FirmwareList", "Firmware"]).map(firmwareFromReplyEntry);
    this.firmwareList.value = list;
    return list.length;
  }

  /** Code 4020: the download status of the upgrade. */
  private async applyDownloadStatus(datas: string): Promise<void> {
    const map = infoMap(datas);
    const status = jsonPathText(map, ["Status", "Status"]);
    if (status === "3") {
      this.stopUpgradeDownloadPoll();
      showToast("下载失败");
    } else if (status === "2") {
      this.stopUpgradeDownloadPoll();
      await this.requestUpgradeStart();
    } else if (status === "1") {
      const sent = Number(jsonPathText(map, ["Status", "SentSize"]));
      const total = Number(jsonPathText(map, ["Status", "TotalSize"]));
      if (!Number.isFinite(sent) || !Number.isFinite(total) || total <= 0) {
        throw new ReplyError("download sizes are not numbers");
      }
      this.cardStateNumber.value = Math.round((sent / total) * 100);
    }
  }
}

/** The right check without subscribing (the menu is built outside any view). */
function untrackedRight(card: MonitorCardController, right: string): boolean {
  return hasSharePermission(
    { did: card.did, isShared: card.shared.peek(), shareRecord: card.shareRecord },
    right,
  );
}

/** The XML of a reply's "info" member as a map. */
function infoMap(datas: string): XmlMap {
  const data = decodeJson(datas, "The reply");
  if (!isJsonMap(data) || typeof data.info !== "string")
    throw new ReplyError('reply data has no "info" text');
  return readXmlMap(data.info);
}

const CELLULAR_MENU_ROUTE = "/settings-4g01";

function openFirmwarePage(did: string): Promise<unknown> {
  return openRoute("/settings-4g01/firmware-update", { did });
}
