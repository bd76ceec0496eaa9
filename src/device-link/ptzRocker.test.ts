/*
 * Checks what presses on the card's rocker send to the camera, using a mock plugin that only
 * records its calls. Most tests call onClickRocker directly; the last drives it through the
 * gesture wiring on fake time. Sent moves and haptic ticks are collected in shared records that
 * are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PressTracker } from "../app/gestures/pressGesture";
import { type RockerHost, rockerGestures } from "../app/gestures/rockerGestures";
import { setHapticsBackend } from "../app/haptics/haptics";
import { createLogger } from "../app/log/logger";
import { rx } from "../app/state/rx";
import { onClickRocker } from "./ptzRocker";

const ptzNormal = vi.fn(async (_args: unknown) => {});
// Vitest hoists this call above the imports. The factory touches ptzNormal only when
// pluginInstance() is called, by which time the constant is set.
vi.mock("./GlobalVnPlugin", () => ({
  GlobalVnPlugin: { getInstance: () => ({ pluginInstance: () => ({ ptzNormal }) }) },
}));

const ticks: string[] = [];
beforeEach(() => {
  ptzNormal.mockClear();
  ticks.length = 0;
  setHapticsBackend({ impact: async (kind) => void ticks.push(kind) });
});
// Restores real timers here so that a failing gesture test cannot leave fake time to the next one.
afterEach(() => {
  setHapticsBackend(null);
  vi.useRealTimers();
});

function host(): RockerHost {
  return {
    did: "VNA-1",
    logger: createLogger("[test]"),
    longPress: rx(false),
    ptzUpActive: rx(false),
    ptzDownActive: rx(false),
    ptzLeftActive: rx(false),
    ptzRightActive: rx(false),
  };
}

const sent = () => ptzNormal.mock.calls.map((c) => c[0]);

describe("the card's rocker", () => {
  // Each tap flips the direction's highlight and a move goes out only when it turns on: false to
  // true sends, true to false does not.
  it("the first tap sends a move, the second nothing; each after a medium tick", async () => {
    const h = host();
    await onClickRocker(h, "up", 1);
    await onClickRocker(h, "up", 1);
    expect(sent()).toEqual([{ did: "VNA-1", direction: "up", nSpeed: "10", channel: "0" }]);
    expect(ticks).toEqual(["medium", "medium"]);
    expect(h.ptzUpActive.peek()).toBe(false);
  });

  // With 0 as the last argument the longPress flag picks the action: true gives "start", false
  // gives "stop".
  it("a long press sends start then stop and leaves the highlight as it was", async () => {
    const h = host();
    h.longPress.value = true;
    await onClickRocker(h, "left", 0);
    h.longPress.value = false;
    await onClickRocker(h, "left", 0);
    expect(sent().map((c) => (c as { action: string }).action)).toEqual(["start", "stop"]);
    expect(h.ptzLeftActive.peek()).toBe(false);
  });

  it("an unknown direction flips nothing and a tap with it sends nothing", async () => {
    const h = host();
    await onClickRocker(h, "north", 1);
    expect(sent()).toEqual([]);
    expect([h.ptzUpActive, h.ptzDownActive, h.ptzLeftActive, h.ptzRightActive].map((f) => f.peek())).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("gesture wiring: touch down taps, a long press sets the flag, starts and stops, its release taps no more", async () => {
    vi.useFakeTimers();
    const h = host();
    const tracker = new PressTracker(() => rockerGestures(h, (isTap) => onClickRocker(h, "right", isTap)));
    tracker.down();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.longPress.peek()).toBe(true);
    tracker.up();
    // Advancing by zero lets the release's pending promises settle before the flag and the calls
    // are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.longPress.peek()).toBe(false);
    // A tap's arguments have no action member, hence the fallback label.
    const actions = sent().map((c) => (c as Record<string, string>).action ?? "tap");
    expect(actions).toEqual(["tap", "start", "stop"]);

    // The first press left the right highlight on, so this second press starts from on, not off.
    ptzNormal.mockClear();
    tracker.down();
    tracker.up();
    // Waiting past the 500 ms used above shows that a press already released does not turn into a
    // long press; a start would raise the count.
    await vi.advanceTimersByTimeAsync(600);
    // Down flips the highlight off (nothing sent), the release flips it on and sends one move.
    expect(sent()).toHaveLength(1);
  });
});
