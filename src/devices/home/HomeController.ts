import { tr } from "../../app/i18n/i18n";
import { endAccountSession, onAccountEnd, sessionEpoch } from "../../app/lifecycle/accountBoundary";
import { getListenerRegistry, type ListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import {
  type DeviceListResponse,
  type DeviceRecord,
  deviceListResponseFromJson,
  withoutDevicePasswords,
} from "../../app/models/deviceRecord";
import { decodeJsonMap } from "../../app/models/jsonReader";
import type { VersionInfo } from "../../app/models/versionInfo";
import { openRoute, preloadRoute, replaceAllRoutes } from "../../app/nav/navigator";
import { NetworkStatusController, resetNetworkListeners } from "../../app/network/NetworkStatusController";
import { Controller } from "../../app/registry/Controller";
import { findController, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { scrollPosition } from "../../app/state/scrollPosition";
import { readNativeCache, writeNativeCache } from "../../app/storage/nativeCache";
import { hideGlobalLoading, showGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { showErrorToast, showToast } from "../../app/ui/toast";
import type { UpdateDialogHandle } from "../../app/update/UpdateDialog";
import { PeriodicTask } from "../../app/util/periodicTask";
import { sleep } from "../../app/util/time";
import { requestDeviceList } from "../../cloud/endpoints/deviceEndpoints";
import { isCloudError } from "../../cloud/http/CloudError";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { isDeviceSdkMissing, tellDeviceSdkMissing } from "../../device-link/deviceSdk";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { messageTarget } from "../../device-link/messageTarget";
import type { VnPlugin } from "../../device-link/VnPlugin";
import { ScannedAddWatch } from "../adding/scannedAdd";
import type { MonitorCardController } from "../card/MonitorCardController";
import { tokenToPlugin } from "../session/tokenToPlugin";

export const DEVICE_LIST_CACHE_KEY = "base-DeviceList";
export const POLL_SECONDS = 10;
export const CARD_PASS_DELAY_MS = 300;
export const POLL_START_DELAY_MS = 3000;
export const REFRESH_DELAY_MS = 300;
export const NETWORK_RECHECK_MS = 2000;
export const DEVICE_LIST_FAILED = "获取设备列表失败，请稍后重试";
export const SCANNED_ADD_DELAY_MS = 500;
export const NO_SCANNED_ID = "未获取到设备id,请重试！";

const logger = createLogger("[HomeController]");

/** The plugin's channel methods, or none while the facade or its plugin is missing. */
function plugin(): VnPlugin | null {
  return GlobalVnPlugin.isCreated ? GlobalVnPlugin.getInstance().pluginInstance() : null;
}

// Identity numbers for the poll's log lines.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function identityOf(card: object): number {
  let id = identities.get(card);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(card, id);
  }
  return id;
}

/** The home page's device list; other pages find it by type. */
export class HomeController extends Controller {
  readonly logger = createLogger("");
  /** The account's devices as last fetched; the list is replaced, never merged. */
  readonly deviceList = rx<DeviceRecord[]>([]);
  /**
   * Where the shown list comes from: nothing yet, the cloud, the copy an earlier run
   * cached (the cloud failed on a cold start), or nothing at all after a failure.
   */
  readonly listSource = rx<DeviceListSource>("none");
  /** One card controller per listed device, at most one per did. */
  cardControllers: MonitorCardController[] = [];
  readonly listenerRegistry = getListenerRegistry();
  readonly listScroll = scrollPosition();
  readonly networkStatus = findController(NetworkStatusController);
  /** The 10-s poll, created in set-up. */
  readonly pollTask = late<PeriodicTask>("pollTask");
  /** The update dialog this page last opened. */
  updateDialog: UpdateDialogHandle | null = null;
  readonly downloadProgress = rx(0);
  /** The offer of the last app-version check. */
  updateInfo: VersionInfo | null = null;

  // Timers and the callbacks handed to the registries: stable per instance, and private
  // so that they are no part of the controller's described state.
  #cardPassTimer: ReturnType<typeof setTimeout> | undefined;
  #pollStartTimer: ReturnType<typeof setTimeout> | undefined;
  #recheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list whose card pass has run: cards added for it later are connected at once. */
  #passedList: readonly DeviceRecord[] | null = null;
  readonly #onResumed = () => this.onHomeResumed();
  readonly #onPaused = () => this.pollTask.peek()?.stop();
  readonly #onNetworkChanged = (status: string) => this.onHomeNetworkChanged(status);
  readonly #onPollTick = () => this.onHomePollTick();
  readonly #deviceMessageHandler = (message: DeviceMessage) => this.onHomeDeviceEvent(message);
  #leaveAccountEnd: () => void = () => {};
  readonly #scannedAdd = new ScannedAddWatch();

  override onInit(): void {
    this.#leaveAccountEnd = onAccountEnd(() => this.releaseAccountCards());
    setDefaultMessageHandler(this);
    void this.fetchDeviceList();
    this.networkStatus.addNetworkListener(this.#onNetworkChanged);
    this.pollTask.value = new PeriodicTask(this.#onPollTick, POLL_SECONDS);
    this.listenerRegistry.addFirstListener(this.#onResumed);
    this.listenerRegistry.addSecondListener(this.#onPaused);
    this.startAppUpdateCheck();
  }

  /** Starts the app-version check and returns at once; the page is usable meanwhile. */
  startAppUpdateCheck(): void {
    void this.checkAppUpdateOnStart();
  }

  /** Offers a newer app version once per start; its code loads only now. */
  async checkAppUpdateOnStart(): Promise<void> {
    try {
      const [{ checkAppUpdateOnStart }, { requestCheckUpdate }] = await Promise.all([
        import("../../app/update/appUpdate"),
        import("../../cloud/endpoints/versionEndpoints"),
      ]);
      await checkAppUpdateOnStart(this, requestCheckUpdate);
    } catch (error) {
      logger.warn("app version check did not run:", error);
    }
  }

  /** The login page is at hand for the jump a lasting network loss makes, when nothing can be fetched. */
  override onReady(): void {
    void preloadRoute("/login");
  }

  override onClose(): void {
    this.#leaveAccountEnd();
    this.pollTask.peek()?.stop();
    clearTimeout(this.#cardPassTimer);
    clearTimeout(this.#pollStartTimer);
    clearTimeout(this.#recheckTimer);
    this.#scannedAdd.settle();
    this.listenerRegistry.removeFirstListener(this.#onResumed);
    this.listenerRegistry.removeLifecycleCallback(this.#onPaused);
    this.disconnectAllDevices();
    if (this.networkStatus.containsNetworkListener(this.#onNetworkChanged)) {
      this.networkStatus.removeNetworkListener(this.#onNetworkChanged);
    }
    // Messages must not keep reaching a list that is gone.
    if (GlobalVnPlugin.isCreated) {
      const facade = GlobalVnPlugin.getInstance();
      if (facade.defaultMessageHandler === this.#deviceMessageHandler) facade.setDefaultMessageHandler(null);
    }
  }

  /** The handler the plugin facade calls for every message no page takes. */
  get deviceMessageHandler(): (message: DeviceMessage) => unknown {
    return this.#deviceMessageHandler;
  }

  // ---- The list ---------------------------------------------------------------------

  /**
   * Fetches the account's devices. A reply of 200 replaces the list, an empty one too
   * (the empty view shows and the cards of devices the account no longer has are
   * released). A failed request, another code or an unreadable reply keeps the list;
   * on a cold start it falls back to the cached copy.
   */
  async fetchDeviceList(): Promise<void> {
    const epoch = sessionEpoch();
    let body: Record<string, unknown>;
    try {
      body = await requestDeviceList();
    } catch (error) {
      if (!this.isClosed && epoch === sessionEpoch()) await this.onListFailure(error);
      return;
    }
    // A reply that arrives after the page closed, or after its session ended, changes nothing.
    if (this.isClosed || epoch !== sessionEpoch()) return;
    let reply: DeviceListResponse;
    try {
      reply = deviceListResponseFromJson(body);
    } catch (error) {
      logger.warn("unreadable device list reply ignored:", error);
      await this.onListFailure(null);
      return;
    }
    if (reply.code !== 200) {
      logger.warn(`device list answered code ${reply.code}: ${reply.message ?? ""}`);
      await this.onListFailure(null);
      return;
    }
    const records = reply.data ?? [];
    const p = plugin();
    if (p) {
      try {
        await p.setAppConfig({ setDeviceList: JSON.stringify(listedEntries(body)) });
      } catch (error) {
        logger.warn("handing the device list to the plugin failed:", error);
      }
    }
    // The registered list is the one pages show, also when this one was built aside.
    const home = tryFindController(HomeController) ?? this;
    home.setDeviceListObservable(records);
    home.listSource.value = "cloud";
    this.logger.info(`缓存设备基础列表  类型: ${typeof body}`);
    await this.cacheDeviceList(JSON.stringify(withoutDevicePasswords(body)));
    if (records.length === 0) showToast(tr("notAddedMsg"));
  }

  /**
   * A list that could not be had: the toast, and on a cold start the list cached by the
   * last success (shown only: it carries no passwords, so it is not handed to the plugin
   * and its cards do not connect until the cloud answers), else the failure view.
   */
  private async onListFailure(error: unknown): Promise<void> {
    if (isCloudError(error) && sessionOverKinds.includes(error.kind)) return;
    this.reportListFailure(error);
    if (this.listSource.peek() === "cloud" || this.listSource.peek() === "cache") return;
    const epoch = sessionEpoch();
    const cached = await readCachedDeviceList();
    if (this.isClosed || epoch !== sessionEpoch() || this.listSource.peek() === "cloud") return;
    if (cached.length === 0) {
      this.listSource.value = "failed";
      return;
    }
    this.logger.info(`设备列表获取失败，显示缓存的设备列表：${cached.length}`);
    this.deviceList.value = cached;
    this.listSource.value = "cache";
  }

  private reportListFailure(error: unknown): void {
    if (error) logger.warn("device list request failed:", error);
    const reason = isCloudError(error) && error.message ? `：${error.message.trim()}` : "";
    showErrorToast(`${DEVICE_LIST_FAILED}${reason}`);
  }

  /** Keeps the list as the cloud sent it (device passwords left out). */
  async cacheDeviceList(text: string): Promise<void> {
    if (!text) return;
    this.logger.info(` 缓存设备列表信息 ${text}`);
    try {
      await writeNativeCache(DEVICE_LIST_CACHE_KEY, text);
    } catch (error) {
      logger.warn("caching the device list failed:", error);
    }
  }

  /** Replaces the list; 300 ms later the cards follow it. */
  setDeviceListObservable(list: DeviceRecord[]): void {
    this.deviceList.value = [...list];
    this.#passedList = null;
    clearTimeout(this.#cardPassTimer);
    this.#cardPassTimer = setTimeout(() => this.rebuildCardsAfterListChange(), CARD_PASS_DELAY_MS);
  }

  /** The token to the plugin, then the list again 300 ms later. */
  async refreshDeviceList(): Promise<void> {
    const epoch = sessionEpoch();
    await tokenToPlugin();
    await sleep(REFRESH_DELAY_MS);
    // A refresh asked for by the session that just ended asks nothing of the next one.
    if (this.isClosed || epoch !== sessionEpoch()) return;
    await this.fetchDeviceList();
  }

  /** The card pass: connect the listed devices' cards, or release them all for an empty list. */
  rebuildCardsAfterListChange(): void {
    if (this.isClosed) return;
    const list = this.deviceList.peek();
    if (list.length > 0) {
      const listed = new Set(list.map((r) => r.did).filter((did): did is string => !!did));
      for (const card of [...this.cardControllers]) {
        if (!listed.has(card.device.did ?? "")) this.releaseCard(card);
      }
      for (const card of [...this.cardControllers]) this.connect(card);
      this.#passedList = list;
      clearTimeout(this.#pollStartTimer);
      this.#pollStartTimer = setTimeout(() => this.pollTask.peek()?.start(), POLL_START_DELAY_MS);
      return;
    }
    this.#passedList = list;
    this.releaseAllCards();
  }

  /** Every card's tasks stopped, the poll stopped, the card list emptied, and the plugin told to forget the devices. */
  private releaseAllCards(): void {
    this.logger.info("释放资源所有资源");
    for (const card of this.cardControllers) {
      card.stopMonitorCardTasks();
      card.stopUpgradeDownloadPoll();
    }
    this.pollTask.peek()?.stop();
    this.cardControllers = [];
    plugin()
      ?.clearDevice()
      .catch((error: unknown) => logger.warn("clearDevice failed:", error));
  }

  /**
   * The end of the account's session: the links close and the cards are released as for an
   * empty list; the list and the timers of this page go too, so nothing of the account
   * is shown or started again. The card controllers themselves are closed by the registry.
   */
  releaseAccountCards(): void {
    // A spinner a card put up (a connect under way) goes with it.
    hideGlobalLoading();
    clearTimeout(this.#cardPassTimer);
    clearTimeout(this.#pollStartTimer);
    clearTimeout(this.#recheckTimer);
    this.disconnectAllDevices();
    this.releaseAllCards();
    this.#passedList = null;
    this.deviceList.value = [];
    this.listSource.value = "none";
  }

  private connect(card: MonitorCardController): void {
    card.connectCardDevice().catch((error: unknown) => logger.warn("connectCardDevice failed:", error));
  }

  /** A card whose device left the list: out of the list, its tasks stopped, its link closed. */
  private releaseCard(card: MonitorCardController): void {
    this.cardControllers = this.cardControllers.filter((c) => c !== card);
    card.stopUpgradeDownloadPoll();
    card.stopMonitorCardTasks();
    const did = card.device.did;
    if (did) {
      plugin()
        ?.disconnectDevice(did)
        .catch((error: unknown) => logger.warn("disconnectDevice failed:", error));
    }
  }

  // ---- Cards ------------------------------------------------------------------------

  /** The last listed card whose device has this did. */
  findCardController(did: string | null | undefined): MonitorCardController | undefined {
    if (!did) return undefined;
    let found: MonitorCardController | undefined;
    for (const card of this.cardControllers) if (card.device.did === did) found = card;
    return found;
  }

  /** Appends the card unless one for the same did is listed. */
  addCardIfAbsent(card: MonitorCardController): void {
    if (this.cardControllers.length > 0 && this.findCardController(card.device.did)) return;
    if (this.cardControllers.includes(card)) return;
    this.cardControllers.push(card);
    // A card released earlier (its device was gone) gets its callback back.
    card.restoreBackgroundCallback();
    // Cards built after the list's card pass (scrolled into view) connect like the others.
    if (
      this.#passedList !== null &&
      this.#passedList === this.deviceList.peek() &&
      this.#passedList.length > 0
    ) {
      this.connect(card);
    }
  }

  /** A deleted device: its card out of the list and stopped, its link closed, its record gone. */
  async removeCardController(did: string): Promise<void> {
    const card = this.findCardController(did);
    if (card) {
      this.cardControllers = this.cardControllers.filter((c) => c !== card);
      card.stopUpgradeDownloadPoll();
      card.stopMonitorCardTasks();
    }
    const p = plugin();
    if (p && this.deviceList.peek().some((r) => r.did === did)) {
      try {
        if ((await p.onlyCheck(did)) === 0) await p.disconnectDevice(did);
      } catch (error) {
        logger.warn("disconnecting the removed device failed:", error);
      }
    }
    this.deviceList.value = this.deviceList.peek().filter((r) => r.did !== did);
  }

  /** Closes the link of every listed device. */
  disconnectAllDevices(): void {
    const dids = this.deviceList
      .peek()
      .map((r) => r.did)
      .filter((did): did is string => !!did);
    if (dids.length === 0) return;
    plugin()
      ?.disconnectDevice(dids.join(","))
      .catch((error: unknown) => logger.warn("disconnectDevice failed:", error));
  }

  /** A scanned camera's add: 500 ms later the overlay and the plugin's add; the outcome ends both. */
  async addScannedDevice(did: string): Promise<void> {
    await sleep(SCANNED_ADD_DELAY_MS);
    if (!did) {
      showToast(NO_SCANNED_ID);
      return;
    }
    showGlobalLoading();
    this.#scannedAdd.begin(did);
    try {
      const p = plugin();
      if (!p) throw new Error("no device plugin");
      // A camera out of reach is refused at once; no outcome would follow.
      if ((await p.addDevice(did)) !== true) this.#scannedAdd.fail();
    } catch (error) {
      this.logger.error(`添加设备异常：${String(error)}`);
      this.#scannedAdd.settle();
      hideGlobalLoading();
      if (isDeviceSdkMissing(error)) tellDeviceSdkMissing();
    }
  }

  /** The add-device page, opened even when it is already on top. */
  openAddDevicePage(): void {
    void openRoute("/index/add-page", undefined, { force: true });
  }

  // ---- Poll, life cycle and network -------------------------------------------------

  /** Every 10 s: a card whose link is down connects again. */
  onHomePollTick(): void {
    for (const card of [...this.cardControllers]) {
      this.logger.info(`【main】轮询任务: ${identityOf(card)}`);
      card.queryLinkState().then(
        (state) => {
          if (state !== 0) this.connect(card);
        },
        (error: unknown) => logger.warn("link check failed:", error),
      );
    }
  }

  onHomeResumed(): void {
    void this.networkStatus.readNetworkStatus().then((status) => {
      if (this.isClosed || status === "none") return;
      const task = this.pollTask.peek();
      if (task && !task.running) task.start();
    });
  }

  onHomeNetworkChanged(status: string): void {
    if (status !== "none") {
      this.pollTask.peek()?.start();
      // A list the cloud has not given yet (cached or failed) is asked for again.
      if (this.listSource.peek() === "cache" || this.listSource.peek() === "failed")
        void this.fetchDeviceList();
      return;
    }
    this.pollTask.peek()?.stop();
    showSnackbar(tr("tipTitle1"), tr("networkAnomaly") + tr("invalidNetwork"));
    clearTimeout(this.#recheckTimer);
    this.#recheckTimer = setTimeout(() => void this.recheckNetworkAfterLoss(), NETWORK_RECHECK_MS);
  }

  /**
   * 2 s after a loss: back means the poll starts again; still none ends the account's
   * session on the phone: its cards are released, every callback goes and the login page
   * replaces every page.
   */
  async recheckNetworkAfterLoss(): Promise<void> {
    const status = await this.networkStatus.readNetworkStatus();
    if (this.isClosed) return;
    if (status !== "none") {
      this.pollTask.peek()?.start();
      return;
    }
    hideGlobalLoading();
    endAccountSession("network-lost");
    clearCallbacksOnAppSwitch(this.listenerRegistry);
    resetNetworkListeners(this.networkStatus);
    void replaceAllRoutes("/login");
  }

  // ---- Device messages --------------------------------------------------------------

  /** The default device-message handler: adding results, then the card the payload names. */
  onHomeDeviceEvent(message: DeviceMessage): void {
    if (message.code === 1002) {
      this.#scannedAdd.settle();
      hideGlobalLoading();
      showToast(tr("addDeviceSuccess"));
      void this.refreshDeviceList();
      return;
    }
    if (message.code === 101) {
      if (message.message === "ALREADYANOWNER") {
        this.#scannedAdd.settle();
        hideGlobalLoading();
        showToast(`${tr("hosted")}\n${tr("rebind")}`);
      }
      return;
    }
    const cards = this.cardControllers;
    const target = messageTarget(
      message,
      cards.map((c) => c.device.did ?? ""),
    );
    if (target.kind === "malformed") {
      logger.warn(`device message ${message.code} with an unreadable payload ignored: ${target.reason}`);
      return;
    }
    let delivered = 0;
    if (target.kind === "device") {
      for (const card of [...cards]) {
        if (card.device.did !== target.did) continue;
        delivered++;
        this.logger.info(
          ` 【主页面】 设备信息下沉-----> 目标： ${target.did}  ${message.code}   已有 ${card.device.did}  `,
        );
        this.deliver(card, message);
      }
    }
    if (delivered === 0) {
      // Connecting and binding are steps of an add under way: its overlay stays up.
      if (message.code !== 1004 && message.code !== 1005) hideGlobalLoading();
      this.logger.info(
        `当前状态未下沉，该操作状态：${message.code} =>${message.message}  => ${message.datas}`,
      );
    }
  }

  private deliver(card: MonitorCardController, message: DeviceMessage): void {
    const failed = (error: unknown) =>
      this.logger.error(`【错误】接收设备信息错误！${String(error)}  ${message.datas}`);
    try {
      const result: unknown = card.onCardDeviceEvent(message);
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}

export type DeviceListSource = "none" | "cloud" | "cache" | "failed";

/** These already led to the login page with a notice of their own. */
const sessionOverKinds: readonly string[] = ["unauthorized", "expired", "no-session"];

/** The records of the list cached by the last success; none when there is none or it is unreadable. */
async function readCachedDeviceList(): Promise<DeviceRecord[]> {
  try {
    const text = await readNativeCache(DEVICE_LIST_CACHE_KEY);
    if (!text) return [];
    return deviceListResponseFromJson(decodeJsonMap(text, "The cached device list")).data ?? [];
  } catch (error) {
    logger.warn("the cached device list cannot be read:", error);
    return [];
  }
}

/** Makes this home list's handler the plugin's default handler of device messages. */
export function setDefaultMessageHandler(home: HomeController): void {
  try {
    GlobalVnPlugin.getInstance().setDefaultMessageHandler(home.deviceMessageHandler);
  } catch (error) {
    logger.warn("no device link yet; device messages do not reach the home list:", error);
  }
}

/** Empties the five life-cycle lists. */
export function clearCallbacksOnAppSwitch(registry: ListenerRegistry): void {
  registry.logger.info("--[前后台切换]--清空所有回调函数-----");
  registry.clear();
}

/** The list entries exactly as the cloud sent them (the plugin needs their passwords). */
function listedEntries(body: Record<string, unknown>): unknown[] {
  const data = body.data;
  if (data === null || typeof data !== "object" || Array.isArray(data)) return [];
  const entries = (data as Record<string, unknown>).entries;
  return Array.isArray(entries) ? entries : [];
}
