import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage } from "../../kit/SettingsViews";
import { showRangeDialog, TimetableRows } from "../../schedule/ScheduleViews";
import { TimeRangeEditController } from "./TimeRangeEditController";

// 时间设置 of the recording plan: a preset closes the page with its range, the custom
// dialog's "确认" with the range chosen; going back hands nothing back.

export default observer(function TimeRangePage() {
  const controller = useController(TimeRangeEditController);
  const openCustom = () =>
    void showRangeDialog(controller, {
      heading: "录像时间设置",
      confirmText: "确认",
      onConfirm: () => void controller.confirmCustomTimeRange(),
    });
  return (
    <SettingsPage title="时间设置" testId="time-range-page">
      <TimetableRows
        modes={[0, 1, 2]}
        current={controller.mode.value}
        onPreset={(mode) => void controller.selectTimeRangePreset(mode as 0 | 1 | 2)}
        customLine={controller.rangeText.value}
        onCustom={openCustom}
        testPrefix="range"
      />
    </SettingsPage>
  );
});
