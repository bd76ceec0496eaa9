import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText } from "../../../device-link/xmlEdit";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { cellularDocument, POWER_CONFIG, POWER_CONFIG_REPLY } from "../cellularDocuments";
import { PirPowerController } from "../pir-power/PirPowerController";

// The power supply of a 4G camera ("/settings-4g01/power-settings-01"): a choice of power
// line or solar panel, written by "保存"; the menu tile shows the label as it goes out.

const logger = createLogger("[PowerSupply]");

export const POWER_SUPPLY_TYPE = "PowerConfig/PowerSupplyType";

/** The two supplies the page offers, and the menu tile's labels of them. */
export const POWER_SUPPLY_CHOICES: Readonly<Record<string, string>> = {
  "1": "电源线供电",
  "2": "太阳能供电",
};

/** Power supply of a 4G camera. */
export class PowerSettingsController extends Controller {
  readonly mainSettings = findController(PirPowerController);
  /** PowerConfig/PowerSupplyType. */
  readonly powerSupplyType = rx("0");
  readonly did = late<string>("did");
  /** The power configuration, edited and sent back on save. */
  readonly power = cellularDocument(POWER_CONFIG, () => this.did.peek() ?? "", logger);
  readonly pageHandler = new PageHandler();

  /** The last power-configuration reply ("" before it). */
  get powerXml(): string {
    return this.power.held;
  }

  override onInit(): void {
    this.did.value = settingsArgs(this, logger).did;
    findCard(this.did.value);
    this.pageHandler.install(this, this.onPowerSettingsReply);
  }

  override async onReady(): Promise<void> {
    await this.power.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  get onPowerSettingsReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [POWER_CONFIG_REPLY]: (m) => {
        if (this.power.take(m)) this.powerSupplyType.value = this.power.text(POWER_SUPPLY_TYPE) ?? "null";
      },
    },
    [this.power],
  );

  /** A radio choice: only the shown type changes; "保存" writes it. */
  choosePowerSupplyType(type: string): void {
    this.powerSupplyType.value = type;
  }

  /** "保存": writes the chosen type; the menu tile shows it as the write goes out. */
  savePowerSupplyType(): Promise<boolean> {
    const type = this.powerSupplyType.peek();
    const tile = this.mainSettings.powerSupply;
    const before = tile.peek();
    const label = POWER_SUPPLY_CHOICES[type];
    return this.power.write({
      edits: [setText(POWER_SUPPLY_TYPE, type)],
      show: () => {
        if (label !== undefined) tile.value = label;
      },
      revert: () => {
        tile.value = before;
      },
      label: "供电方式",
    });
  }
}
