import type { RockerHost } from "../../app/gestures/rockerGestures";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import type { CellularModuleInfo } from "../../app/models/cellularInfo";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { DeviceRecord } from "../../app/models/deviceRecord";
import type { FirmWare } from "../../app/models/firmware";
import type { JsonMap } from "../../app/models/jsonReader";
import type { MenuEntry } from "../../app/models/menuEntry";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import type { NtpConfig } from "../../app/models/ntpConfig";
import type { ShareUserPermission } from "../../app/models/shareUserPermission";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { Controller, type RouteEntryRef } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { errorText } from "../../app/util/errors";
import { PeriodicTask } from "../../app/util/periodicTask";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { type RebootNotices, rebootIfConnected as rebootCamera } from "../../device-link/deviceReboot";
import {
  pollUpgradeDownloadStatus,
  requestFirmwareList,
  requestUpgradeStart,
  startFirmwareDownload,
  stopUpgradeDownloadPoll,
  type UpgradeHost,
} from "../../device-link/firmwareUpgrade";
import { otherDeviceOf } from "../../device-link/messageDevice";
import { onClickRocker } from "../../device-link/ptzRocker";
import type { XmlMap } from "../../device-link/xmlReply";
import {
  type DeleteNotices,
  type HomeList,
  modifyDevice,
  onDeleteDeviceConfirmed,
  openRechargePage,
  restoreCachedAbility,
} from "./cardActions";
import { storeFirmwareList, upgradeHostOf } from "./cardFirmware";
import { CardLink } from "./cardLink";
import { buildCardMenu, type CardMenuValue, removeCardMenuEntry } from "./cardMenu";
import { handleCardMessage } from "./cardMessages";
import { describeNetworkType } from "./cardNetwork";
import { applyDiskReply, applyRecordSchedule } from "./cardPlan";
import { CardPreview } from "./cardPreview";
import { CardShare, cardHasRight } from "./cardShare";
import { type CardState, cardPlugin } from "./cardState";
import {
  applyCardStatusJson,
  applyPtzInfo,
  captureCardCover,
  parseCardDeviceStatus,
  powerConfig,
  requestCardDetails,
  restoreCachedPowerConfig,
  setCardStatus,
} from "./cardStatus";

/**
 * One device's card: connection, status, preview, and the data the device's other pages
 * read. The home list registers one per device under its did, kept across routes. The
 * state is the controller's; each concern is a collaborator beside it (link, preview,
 * share rights, menu, status and network readers, plan, firmware), and the device
 * messages go through the table of cardMessages.ts.
 */
export class MonitorCardController extends Controller implements RockerHost, CardState {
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

  // The card's collaborators and the home list it is on, kept out of its listed state.
  readonly #link = new CardLink(this);
  readonly #preview = new CardPreview(this);
  readonly #share = new CardShare(this, () => this.homeList());
  #homeList: () => HomeList | null = () => null;

