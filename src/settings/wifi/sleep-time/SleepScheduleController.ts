import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import type { JsonMap } from "../../../app/models/jsonReader";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { TimeOfDay, timeOfDayEquals } from "../../../app/models/timeOfDay";
import { Controller } from "../../../app/registry/Controller";
import { Rx, rx } from "../../../app/state/rx";
import { wheelPosition } from "../../../app/state/wheelPosition";
import { PageHandler } from "../../kit/settingsPage";

/** The sleep schedule ("/device/device-wifi-sleep-time"). */
export class SleepScheduleController extends Controller {
  readonly logger = createLogger("");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** 1 day (08:00 to 20:00), 2 night (20:00 to 08:00), 3 custom. */
  readonly mode = rx(1);
  /** Last DeviceSleepInfo reply. */
  scheduleXml = "";
  scheduleMap: JsonMap | null = null;
  readonly startTime = new Rx(new TimeOfDay(20, 0), timeOfDayEquals);
  readonly endTime = new Rx(new TimeOfDay(8, 0), timeOfDayEquals);
  readonly weekdays = rx<boolean[]>(Array(7).fill(false));
  readonly everyDay = rx(false);
  readonly summary = rx("每天(20:00-08:00)");
  readonly startHourWheel = wheelPosition();
  readonly startMinuteWheel = wheelPosition();
  readonly endHourWheel = wheelPosition();
  readonly endMinuteWheel = wheelPosition();

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  override onClose(): void {
    this.startHourWheel.dispose();
    this.startMinuteWheel.dispose();
    this.endHourWheel.dispose();
    this.endMinuteWheel.dispose();
    // Its handler goes with it (it never sets itself again here): the page now in front
    // has its own back.
    this.pageHandler.release();
  }
}
