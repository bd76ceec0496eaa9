import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rx } from "../../app/state/rx";
import {
  CALIBRATION_SECONDS,
  type CalibrationState,
  RESET_MS,
  startCalibrationCountdown,
  stopCalibrationCountdown,
} from "./calibrationCountdown";

// A second calibration asked for while the first still counts (its dialog closed by the
// user's back step) is a new run of the camera: its countdown shows 30 seconds again and
// ends 31 s after it was started, once.

function state(): CalibrationState {
  return {
    calibrationSecondsLeft: rx(CALIBRATION_SECONDS),
    calibrationProgress: rx(0),
    countdownTimer: null,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the calibration countdown started again", () => {
  it.each([
    ["while the first still ticks", 4000],
    ["in the moment between the first's end and its reset", 31_000 + RESET_MS / 2],
  ])("%s: it starts over from 30 and ends once, 31 s later", async (_, after) => {
    const s = state();
    const ends: string[] = [];
    startCalibrationCountdown(s, () => ends.push("first"));
    await vi.advanceTimersByTimeAsync(after);
    const progress = s.calibrationProgress.peek();
    startCalibrationCountdown(s, () => ends.push("second"));
    expect(s.calibrationSecondsLeft.peek()).toBe(CALIBRATION_SECONDS);
    // Progress stays where it was until the first tick.
    expect(s.calibrationProgress.peek()).toBe(progress);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calibrationSecondsLeft.peek()).toBe(CALIBRATION_SECONDS - 1);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(s.calibrationSecondsLeft.peek()).toBe(0);
    expect(ends.filter((e) => e === "second")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ends.filter((e) => e === "second")).toEqual(["second"]);
    stopCalibrationCountdown(s);
    expect(vi.getTimerCount()).toBe(0);
  });
});
