/*
 * Draws the countdown from two observable values on the controller it is given and holds no state
 * of its own. The fraction done sets how much of the ring's outline is painted, and the seconds
 * left are printed in the middle and once more in a hidden span.
 */
import { observer } from "mobx-react-lite";
import type { CalibrationState } from "../../kit/calibrationCountdown";

// "正在校准镜头": a ring that fills over the 30 s, the seconds left in its middle.

const SIZE = 150;
const STROKE = 12;
/**
 * A stroke lies half on each side of the circle's line, so the radius leaves room for it: (150 -
 * 12) / 2 = 69, and 69 + 6 ends exactly at the box's edge, 75.
 */
const RADIUS = (SIZE - STROKE) / 2;
const LENGTH = 2 * Math.PI * RADIUS;

export const CalibrationDialog = observer(function CalibrationDialog({
  controller,
}: {
  controller: CalibrationState;
}) {
  // Kept within 0 to 1 so the dash offset stays between the full length and 0; at 0.5 it is about
  // 217 of 434, half the ring.
  const progress = Math.min(Math.max(controller.calibrationProgress.value, 0), 1);
  return (
    <div className="q-cell-calibration" data-testid="calibration-dialog">
      <div className="q-cell-calibration-title">正在校准镜头</div>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#e6e9ec" strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="#2196f3"
          strokeWidth={STROKE}
          strokeDasharray={LENGTH}
          strokeDashoffset={LENGTH * (1 - progress)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
        <text x="50%" y="50%" dominantBaseline="central" textAnchor="middle" fontSize="28" fill="#222">
          {controller.calibrationSecondsLeft.value}秒
        </text>
      </svg>
      <span hidden data-testid="calibration-seconds">
        {controller.calibrationSecondsLeft.value}
      </span>
    </div>
  );
});
