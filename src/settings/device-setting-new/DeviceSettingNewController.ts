import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";

/** Device settings, second layout (night view, flip, firmware, reboot); also the live page's toolbar source. */
export class DeviceSettingNewController extends Controller {
  readonly title = rx("");
  did = "";
  /** Route argument "netInfo"; an empty record when absent. */
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Route argument "deviceInfo"; an empty record when absent. */
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** Text taken from the firmware-list reply. */
  firmwareText = "";
  readonly upgradeState = rx(0);
  /** Text taken from the network information in set-up. */
  wifiInfoText = "";
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
}