  /** Timers of the card waiting to run: reconnect checks, a later connect, the upgrade poll. */
  get pendingTimerCount(): number {
    return (
      this.#link.pendingTimerCount +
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

  /** Where the card finds the home list it is on (the list that made it says). */
  setHomeList(lookup: () => HomeList | null): void {
    this.#homeList = lookup;
  }

  /** The home list the card is on, when there is one. */
  homeList(): HomeList | null {
    return this.#homeList();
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
    this.#share.applyListedSharing(record);
    this.restoreBackgroundCallback();
    const plugin = cardPlugin();
    if (plugin) {
      plugin.deviceInfo(record.did).catch((error: unknown) => this.logger.warn("deviceInfo failed:", error));
    }
    return true;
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
    this.#link.clearTimers();
  }

  // ---- Link (cardLink.ts) -------------------------------------------------------------

  /** Wake, then link; nothing while the camera is known to be offline or asleep. */
  connectCardDevice(): Promise<void> {
    return this.#link.connect();
  }

  /** 0 means the link is up; 100 when the plugin is missing or gives no answer. */
  queryLinkState(): Promise<number> {
    return this.#link.queryLinkState();
  }

  /** The play button: starts the preview when the camera is linked, else reconnects. */
  onCardPlayTapped(): Promise<void> {
    return this.#link.playTapped();
  }

  /** Decides between the no-network toast, a reconnect and starting the preview. */
  onNoNetwork(): Promise<void> {
    return this.#link.onNoNetwork();
  }

  /** Links again and checks the link 2 s later, with a doubling wait while the channel is unknown. */
  reconnectCardDevice(): Promise<void> {
    return this.#link.reconnect();
  }

  // ---- Preview (cardPreview.ts) -------------------------------------------------------

  /** The preview's native view is made: its id tells its own close report from another page's. */
  onPreviewViewCreated(viewId: number): void {
    this.#preview.viewCreated(viewId);
  }

  /** The app goes to the background: the preview and the share-rights poll stop. One function per card. */
  get onCardAppBackground(): () => void {
    return this.#onCardAppBackground;
  }

  readonly #onCardAppBackground = (): void => this.#preview.toBackground();

  /** The card's stream switch (its stop button); talk and sound go off first. */
  stopCardPreview(): Promise<string | null> {
    return this.#preview.stop();
  }

  /** Talk and sound off, without waiting for the camera or a permission. */
  stopCardAudioAndTalk(): void {
    this.#preview.stopAudioAndTalk();
  }

  /** Two-way talk: the state before the toggle goes to the camera, then it flips. */
  toggleCardTalk(): Promise<void> {
    return this.#preview.toggleTalk();
  }

  /** The camera's sound: the state before the toggle goes to the camera, then it flips. */
  toggleCardAudio(): Promise<void> {
    return this.#preview.toggleAudio();
  }

  /** One of the card's pan-tilt arrows; `isTap` 1 for taps, 0 for a long press. */
  onClickRocker(direction: string, isTap: number): Promise<void> {
    return onClickRocker(this, direction, isTap);
  }

  // ---- Share rights (cardShare.ts) and menu (cardMenu.ts) -----------------------------

  /** The right check of the card's camera; reading it in a view follows the rights. */
  hasSharePermission(right: string): boolean {
    return cardHasRight(this, right);
  }

  /** The 5-s tick of a shared card: a changed rights text rebuilds the menu. */
  refreshShareRights(): Promise<void> {
    return this.#refreshShareRights();
  }

  readonly #refreshShareRights = (): Promise<void> => this.#share.refresh();

  applyShareRecord(record: ShareUserPermission): void {
    this.#share.applyShareRecord(record);
  }

  /** Rebuilt whole and set at once, so the view never draws a half-built menu. */
  buildCardMenu(): void {
    buildCardMenu(this);
  }

  removeCardMenuEntry(value: CardMenuValue | string): void {
    removeCardMenuEntry(this, value);
  }

  // ---- Status and network readers (cardStatus.ts, cardNetwork.ts) ---------------------

  setCardStatus(status: number | null): void {
    setCardStatus(this, status);
  }

  /** {"status"} in the message text (code 2005). */
  applyCardStatusJson(text: string | null): void {
    applyCardStatusJson(this, text);
  }

  /** The queries sent after the base information arrived. */
  requestCardDetails(): void {
    requestCardDetails(this);
  }

  /** The cover snapshot, channel "1"; the path comes back as message 2017. */
  captureCardCover(): Promise<void> {
    return captureCardCover(this);
  }

  /** The base information (code 2001) into the record; then the network configuration is asked for. */
  parseCardDeviceStatus(dataText: string): Promise<void> {
    return parseCardDeviceStatus(this, dataText);
  }

  /** The label shown for the network type, and the follow-up queries. */
  describeNetworkType(netType: string): Promise<void> {
    return describeNetworkType(this, netType);
  }

  /** The power configuration read from the last 5100 reply, or none before it. */
  powerConfig(): XmlMap | null {
    return powerConfig(this);
  }

  /** The power reply cached by the last 5100, for a camera that is away; false when none. */
  restoreCachedPowerConfig(): Promise<boolean> {
    return restoreCachedPowerConfig(this);
  }

  // Field readers: the card's handler and the live page's handler store replies through
  // these, so each field has one writer.

  /** Code 8000 ("PTZINFO"): the pan-tilt information map, and its cache. */
  applyPtzInfo(datas: string): Promise<void> {
    return applyPtzInfo(this, datas);
  }

  /** Code 2013: the memory card's capacity text (cardPlan.ts). */
  applyDiskReply(datas: string): void {
    applyDiskReply(this, datas);
  }

  /** Code 2014: the recording plan, kept whole for rewriting (cardPlan.ts). */
  applyRecordSchedule(datas: string): void {
    applyRecordSchedule(this, datas);
  }

  // ---- Actions of the settings pages (cardActions.ts) ---------------------------------

  /** The cloud rename of the settings pages; the caller says how it went. */
  renameInCloud(alias: string): Promise<boolean> {
    return modifyDevice({ did: this.did, alias });
  }

  /** The data recharge of the camera's SIM card in use. */
  openRechargePage(): Promise<void> {
    return openRechargePage(this);
  }

  /** The abilities of a camera that is away, from the cache; with none, says so and answers false. */
  restoreCachedAbility(): Promise<boolean> {
    return restoreCachedAbility(this);
  }

  /** The settings pages' removal: deletes the camera from the account; their page closes after it. */
  onDeleteDeviceConfirmed(
    busy?: { value: boolean },
    page?: RouteEntryRef | null,
    notices?: DeleteNotices,
  ): Promise<boolean> {
    return onDeleteDeviceConfirmed(this, this.homeList(), busy, page, notices);
  }

  /** The settings pages' restart: only a linked camera restarts; true when it was asked to. */
  rebootIfConnected(notices?: RebootNotices): Promise<boolean> {
    return rebootCamera({ did: this.did, alias: this.alias.peek() }, notices);
  }

  // ---- Firmware upgrade (cardFirmware.ts) ---------------------------------------------

  /** The upgrade steps of the device link act on the card through this view of it. */
  get upgradeHost(): UpgradeHost {
    return upgradeHostOf(this);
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

  /**
   * Code 4014 into the firmware list: null when the reply has no "FirmwareList" (the list
   * is kept), else the number of packages now listed.
   */
  storeFirmwareList(datas: string): number | null {
    return storeFirmwareList(this, datas);
  }

  // ---- Device messages (cardMessages.ts) ----------------------------------------------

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
      await handleCardMessage(
        { card: this, link: this.#link, preview: this.#preview, share: this.#share },
        message,
      );
    } catch (error) {
      this.logger.warn(`reply ${code} of ${this.did} not read, last good state kept: ${errorText(error)}`);
    }
  }
}
