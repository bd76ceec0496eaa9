import type { CellularModuleInfo } from "../../../app/models/cellularInfo";
import type { DeviceRecord } from "../../../app/models/deviceRecord";
import { glyph } from "../../../app/models/glyph";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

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
}
