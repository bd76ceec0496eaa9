import { createLogger } from "../../../app/log/logger";
import type { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import type { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** Device information of a Wi-Fi camera ("/device/device-wifi-info"). */
export class WifiDeviceInfoController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  did = "";
  /** From the route argument, else from the device's cached network information. */
  readonly netInfo = rx<NetworkQueryReplies | null>(null);
  /** From the route argument, else from the cache. */
  readonly deviceInfo = rx<DeviceAbilityInfo | null>(null);
  readonly deviceName = rx("");
  /** Telephone of the cached user information. */
  readonly ownerPhone = rx("");
  readonly timeZone = rx("");
  /** The new name typed in the rename dialog. */
  readonly nameInput = textInput();
}
