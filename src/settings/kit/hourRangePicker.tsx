import { tr } from "../../app/i18n/i18n";
import { showTimeRangePicker } from "../../app/ui/picker/TimeRangePicker";
import type { TimeOfDay } from "../../app/ui/picker/timeRange";

// The range picker the settings pages open for a range of whole hours (the minutes show
// "00"), in the app's own words; confirming hands on the times and closes it.

export function showHourRangePicker(
  width: number,
  onConfirm: (start: TimeOfDay, end: TimeOfDay) => void,
): void {
  void showTimeRangePicker({
    width,
    minuteText: "00",
    texts: {
      start: tr("startTime"),
      end: tr("endTime"),
      am: tr("am"),
      pm: tr("pm"),
      confirm: tr("confirm"),
      cancel: tr("cancel2"),
    },
    onConfirm: (start, end, close) => {
      onConfirm(start, end);
      close();
    },
  });
}
