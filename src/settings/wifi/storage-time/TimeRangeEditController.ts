import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { TimeOfDay, timeOfDayEquals } from "../../../app/models/timeOfDay";
import { Controller } from "../../../app/registry/Controller";
import { Rx, rx } from "../../../app/state/rx";
import { wheelPosition } from "../../../app/state/wheelPosition";

/** The recording time range ("/device/device-wifi-storage-time"). */
export class TimeRangeEditController extends Controller {
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** 0 all day (00:00 to 23:59), 1 day, 2 night, 3 custom. */
  readonly mode = rx(0);
  readonly startTime = new Rx(new TimeOfDay(0, 0), timeOfDayEquals);
  readonly endTime = new Rx(new TimeOfDay(23, 59), timeOfDayEquals);
  /** Start and end joined by "-"; 00:00 with 23:59 reads "00:00-24:00". */
  readonly rangeText = rx("00:00-24:00");
  readonly startHourWheel = wheelPosition();
  readonly startMinuteWheel = wheelPosition();
  readonly endHourWheel = wheelPosition();
  readonly endMinuteWheel = wheelPosition();
  readonly initialRangeShown = rx("");
  /** Route argument "initialTimeRange". */
  initialRange = "";

  override onClose(): void {
    this.startHourWheel.dispose();
    this.startMinuteWheel.dispose();
    this.endHourWheel.dispose();
    this.endMinuteWheel.dispose();
  }
}
