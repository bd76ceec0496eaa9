import type { ReactNode } from "react";
import type { Rx } from "../../app/state/rx";
import { showCustomDialog } from "../../app/ui/dialogs";

// The 30-second countdown a page shows while the camera calibrates its lens. It ticks
// once a second; the tick after the last second ends it (the page closes its own dialog
// then), and the seconds go back to 30 a little later. Progress is left where it was.

export const CALIBRATION_SECONDS = 30;
const TICK_MS = 1000;
/** After the end, the seconds shown go back to 30 this much later. */
export const RESET_MS = 600;

/** What a calibrating controller holds. */
export interface CalibrationState {
  readonly calibrationSecondsLeft: Rx<number>;
  readonly calibrationProgress: Rx<number>;
  countdownTimer: ReturnType<typeof setInterval> | null;
}

/** Pending resets, so a closing page can cancel them with the timer. */
const resets = new WeakMap<CalibrationState, ReturnType<typeof setTimeout>>();

/** Starts the countdown (a running one starts over); `onEnd` runs once, at its end. */
export function startCalibrationCountdown(state: CalibrationState, onEnd: () => void): void {
  // A running countdown, or a reset still to come: the new one starts from 30.
  if (state.countdownTimer !== null || resets.has(state))
    state.calibrationSecondsLeft.value = CALIBRATION_SECONDS;
  stopCalibrationCountdown(state);
  state.countdownTimer = setInterval(() => {
    const left = state.calibrationSecondsLeft.peek();
    if (left < 1) {
      stopCalibrationCountdown(state);
      resets.set(
        state,
        setTimeout(() => {
          resets.delete(state);
          state.calibrationSecondsLeft.value = CALIBRATION_SECONDS;
        }, RESET_MS),
      );
      onEnd();
      return;
    }
    state.calibrationSecondsLeft.value = left - 1;
    state.calibrationProgress.value = 1 - (left - 1) / CALIBRATION_SECONDS;
  }, TICK_MS);
}

/** Stops the ticks and a pending reset (the page closes, or a new countdown starts). */
export function stopCalibrationCountdown(state: CalibrationState): void {
  if (state.countdownTimer !== null) clearInterval(state.countdownTimer);
  state.countdownTimer = null;
  const reset = resets.get(state);
  if (reset !== undefined) clearTimeout(reset);
  resets.delete(state);
}

/** The close of each countdown's own dialog while it shows. */
const dialogs = new WeakMap<CalibrationState, () => void>();

/**
 * The countdown in a dialog of its own: a dialog of an earlier countdown closes, this one
 * opens and the countdown starts. Its end closes only this dialog; gone already (the user
 * went back), nothing else closes.
 */
export function showCalibrationCountdown(
  state: CalibrationState,
  render: () => ReactNode,
  options: { backClosesDialog?: boolean } = {},
): void {
  dialogs.get(state)?.();
  dialogs.delete(state);
  let close: (() => void) | null = null;
  void showCustomDialog(render, {
    ...options,
    onOpen: (c) => {
      close = () => c(undefined);
    },
  }).then(() => {
    if (close !== null && dialogs.get(state) === close) dialogs.delete(state);
  });
  if (close !== null) dialogs.set(state, close);
  startCalibrationCountdown(state, () => {
    const own = dialogs.get(state);
    dialogs.delete(state);
    own?.();
  });
}

/** Whether the countdown's own dialog of `showCalibrationCountdown` shows. */
export function calibrationDialogShows(state: CalibrationState): boolean {
  return dialogs.has(state);
}
