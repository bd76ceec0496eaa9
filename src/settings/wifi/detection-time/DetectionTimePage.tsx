/*
 * Shows the detection schedule's modes and hands taps to DetectionTimeController, whose
 * observables it reads while rendering. A preset is written by the tap itself, while a custom
 * range is written only on confirmation in the dialog.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SettingsPage } from "../../kit/SettingsViews";
import { showRangeDialog, TimetableRows } from "../../schedule/ScheduleViews";
import { DetectionTimeController } from "./DetectionTimeController";

// 侦测时间设置: three presets that are written at once, and the custom mode with its dialog.

export default observer(function DetectionTimePage() {
  const controller = useController(DetectionTimeController);
  const openCustom = () => {
    // Runs before the dialog opens because it puts the remembered custom range and days back at
    // once; for mode 3 it sends nothing.
    void controller.selectDetectionMode(3);
    void showRangeDialog(controller, {
      heading: "侦测时间设置",
      confirmText: "修改",
      days: controller,
      onConfirm: () => void controller.confirmCustomRange(),
    });
  };
  return (
    <SettingsPage title="侦测时间设置" testId="detection-time-page">
      <TimetableRows
        modes={[0, 1, 2]}
        current={controller.mode.value}
        onPreset={(mode) => void controller.selectDetectionMode(mode)}
        customLine={controller.summary.value}
        onCustom={openCustom}
        testPrefix="mode"
        customGap
      />
    </SettingsPage>
  );
});
