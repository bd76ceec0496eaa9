import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { PirPowerController } from "../pir-power/PirPowerController";

/** Work mode and recording quality of a 4G camera. */
export class WorkModeController extends Controller {
  readonly mainSettings = findController(PirPowerController);
  /** DevicePowerManageCfg/DeviceWorkMode. */
  readonly workMode = rx("");
  /** "超清" for StreamType "main", "高清" for "sub". */
  readonly recordQuality = rx("超清");
  /** RecordScheduleV2/StreamType. */
  readonly streamType = rx("");
  /** The stream type of the last save; streamType takes it when the device confirms. */
  requestedStreamType = "";
  readonly recordPlanXml = late<string>("recordPlanXml");
  readonly pirXml = late<string>("pirXml");
  readonly powerManageXml = late<string>("powerManageXml");
  readonly did = late<string>("did");
}
