import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** Sleep switches ("/device/device-wifi-sleep-mode"). */
export class SleepModeController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  /** Last DeviceSleepInfo reply. */
  readonly scheduleXml = rx("");
  /** Last DeviceSleepControl reply. */
  readonly controlXml = rx("");
  did = "";
  /** 1 when SleepControl is "1". */
  readonly sleepNow = rx(1);
  readonly scheduleEnabled = rx(false);
  /** The page's switches wait while it is set. */
  readonly busy = rx(false);
}
