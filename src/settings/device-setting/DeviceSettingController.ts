import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import type { FirmWare } from "../../app/models/firmware";
import { decodeJson, JsonReader } from "../../app/models/jsonReader";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import { navigator, openRoute } from "../../app/nav/navigator";
import { pageDone } from "../../app/nav/pageDone";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { closeTopDialog, showConfirmDialog, showDefaultDialog } from "../../app/ui/dialogs";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { startFirmwareDownload } from "../../device-link/firmwareUpgrade";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import {
  endUpgradeWait,
  handleUpgradeReply,
  startCloudUpgrade,
  UPGRADE_REPLY_CODES,
} from "../../device-link/upgradeReplies";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import { type FiveKeyArgs, findCard, fiveKeyArgsOf, PageHandler, settingsArgs } from "../kit/settingsPage";

// The settings menu of a Wi-Fi camera ("/device/device-setting") and its firmware list
// ("/device/device-firmware"). While the menu is in front it takes the upgrade replies
// itself (so the list and the download spinner come up over it) and hands every other
// reply to the page it covers: the live page when opened from there, else the card.

export const MENU_ROUTE = "/device/device-setting";
export const FIRMWARE_ROUTE = "/device/device-firmware";
export const CLOSE_LINE = "----------DeviceSettingController-----onClose---------";

export interface MenuRow {
  key: string;
  title: string;
  /** Trailing text before the arrow. */
  value?: () => string;
  run(): void;
}

export interface MenuSection {
  title: string;
  rows: MenuRow[];
}

export class DeviceSettingController extends Controller {
  readonly logger = createLogger("");
  /** Set in set-up. */
  readonly title = rx("");
  /** Route argument "did". */
  did = "";
  /** Route argument "netInfo". */
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Route argument "deviceInfo". */
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly pageHandler = new PageHandler();
  /** The removal is asking the cloud. */
  readonly removing = rx(false);
  /** The camera's firmware version as the card last read it (a restart after an install changes it). */
  readonly version = rx("");

  get isMenu(): boolean {
    return this.routeEntry?.name === MENU_ROUTE;
  }

  override onInit(): void {
    this.title.value = "测试";
    const args = settingsArgs(this, this.logger);
    this.did = args.did;
    this.networkInfo.value = args.netInfo;
    this.abilityInfo.value = args.deviceInfo;
    this.card.value = findCard(this.did);
    this.version.value = this.card.value.device.version ?? "";
    if (!args.netInfo.retGetWifiInfo?.mac) this.logger.info("retGetWifiInfo");
    if (this.isMenu) this.pageHandler.install(this, this.onMenuReply);
  }

  override onClose(): void {
    this.logger.info(CLOSE_LINE);
    this.pageHandler.release();
    const card = this.card.peek();
    card?.stopUpgradeDownloadPoll();
    // The menu showed the upgrade's spinner; the firmware list only leads to it.
    if (card && this.isMenu) endUpgradeWait(card.did);
  }

