import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { AlarmSoundLightController } from "../alarm-manager/AlarmSoundLightController";

/** The alarm time of day; opened from the alarm page, whose audio map it reads. */
export class AlarmDayModeController extends Controller {
  readonly alarmManager = findController(AlarmSoundLightController);
  /** DayMode is "disable", "evening" or "day". */
  readonly disabledSelected = rx(false);
  readonly eveningSelected = rx(false);
  readonly daySelected = rx(false);
}
