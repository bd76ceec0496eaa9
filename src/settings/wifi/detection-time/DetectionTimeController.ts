import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { TimeOfDay, timeOfDayEquals } from "../../../app/models/timeOfDay";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { Rx, rx } from "../../../app/state/rx";
import type { WheelPosition } from "../../../app/state/wheelPosition";
import { PageHandler } from "../../kit/settingsPage";

/** The detection schedule ("/device/device-wifi-alarm-times"). */
export class DetectionTimeController extends Controller {
  readonly logger = createLogger("");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  /** Route argument "did", empty when absent. */
  did = "";
  /** 0 all day, 1 day (08:00-20:00), 2 night (20:00-08:00), 3 custom. */
  readonly mode = rx(0);
  readonly startTime = new Rx(new TimeOfDay(0, 0), timeOfDayEquals);
  readonly endTime = new Rx(new TimeOfDay(23, 59), timeOfDayEquals);
  /** The selected days, first to seventh TimeBlock_. */
  readonly weekdays = rx<boolean[]>(Array(7).fill(false));
  readonly everyDay = rx(false);
  /** The days and range as shown on the alarm page. */
  readonly summary = rx("每天(00:00-23:59)");
  /** The values as they were when set-up ended. */
  enteredStart = new TimeOfDay(0, 0);
  enteredEnd = new TimeOfDay(23, 59);
  enteredWeekdays: boolean[] = Array(7).fill(false);
  enteredEveryDay = false;
  /** The four wheels are created in set-up. */
  readonly startHourWheel = late<WheelPosition>("startHourWheel");
  readonly startMinuteWheel = late<WheelPosition>("startMinuteWheel");
  readonly endHourWheel = late<WheelPosition>("endHourWheel");
  readonly endMinuteWheel = late<WheelPosition>("endMinuteWheel");
  planXml = "";
  /** Zero-padded start and end joined by "-". */
  readonly customRange = rx("");
  readonly customRangeShown = rx("");
  /** PolygonDetectPlan/ChannelID of the reply. */
  channelId = "";

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  override onClose(): void {
    for (const wheel of [
      this.startHourWheel,
      this.startMinuteWheel,
      this.endHourWheel,
      this.endMinuteWheel,
    ]) {
      wheel.peek()?.dispose();
    }
    this.pageHandler.release();
  }
}
