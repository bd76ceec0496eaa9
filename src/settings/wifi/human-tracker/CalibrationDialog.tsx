/*
 * Shows a running lens calibration as a bar and a number, both read from the controller's
 * observables, so each tick redraws them. The dialog keeps no time itself: with 15 of 30 seconds
 * left the bar stands at 0.5.
 */
import { observer } from "mobx-react-lite";
import { AnimatedProgressBar } from "../../../app/ui/views/AnimatedProgressBar";
import type { CalibrationState } from "../../kit/calibrationCountdown";

/** "正在校准镜头" with the countdown's progress and the seconds left. */
export const CalibrationDialog = observer(function CalibrationDialog({
  controller,
}: {
  controller: CalibrationState;
}) {
  return (
    <div className="q-calibration-dialog" data-testid="calibration-countdown">
      <div className="q-calibration-title">正在校准镜头</div>
      <AnimatedProgressBar
        progress={controller.calibrationProgress.value}
        width={220}
        height={12}
        radius={6}
      />
      <div className="q-calibration-seconds" data-testid="calibration-seconds">
        {controller.calibrationSecondsLeft.value}秒
      </div>
    </div>
  );
});
