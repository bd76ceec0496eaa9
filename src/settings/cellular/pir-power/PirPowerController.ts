import { createLogger } from "../../../app/log/logger";
import { glyph } from "../../../app/models/glyph";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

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
}
