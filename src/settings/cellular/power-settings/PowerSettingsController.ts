import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { PirPowerController } from "../pir-power/PirPowerController";

/** Power supply of a 4G camera. */
export class PowerSettingsController extends Controller {
  readonly mainSettings = findController(PirPowerController);
  /** PowerConfig/PowerSupplyType. */
  readonly powerSupplyType = rx("0");
  readonly did = late<string>("did");
  /** Last power-configuration reply, edited and sent back on save. */
  readonly powerXml = late<string>("powerXml");
}
