import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { DeviceAbilityInfo, deviceAbilityInfoFromJson } from "../../app/models/deviceAbilityInfo";
import { isJsonMap } from "../../app/models/jsonReader";
import { NetworkQueryReplies, networkQueryRepliesFrom } from "../../app/models/networkReplies";
import { Controller } from "../../app/registry/Controller";
import { tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { deviceCommand, queryImageBasic, sendDeviceCommand } from "../../device-link/deviceCommands";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { handleUpgradeReply, UPGRADE_REPLY_CODES } from "../../device-link/upgradeReplies";
import { readInfoReply, xmlText } from "../../device-link/xmlReply";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import { ElementEditError, replaceElementText } from "./elementText";

// The Wi-Fi camera's short settings page ("/device/device-setting-new": night vision,
// flip, firmware, MAC, reboot) and the flip of the live page, which registers this
// controller too and feeds it the image-basics replies from its own handler.

const logger = createLogger("[WifiDeviceSettings]");

export const OWN_ROUTE = "/device/device-setting-new";
export const IMAGE_BASIC_WRITE = "PUT /Images/1/Basic";
export const FLIP_PATH = ["Basic", "FlipMode"] as const;
/** Shown when a write finds no image basics to edit yet. */
export const NOT_READY_TITLE = "操作失败";
export const NOT_READY_MESSAGE = "设备配置信息未就绪，请稍后重试";

/** -1 not supported, 0 off, 1 upside down. */
export type FlipState = -1 | 0 | 1;

export function flipStateOf(flipMode: string): FlipState {
  if (flipMode === "notsupport") return -1;
  if (flipMode === "close") return 0;
  return 1;
}

function abilityRecordOf(value: unknown): DeviceAbilityInfo {
  if (value instanceof DeviceAbilityInfo) return value;
  if (isJsonMap(value)) {
    try {
      return deviceAbilityInfoFromJson(value);
    } catch (error) {
      logger.warn("route argument deviceInfo unreadable:", error);
    }
  }
  return new DeviceAbilityInfo();
}

function networkRecordOf(value: unknown): NetworkQueryReplies {
  if (value === undefined || value === null) return new NetworkQueryReplies();
  try {
    return networkQueryRepliesFrom(value);
  } catch (error) {
    logger.warn("route argument netInfo unreadable:", error);
    return new NetworkQueryReplies();
  }
}

export class DeviceSettingNewController extends Controller {
  readonly title = rx("");
  did = "";
  /** Route argument "netInfo"; an empty record when absent. */
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Route argument "deviceInfo"; an empty record when absent. */
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** The image basics (`Basic`) as the camera sent them, kept for rewriting. */
  basicXml = "";
  /** -1 not supported, 0 off, 1 upside down; set by each image-basics reply. */
  readonly flipState = rx<number>(0);
  /** The camera's MAC address from the network information. */
  mac = "";
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");

  /** Set-up on its own page installs this handler; on the live page that page's handler feeds the readers. */
  get ownsPage(): boolean {
    return this.routeEntry?.name === OWN_ROUTE;
  }

  override onInit(): void {
    this.title.value = tr("devicesSetting");
    const args = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    this.did = typeof args.did === "string" ? args.did : "";
    this.networkInfo.value = networkRecordOf(args.netInfo);
    this.abilityInfo.value = abilityRecordOf(args.deviceInfo);
    const card = tryFindController(MonitorCardController, this.did);
    if (card) this.card.value = card;
    else logger.warn(`no card controller for ${this.did}`);
    if (this.ownsPage) {
      void GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.onFirmwareUpgradeReply, this);
    }
    if (this.did) queryImageBasic(this.did);
    const mac = this.networkInfo.peek().retGetWifiInfo?.mac;
    if (mac) this.mac = mac;
    else logger.info("retGetWifiInfo");
  }

  override onClose(): void {
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.onFirmwareUpgradeReply);
    this.card.peek()?.stopUpgradeDownloadPoll();
  }

  /** Reply 4000: the image basics kept whole, and the flip state read from them. */
  applyImageBasic(datas: string): void {
    const reply = readInfoReply(datas);
    const mode = xmlText(reply.map, FLIP_PATH);
    this.basicXml = reply.info;
    this.flipState.value = flipStateOf(mode);
  }

  /** Reply 4001 (the image basics were written): they are read again, once. */
  onImageBasicWritten(): void {
    queryImageBasic(this.did);
  }

  /** The handler of this controller's own page; one function per controller. */
  get onFirmwareUpgradeReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = async (message: DeviceMessage): Promise<void> => {
    try {
      if (message.code === 4000) this.applyImageBasic(message.datas);
      else if (message.code === 4001) this.onImageBasicWritten();
      else if (UPGRADE_REPLY_CODES.has(message.code ?? -1) && this.card.isSet) {
        await handleUpgradeReply(message, this.card.value, { did: this.did });
      }
    } catch (error) {
      logger.warn(`reply ${message.code} not read:`, error);
    }
  };

  /**
   * Turns the picture over (on) or back. Only the text of Basic/FlipMode changes in the
   * document the camera sent. Without that document nothing is sent: it is asked for
   * again and the user is told to try later. The shown state follows the camera's
   * next reply, not the tap.
   */
  async setFlipMode(on: boolean): Promise<boolean> {
    const mode = on ? "updown" : "close";
    if (this.basicXml === "") {
      showSnackbar(NOT_READY_TITLE, NOT_READY_MESSAGE);
      queryImageBasic(this.did);
      return false;
    }
    let body: string;
    try {
      body = replaceElementText(this.basicXml, FLIP_PATH, mode);
    } catch (error) {
      const reason = error instanceof ElementEditError ? error.message : String(error);
      logger.warn(`flip not written: ${reason}`);
      showSnackbar(NOT_READY_TITLE, NOT_READY_MESSAGE);
      queryImageBasic(this.did);
      return false;
    }
    try {
      await sendDeviceCommand(deviceCommand(this.did, IMAGE_BASIC_WRITE, body));
      return true;
    } catch (error) {
      logger.warn("flip write failed:", error);
      return false;
    }
  }
}
