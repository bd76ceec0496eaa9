/*
 * Shows the two preset rows and the custom row; a preset tap saves at once, while the custom row
 * switches to mode 3 and then opens the range dialog.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage } from "../../kit/SettingsViews";
import { showRangeDialog, TimetableRows } from "../../schedule/ScheduleViews";
import { SleepScheduleController } from "./SleepScheduleController";

// 时间设置 of the sleep schedule: day and night, and the custom range with its weekdays.

export default observer(function SleepSchedulePage() {
  const controller = useController(SleepScheduleController);
  const openCustom = () => {
    void controller.selectSleepMode(3);
    controller.beginCustomEdit();
    void showRangeDialog(controller, {
      heading: "侦测时间设置",
      confirmText: "修改",
      days: controller,
      // This save reverts to the snapshot from beginCustomEdit, which must come after
      // selectSleepMode(3), because that call's own save clears the snapshot before returning.
      onConfirm: () => void controller.confirmCustomRange(),
    });
  };
  return (
    <SettingsPage title="时间设置" testId="sleep-time-page">
      <TimetableRows
        modes={[1, 2]}
        current={controller.mode.value}
        onPreset={(mode) => void controller.selectSleepMode(mode)}
        customLine={controller.summary.value}
        onCustom={openCustom}
        testPrefix="sleep-mode"
      />
    </SettingsPage>
  );
});
