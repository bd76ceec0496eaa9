import { createLogger } from "../../app/log/logger";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";

/** The settings menu of a Wi-Fi camera ("/device/device-setting"). */
export class DeviceSettingController extends Controller {
  readonly logger = createLogger("");
  /** Set in set-up. */
  readonly title = rx("");
  /** Route argument "did". */
  did = "";
  /** Route argument "netInfo". */
  readonly networkInfo = rx(new NetworkQueryReplies());
  /** Route argument "deviceInfo". */
  readonly abilityInfo = rx(new DeviceAbilityInfo());
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");

  override onClose(): void {
    this.logger.info("----------DeviceSettingController-----onClose---------");
  }
}
