import { FirmWare } from "../../../app/models/firmware";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx, rxRecord } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { PirPowerController } from "../pir-power/PirPowerController";

/** Firmware upgrade of a 4G camera. */
export class FirmwareUpdateController extends Controller {
  did = "";
  readonly cardController = late<MonitorCardController>("cardController");
  readonly mainSettings = findController(PirPowerController);
  /** The package offered to the device. */
  readonly firmware = rxRecord(new FirmWare());
  /** The package's Chinese notes (Base64 inside langCn), "无" until decoded. */
  readonly description = rx("无");
}
