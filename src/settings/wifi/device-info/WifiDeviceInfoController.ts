import { reaction } from "mobx";
import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo, deviceAbilityInfoFromJson } from "../../../app/models/deviceAbilityInfo";
import { ALIAS_MAX_LENGTH, aliasToSend, BLANK_ALIAS_MESSAGE } from "../../../app/models/deviceAlias";
import {
  readCachedDeviceNetInfo,
  readCachedNtpConfig,
  readCachedWifiDeviceInfo,
} from "../../../app/models/deviceCache";
import { isJsonMap } from "../../../app/models/jsonReader";
import { NetworkQueryReplies, networkQueryRepliesFrom } from "../../../app/models/networkReplies";
import { openRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { showToast } from "../../../app/ui/toast";
import { requestModifyDevice } from "../../../cloud/endpoints/deviceEndpoints";
import { readUserSession } from "../../../cloud/session/readUserSession";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { findCard, fiveKeyArgsOf, settingsArgs } from "../../kit/settingsPage";
import { type DeviceInfoSource, deviceInfoRows } from "./deviceInfoRows";

// The information page of a Wi-Fi camera. It also opens for a camera that is offline, so
// every row comes from the route arguments, the card's record and the device's own cache
// entries (never the app-wide ones, which hold whichever camera answered last). The one
// write is the rename, which goes to the cloud.

const logger = createLogger("[DeviceInfo]");

/** The QR text of a camera: the link prefix and its device id, nothing else. */
export const deviceQrText = (did: string) => `k7vcloud://V3/${did}`;

function hasReplies(replies: NetworkQueryReplies): boolean {
  return (
    replies.retGetWifiInfo !== null || replies.retGetNetworkInfo !== null || replies.retGetNetcfg !== null
  );
}

/** Device information of a Wi-Fi camera ("/device/device-wifi-info"). */
export class WifiDeviceInfoController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  did = "";
  /** From the route argument, else from the device's cached network information. */
  readonly netInfo = rx<NetworkQueryReplies | null>(null);
  /** From the route argument, else from the cache. */
  readonly deviceInfo = rx<DeviceAbilityInfo | null>(null);
  readonly deviceName = rx("");
  /** Telephone of the cached user information. */
  readonly ownerPhone = rx("");
  readonly timeZone = rx("");
  /** The new name typed in the rename dialog. */
  readonly nameInput = textInput();
  #stopFollowingCard: (() => void) | null = null;

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.applyRouteNetAndDeviceInfo(args.map);
    const card = findCard(this.did);
    this.cardController.value = card;
    this.deviceName.value = card.device.alias ?? "";
    GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.getNTPInfo(this.did)
      .catch((error: unknown) => logger.warn("getNTPInfo failed:", error));
    void this.readCachedTimeZone();
    void this.readCachedDeviceInfo();
    // The network rows follow the card's replies, from the set-up on.
    this.#stopFollowingCard = reaction(
      () => card.networkInfo.value,
      (live) => void this.refreshNetInfo(live),
      { fireImmediately: true },
    );
    void this.readCachedOwner();
  }

  /** A record is taken as it is, a map (or JSON text of the replies) converted; anything else leaves none. */
  private applyRouteNetAndDeviceInfo(map: Record<string, unknown>): void {
    const net = map.netInfo;
    if (net instanceof NetworkQueryReplies) this.netInfo.value = net;
    else if (isJsonMap(net) || typeof net === "string") {
      try {
        this.netInfo.value = networkQueryRepliesFrom(net);
      } catch (error) {
        logger.warn(`从${typeof net === "string" ? "String" : "Map"}转换DeviceNetInfo失败: `, error);
      }
    }
    const abilities = map.deviceInfo;
    if (abilities instanceof DeviceAbilityInfo) this.deviceInfo.value = abilities;
    else if (isJsonMap(abilities)) {
      try {
        this.deviceInfo.value = deviceAbilityInfoFromJson(abilities);
      } catch (error) {
        logger.warn("从Map转换DeviceInfo失败: ", error);
      }
    }
  }

  override onReady(): void {
    const card = this.cardController.value;
    this.nameInput.value = (card.device.alias ?? "").slice(0, ALIAS_MAX_LENGTH);
    if (card.cellularModules.length === 0) {
      GlobalVnPlugin.getInstance()
        .pluginInstance()
        ?.getDeviceSIMCardInfo(this.did)
        .catch((error: unknown) => logger.warn("getDeviceSIMCardInfo failed:", error));
    }
  }

  override onClose(): void {
    this.#stopFollowingCard?.();
    this.#stopFollowingCard = null;
    this.nameInput.dispose();
  }

  /** What the rows show, read from the card's record and this page's observables. */
  get source(): DeviceInfoSource {
    const card = this.cardController.value;
    return {
      alias: card.alias.value || card.device.alias,
      model: card.device.model,
      version: card.device.version,
      did: this.did,
      recordTimeZone: card.device.ntpConfig?.timeZone ?? null,
      timeZone: this.timeZone.value,
      owner: this.ownerPhone.value,
      netInfo: this.netInfo.value,
    };
  }

  get rows() {
    return deviceInfoRows(this.source);
  }

  /**
   * The network rows again: the card's replies when it holds some (they are what it has
   * just cached), else the device's cache entry ("<did>-deviceNetinfo"). Run at set-up and
   * whenever the card's replies change.
   */
  async refreshNetInfo(
    live: NetworkQueryReplies = this.cardController.value.networkInfo.peek(),
  ): Promise<void> {
    if (hasReplies(live)) {
      this.netInfo.value = live;
      return;
    }
    try {
      const cached = await readCachedDeviceNetInfo(this.did);
      if (cached === null) {
        logger.info("设备网络信息缓存为空");
        return;
      }
      if (!this.isClosed) this.netInfo.value = cached;
    } catch (error) {
      logger.warn("获取网络信息缓存失败: ", error);
    }
  }

  private async readCachedOwner(): Promise<void> {
    try {
      const session = await readUserSession();
      if (!this.isClosed) this.ownerPhone.value = session.telephone ?? "";
    } catch (error) {
      logger.warn("获取用户信息缓存失败: ", error);
    }
  }

  private async readCachedDeviceInfo(): Promise<void> {
    try {
      const map = await readCachedWifiDeviceInfo(this.did);
      if (map !== null && !this.isClosed) this.deviceInfo.value = deviceAbilityInfoFromJson(map);
    } catch (error) {
      logger.warn("获取设备信息缓存失败: ", error);
    }
  }

  private async readCachedTimeZone(): Promise<void> {
    try {
      const config = await readCachedNtpConfig(this.did);
      if (config !== null && !this.isClosed) this.timeZone.value = config.timeZone;
    } catch (error) {
      logger.warn("获取NTP配置缓存失败: ", error);
    }
  }

  /**
   * The rename dialog's "修改": a blank name keeps the dialog open (false); otherwise the
   * trimmed name goes to the cloud (true: the dialog closes).
   */
  confirmRename(): boolean {
    const name = aliasToSend(this.nameInput.value);
    if (name === null) {
      showToast(BLANK_ALIAS_MESSAGE);
      return false;
    }
    void this.rename(name);
    return true;
  }

  async rename(name: string): Promise<boolean> {
    const card = this.cardController.value;
    let ok = false;
    try {
      ok = (await requestModifyDevice({ did: card.device.did ?? this.did, alias: name })).code === 200;
    } catch (error) {
      // The cloud client has reported it.
      logger.warn("device rename failed:", error);
    }
    if (!ok) {
      showToast("修改失败，请重试");
      return false;
    }
    showToast("修改成功！");
    card.renamed(name);
    this.deviceName.value = name;
    return true;
  }

  openOsdSettings(): void {
    void openRoute("/device/device-wifi-setting-osd", fiveKeyArgsOf(this.did, this.cardController.value));
  }

  openDeviceQr(): void {
    const did = this.cardController.value.device.did ?? this.did;
    void openRoute("/settings-4g01/device-qr", { did, qrData: deviceQrText(did) });
  }
}
