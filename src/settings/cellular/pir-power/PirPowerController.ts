import { createLogger } from "../../../app/log/logger";
import { glyph } from "../../../app/models/glyph";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { jsonPathText } from "../../../app/util/jsonPath";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import {
  cellularDocument,
  PIR_DETECT,
  PIR_REPLY,
  POWER_CONFIG,
  POWER_CONFIG_REPLY,
  POWER_MANAGE,
  POWER_MANAGE_REPLY,
} from "../cellularDocuments";
import {
  batteryGlyph,
  batteryPercentOf,
  pirDistanceLabel,
  powerStatusLabel,
  powerSupplyLabel,
  workModeLabel,
} from "./powerTexts";

// The main settings page of a 4G camera ("/settings-4g01"): the tiles' PIR distance, power
// supply and work mode, the battery line, and whether a cloud upgrade is offered. Replies
// of other codes go on to the camera's card controller, so the home list stays current
// while this page holds the page handler.

const logger = createLogger("[PirPower]");

const UPGRADE_PATHS = [
  ["Device", "FunctionList", "cloud_upgrade"],
  ["Device", "FunctionList", "CloudUpgrade", "OneKey"],
] as const;

/** The main settings page of a 4G camera ("/settings-4g01"); its sub-pages find it by type. */
export class PirPowerController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  readonly did = late<string>("did");
  /** PowerConfig/CurrentPowerPercentage. */
  readonly batteryPercent = rx(100);
  /** Chosen by the percentage; the full battery at first. */
  readonly batteryIcon = rx(glyph(0xe64a));
  /** The device's abilities offer a cloud firmware upgrade. */
  upgradeSupported = false;
  /** Labels of PirDetect/Senstive, PowerSupplyType, DeviceWorkMode and PowerStatus. */
  readonly pirDistance = rx("");
  readonly powerSupply = rx("");
  readonly workMode = rx("");
  readonly powerStatus = rx("");
  readonly pir = cellularDocument(PIR_DETECT, () => this.did.peek() ?? "", logger);
  readonly powerConfig = cellularDocument(POWER_CONFIG, () => this.did.peek() ?? "", logger);
  readonly powerManage = cellularDocument(POWER_MANAGE, () => this.did.peek() ?? "", logger);
  readonly pageHandler = new PageHandler();

  override async onInit(): Promise<void> {
    this.pageHandler.install(this, this.onPirPowerReply);
    this.did.value = settingsArgs(this, logger).did;
    this.cardController.value = findCard(this.did.value);
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    plugin?.getNTPInfo(this.did.value).catch((error: unknown) => logger.warn("time query failed:", error));
    this.#checkUpgradeOffer();
    await this.queryPirPowerSettings();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The PIR, power and work-mode documents, one after the other. */
  async queryPirPowerSettings(): Promise<void> {
    await this.pir.query();
    await this.powerConfig.query();
    await this.powerManage.query();
  }

  /** The text at a key path of the card's device information ("null" when missing). */
  readCardInfoPath(did: string, path: readonly string[]): string {
    const card = did === this.did.peek() ? this.cardController.value : findCard(did);
    return jsonPathText(card.deviceInfoMap, path);
  }

  #checkUpgradeOffer(): void {
    // The ability reply (2100), not the pan-tilt information the card's info map holds.
    const abilities = this.cardController.value.capabilities.peek() ?? {};
    if (UPGRADE_PATHS.some((path) => jsonPathText(abilities, path) === "true")) {
      logger.info(" 当前设备支持固件升级 ");
      this.upgradeSupported = true;
    }
  }

  get onPirPowerReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #table = replyHandler(logger, {
    [PIR_REPLY]: (m) => this.applyPirReply(m),
    [POWER_CONFIG_REPLY]: (m) => this.applyPowerConfig(m),
    [POWER_MANAGE_REPLY]: (m) => this.applyPowerManage(m),
  });

  readonly #onReply = async (message: DeviceMessage) => {
    const code = message.code;
    if (code === PIR_REPLY || code === POWER_CONFIG_REPLY || code === POWER_MANAGE_REPLY) {
      await this.#table(message);
      return;
    }
    const card = this.cardController.peek();
    if (card) await card.onCardDeviceEvent(message);
  };

  /** The distance label of a PIR sensitivity word; another word leaves it. */
  describePirSensitivity(value: string | null): void {
    const label = pirDistanceLabel(value);
    if (label !== null) this.pirDistance.value = label;
  }

  applyPirReply(message: DeviceMessage): void {
    if (!this.pir.take(message)) return;
    this.describePirSensitivity(this.pir.text("PirDetect/Senstive"));
  }

  applyPowerConfig(message: DeviceMessage): void {
    if (!this.powerConfig.take(message)) return;
    const supply = powerSupplyLabel(this.powerConfig.text("PowerConfig/PowerSupplyType"));
    if (supply !== null) this.powerSupply.value = supply;
    const percent = batteryPercentOf(this.powerConfig.text("PowerConfig/CurrentPowerPercentage"));
    this.batteryPercent.value = percent;
    this.batteryIcon.value = batteryGlyph(percent);
    this.powerStatus.value = powerStatusLabel(this.powerConfig.text("PowerConfig/PowerStatus"));
  }

  applyPowerManage(message: DeviceMessage): void {
    if (!this.powerManage.take(message)) return;
    const mode = workModeLabel(this.powerManage.text("DevicePowerManageCfg/DeviceWorkMode"));
    if (mode !== null) this.workMode.value = mode;
  }
}
