/*
 * Runs the press state machine on fake timers through three presses, short, long and dropped, and
 * compares the whole callback sequence at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PressTracker } from "./pressGesture";

afterEach(() => {
  vi.useRealTimers();
});

describe("the press tracker", () => {
  it("reports a tap, or a long press start and end; a cancelled tap is only a cancel", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const tracker = new PressTracker(() => ({
      onDown: () => seen.push("down"),
      onTapUp: () => seen.push("tap"),
      onLongPressStart: () => seen.push("long"),
      onLongPressEnd: () => seen.push("end"),
      onCancel: () => seen.push("cancel"),
    }));
    tracker.down();
    // One millisecond short of the 500 default, so the timer is still pending and the release
    // counts as a tap.
    vi.advanceTimersByTime(499);
    tracker.up();
    tracker.down();
    vi.advanceTimersByTime(500);
    // The press is already long here, so cancelling reports "end" instead of "cancel".
    tracker.cancel();
    tracker.down();
    tracker.cancel();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["down", "tap", "down", "long", "end", "down", "cancel"]);
  });
});
