import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import { goBack } from "../../app/nav/goBack";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { showDefaultDialog } from "../../app/ui/dialogs";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { queryImageBasic } from "../../device-link/deviceCommands";
import {
  endUpgradeWait,
  handleUpgradeReply,
  startCloudUpgrade,
  UPGRADE_REPLY_CODES,
} from "../../device-link/upgradeReplies";
import { setText } from "../../device-link/xmlEdit";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import { FLIP_PATH, IMAGE_BASIC_WRITTEN, imageBasicDocument } from "../imageDocuments";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../kit/settingsPage";

// The Wi-Fi camera's short settings page ("/device/device-setting-new": night vision,
// flip, firmware, MAC, reboot) and the flip of the live page, which registers this
// controller too and feeds it the image-basics replies from its own handler.

const logger = createLogger("[WifiDeviceSettings]");

export const OWN_ROUTE = "/device/device-setting-new";
/** Shown under "操作失败" when a flip finds no image basics to edit yet. */
export const NOT_READY_MESSAGE = "设备配置信息未就绪，请稍后重试";

/** -1 not supported, 0 off, 1 upside down. */
export type FlipState = -1 | 0 | 1;

export function flipStateOf(flipMode: string): FlipState {
  if (flipMode === "notsupport") return -1;
  if (flipMode === "close") return 0;
  return 1;
}

export class DeviceSettingNewController extends Controller {
  readonly title = rx("");
  did = "";
  /** Route argument "netInfo"; an empty record when absent. */
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Route argument "deviceInfo"; an empty record when absent. */
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** The image basics (`Basic`) as the camera sent them, the base of every flip. */
  readonly basic = imageBasicDocument(() => this.did, logger, { notReadyText: NOT_READY_MESSAGE });
  /** -1 not supported, 0 off, 1 upside down; set by each image-basics reply. */
  readonly flipState = rx<number>(0);
  /** The camera's MAC address from the network information. */
  mac = "";
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly pageHandler = new PageHandler();

  /** The image basics text as last received ("" before the first reply). */
  get basicXml(): string {
    return this.basic.held;
  }

  /** Set-up on its own page installs this handler; on the live page that page's handler feeds the readers. */
  get ownsPage(): boolean {
    return this.routeEntry?.name === OWN_ROUTE;
  }

  override onInit(): void {
    this.title.value = tr("devicesSetting");
    if (this.ownsPage) this.pageHandler.install(this, this.onFirmwareUpgradeReply);
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.networkInfo.value = args.netInfo;
    this.abilityInfo.value = args.deviceInfo;
    this.card.value = findCard(this.did);
    queryImageBasic(this.did);
    const mac = args.netInfo.retGetWifiInfo?.mac;
    if (mac) this.mac = mac;
    else logger.info("retGetWifiInfo");
  }

  override onClose(): void {
    this.pageHandler.release();
    const card = this.card.peek();
    card?.stopUpgradeDownloadPoll();
    if (card && this.ownsPage) endUpgradeWait(card.did);
  }

  /** The firmware row: only for a camera whose abilities say "true" (exactly) for cloud_upgrade. */
  get upgradable(): boolean {
    return this.abilityInfo.value.cloud_upgrade === "true";
  }

  startUpgrade(): Promise<boolean> {
    return startCloudUpgrade(this.card.value);
  }

  /** The reboot row's dialog: confirming restarts a linked camera and closes the dialog. */
  confirmReboot(): void {
    showDefaultDialog({
      title: tr("tipTitle1"),
      middleText: tr("rebootDeviceMsg"),
      confirmText: tr("confirm"),
      cancelText: tr("cancel2"),
      onConfirm: () => {
        const card = this.card.value;
        void card.rebootIfConnected().catch((error: unknown) => logger.warn("reboot failed:", error));
        goBack();
      },
    });
  }

  /**
   * Reply 4000: the image basics kept whole, and the flip state read from them. Without a
   * FlipMode the state stays as it was.
   */
  applyImageBasic(reply: DeviceMessage | string): void {
    const message =
      typeof reply === "string" ? DeviceMessage.fromMap({ code: 4000, message: null, data: reply }) : reply;
    if (!this.basic.take(message)) return;
    const mode = this.basic.text(FLIP_PATH);
    if (mode === null) logger.warn(`${FLIP_PATH} missing; the flip state stays`);
    else this.flipState.value = flipStateOf(mode);
  }

  /** Reply 4001 (the image basics were written): they are read again, once. */
  onImageBasicWritten(): void {
    queryImageBasic(this.did);
  }

  /**
   * The replies that concern the image basics, as the live page hands them on: the read,
   * and the camera's answers to a flip (4001, or its refusal 1, whose toast is the app's).
   */
  get onImageBasicReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onImageBasic;
  }

  readonly #imageBasicReplies = {
    4000: (message: DeviceMessage) => this.applyImageBasic(message),
    [IMAGE_BASIC_WRITTEN]: () => this.onImageBasicWritten(),
  };

  readonly #onImageBasic = replyHandler(logger, this.#imageBasicReplies, [this.basic]);

  /** The handler of this controller's own page; one function per controller. */
  get onFirmwareUpgradeReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      ...this.#imageBasicReplies,
      ...Object.fromEntries(
        [...UPGRADE_REPLY_CODES].map((code) => [
          code,
          (message: DeviceMessage) => handleUpgradeReply(message, this.card.value, { did: this.did }),
        ]),
      ),
    },
    [this.basic],
  );

  /**
   * Turns the picture over (on) or back: only Basic/FlipMode changes in the document the
   * camera sent. The shown state follows the camera's next reply (4001, a new read, 4000),
   * not the tap; a refusal leaves it as it was and the next flip edits the held document.
   */
  setFlipMode(on: boolean): Promise<boolean> {
    return this.basic.write({ edits: [setText(FLIP_PATH, on ? "updown" : "close")], label: "flip" });
  }
}
