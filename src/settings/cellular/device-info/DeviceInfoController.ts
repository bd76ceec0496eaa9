import { copyText } from "../../../app/clipboard/clipboard";
import { createLogger } from "../../../app/log/logger";
import type { CellularModuleInfo } from "../../../app/models/cellularInfo";
import { aliasToSend, BLANK_ALIAS_MESSAGE } from "../../../app/models/deviceAlias";
import type { DeviceRecord } from "../../../app/models/deviceRecord";
import { glyph } from "../../../app/models/glyph";
import { openRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { showToast } from "../../../app/ui/toast";
import { jsonPathText } from "../../../app/util/jsonPath";
import { sleep } from "../../../app/util/time";
import { loadCachedCellularInfo, loadCachedDeviceRecord } from "../../../device-link/cachedDeviceRecords";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { findCard, settingsArgs } from "../../kit/settingsPage";
import { buildDeviceQrText, deviceInfoCopy } from "../cellularFacts";
import { batteryGlyph, batteryPercentOf, powerStatusLabel } from "../pir-power/powerTexts";

const logger = createLogger("[CellularDeviceInfo]");

export const OFFLINE_TEXT = "离线状态无法操作";
/** The power reply has this long to come before the battery line is read. */
export const POWER_READ_DELAY_MS = 300;

/** Device information of a 4G camera ("/settings-4g01/device-info-01"). */
export class DeviceInfoController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  /** The device name; filled with the alias when the rename starts. */
  readonly nameInput = textInput();
  /** CurrentPowerPercentage. */
  readonly batteryPercent = rx(100);
  readonly batteryIcon = rx(glyph(0xe64a));
  /** Label of PowerStatus. */
  readonly powerStatus = rx("无状态");
  /** The device's 4G module and SIM entries. */
  readonly simCards = rx<CellularModuleInfo[]>([]);
  readonly simLoaded = rx(false);
  /** First the card controller's record, then the cached one. */
  deviceRecord: DeviceRecord | null = null;
  readonly did = late<string>("did");
  /** The loading of set-up, for tests. */
  #loading: Promise<void> = Promise.resolve();

  get loading(): Promise<void> {
    return this.#loading;
  }

  override onClose(): void {
    this.nameInput.dispose();
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did.value = args.did;
    const card = findCard(args.did);
    this.cardController.value = card;
    this.deviceRecord = card.device;
    this.nameInput.value = card.device.alias ?? "";
    this.#loading = this.load().catch((error: unknown) =>
      logger.warn("device information not loaded:", error),
    );
  }

  private get card(): MonitorCardController {
    return this.cardController.value;
  }

  private async load(): Promise<void> {
    const card = this.card;
    if (!card.device.did) {
      // A card without its listed record (opened before the list came): the cached one.
      const cached = await loadCachedDeviceRecord(this.did.value).catch((error: unknown) => {
        logger.warn("cached device record unreadable:", error);
        return null;
      });
      if (cached) {
        card.device = cached;
        this.deviceRecord = cached;
      }
    }
    await this.loadCellularDeviceInfo();
  }

  /** The battery, power status and SIM cards: asked of an online camera, else from the cache. */
  async loadCellularDeviceInfo(): Promise<void> {
    const card = this.card;
    const did = this.did.value;
    if (card.status.peek() === 1) {
      await GlobalVnPlugin.getInstance()
        .pluginInstance()
        ?.getPowerConfig(did)
        .catch((error: unknown) => logger.warn("getPowerConfig failed:", error));
    } else {
      await this.readCachedPower(card);
      if (!(await card.restoreCachedAbility())) return;
    }
    const cards = await loadCachedCellularInfo(did).catch((error: unknown) => {
      logger.warn("cached 4G cards unreadable:", error);
      return [] as CellularModuleInfo[];
    });
    const shown = cards.length > 0 ? cards : card.cellularModules;
    if (cards.length > 0) card.cellularModules = cards;
    this.simCards.value = shown;
    if (shown.length > 0) this.simLoaded.value = true;
    await sleep(POWER_READ_DELAY_MS);
    if (this.isClosed) return;
    this.readPower(card);
  }

  private async readCachedPower(card: MonitorCardController): Promise<void> {
    try {
      await card.restoreCachedPowerConfig();
    } catch (error) {
      logger.warn("cached power reply unreadable:", error);
    }
  }

  private readPower(card: MonitorCardController): void {
    const power = card.powerConfig();
    if (!power) return;
    const level = batteryPercentOf(jsonPathText(power, ["PowerConfig", "CurrentPowerPercentage"]));
    this.batteryPercent.value = level;
    this.batteryIcon.value = batteryGlyph(level);
    this.powerStatus.value = powerStatusLabel(jsonPathText(power, ["PowerConfig", "PowerStatus"]));
  }

  get qrText(): string {
    const card = this.card;
    return buildDeviceQrText(
      { did: this.did.value, devType: this.deviceRecord?.devType ?? null, netType: card.netTypeLabel.peek() },
      this.simCards.peek(),
    );
  }

  /** "设备DID": the device's QR code; works offline. */
  openDeviceQrPage(): void {
    void openRoute("/settings-4g01/device-qr", { did: this.did.value, qrData: this.qrText });
  }

  /** "时间设置": only for an online camera. */
  openCellularTimeSettings(): void {
    if (this.card.status.peek() !== 1) {
      showToast(OFFLINE_TEXT);
      return;
    }
    void openRoute("/settings-4g01/time-settings", { did: this.did.value });
  }

  /** "复制设备信息": the facts and cards as JSON on the clipboard. */
  async copyDeviceInfo(): Promise<boolean> {
    const record = this.deviceRecord;
    const copy = deviceInfoCopy(
      {
        did: this.did.value,
        serialNo: record?.serialNo ?? null,
        devType: record?.devType ?? null,
        channel: record?.channel ?? null,
        version: record?.version ?? null,
        timeZone: record?.ntpConfig?.timeZone ?? null,
      },
      this.simCards.peek(),
    );
    try {
      await copyText(JSON.stringify(copy));
    } catch (error) {
      logger.warn("copy failed:", error);
      showToast("复制失败");
      return false;
    }
    showToast("复制成功！");
    return true;
  }

  /** Whether the rename may start (the camera is online); says why not. */
  canRename(): boolean {
    if (this.card.status.peek() !== 1) {
      showToast(OFFLINE_TEXT);
      return false;
    }
    return true;
  }

  /**
   * "修改" of the rename dialog: an empty name keeps the dialog (false); otherwise the
   * dialog may close and the cloud is asked.
   */
  confirmRename(close: () => void): Promise<boolean> | false {
    const name = aliasToSend(this.nameInput.value);
    if (name === null) {
      showToast(BLANK_ALIAS_MESSAGE);
      return false;
    }
    close();
    return this.renameFromDeviceInfo(name);
  }

  async renameFromDeviceInfo(alias: string): Promise<boolean> {
    const ok = await this.card.renameInCloud(alias);
    if (!ok) {
      showToast("修改失败，请重试");
      return false;
    }
    showToast("修改成功！");
    this.card.renamed(alias);
    if (this.deviceRecord) this.deviceRecord.alias = alias;
    return true;
  }
}