  /** The menu's handler: the upgrade steps here, everything else to the page below or the card. */
  get onMenuReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onMenuReply;
  }

  readonly #onMenuReply = async (message: DeviceMessage): Promise<void> => {
    const card = this.card.peek();
    if (!card) return;
    if (UPGRADE_REPLY_CODES.has(message.code ?? -1)) {
      try {
        await handleUpgradeReply(message, card, { did: this.did });
      } catch (error) {
        this.logger.warn(`upgrade reply ${message.code} not read:`, error);
      }
      return;
    }
    const below = GlobalVnPlugin.getInstance().handlerBelow(this.#onMenuReply);
    if (below) {
      await below(message);
      // The live page leaves the base information alone, yet the restart after an install
      // brings the new version in it: the row and the card's record take it from here.
      if (message.code === 2001) this.takeVersion(message, card);
    } else {
      await card.onCardDeviceEvent(message);
    }
    this.version.value = card.device.version ?? "";
  };

  private takeVersion(message: DeviceMessage, card: MonitorCardController): void {
    try {
      const r = JsonReader.of(decodeJson(message.datas, "The base information"));
      const version = r.text("version");
      if (r.text("did") === card.did && version !== null) card.device.version = version;
    } catch (error) {
      this.logger.warn("base information not read:", error);
    }
  }

  /** The five-key map with the card's values of this moment. */
  fiveKeyArgs(): FiveKeyArgs {
    return fiveKeyArgsOf(this.did, this.card.value);
  }

  private open(route: string, args: unknown): void {
    openRoute(route, args).catch((error: unknown) => this.logger.error(`opening ${route} failed:`, error));
  }

  /** The four sections of the menu, top to bottom; every row always shows. */
  menuSections(): MenuSection[] {
    const five = (key: string, title: string, route: string): MenuRow => ({
      key,
      title,
      run: () => this.open(route, this.fiveKeyArgs()),
    });
    return [
      {
        title: "基础设置",
        rows: [
          five("device-info", "设备信息", "/device/device-wifi-info"),
          {
            key: "time",
            title: "时间设置",
            run: () => this.open("/settings-4g01/time-settings", { did: this.card.value.device.did }),
          },
          {
            key: "sound",
            title: "声音设置",
            run: () => this.open("/settings-4g01/sound-setting", { did: this.did }),
          },
        ],
      },
      {
        title: "安全设置",
        rows: [
          five("alarm", "报警管理", "/device/wifi-device-alarm-manager"),
          five("human-tracker", "人形跟踪", "/device/device-wifi-human-tracker"),
          five("night-vision", "夜间模式", "/device/device-wifi-night-vision"),
          five("sleep", "睡眠设置", "/device/device-wifi-sleep-mode"),
          five("password", "密码修改", "/device/device-wifi-change-password"),
        ],
      },
      {
        title: "其他设置",
        rows: [
          five("storage", "录像与存储", "/device/device-wifi-storage-manager"),
          {
            key: "share",
            title: "分享管理",
            run: () => this.open("/settings-4g01/share-manager", { did: this.did }),
          },
        ],
      },
      {
        title: "系统设置",
        rows: [
          {
            key: "firmware",
            title: "固件更新",
            value: () => this.version.value,
            run: () => void this.startUpgrade(),
          },
          { key: "reboot", title: "重启摄像机", run: () => void this.confirmReboot() },
        ],
      },
    ];
  }

  /** "固件更新": the upgrade host goes to the camera; its replies drive the rest. */
  startUpgrade(): Promise<boolean> {
    return startCloudUpgrade(this.card.value);
  }

  /** "重启摄像机": asks first; confirming closes the menu at once and restarts a linked camera. */
  async confirmReboot(): Promise<void> {
    const page = navigator.top ?? null;
    const card = this.card.value;
    const yes = await showConfirmDialog("确定重启当前设备吗？", () => {}, { testId: "reboot-dialog" });
    if (!yes) return;
    void pageDone(page);
    void card.rebootIfConnected().catch((error: unknown) => this.logger.warn("reboot failed:", error));
  }

  /** "解绑并删除设置": two questions, then the cloud deletion. */
  async confirmRemoval(): Promise<void> {
    const yes = await showConfirmDialog("确定删除吗？", () => {}, { testId: "remove-dialog" });
    if (!yes) return;
    const page = navigator.top ?? null;
    const card = this.card.value;
    showDefaultDialog({
      title: tr("tipTitle6"),
      middleText: `【${card.alias.peek()}】\n ${tr("devDelMsg")}`,
      confirmText: tr("confirm"),
      cancelText: tr("cancel2"),
      onConfirm: () => {
        closeTopDialog();
        void card.onDeleteDeviceConfirmed(this.removing, page);
      },
      // Cancelling leaves the menu as well.
      onCancel: () => void pageDone(page),
    });
  }

  // ---- Firmware list ("/device/device-firmware") --------------------------------------

  /** The packages the camera may install, as its last list reply gave them. */
  get firmwareList(): readonly FirmWare[] {
    return this.card.peek()?.firmwareList.value ?? [];
  }

  /** A row tapped: "确认升级固件？", then the download starts and the list closes. */
  async confirmFirmware(firmware: FirmWare): Promise<void> {
    const name = firmware.name;
    if (!name) return;
    // The list may share this controller with the menu below it: the list is the page that closes.
    const page = navigator.top ?? null;
    await showConfirmDialog(
      "确认升级固件？",
      () => {
        void pageDone(page);
        void startFirmwareDownload(this.card.value.upgradeHost, name).catch((error: unknown) =>
          this.logger.warn("download start failed:", error),
        );
      },
      { testId: "firmware-confirm-dialog" },
    );
  }
}
