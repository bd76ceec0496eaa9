import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** Time settings of a 4G camera, from the NTP settings of the card's device record. */
export class NtpController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  readonly ntpEnabled = rx(false);
  readonly serverName = rx("");
  /** timeSyncInterval, "60" when the record has none. */
  readonly syncInterval = rx("");
  readonly timeZone = rx("");
}
