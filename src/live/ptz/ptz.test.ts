import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLogger } from "../../app/log/logger";
import { Point } from "../../app/models/geometry";
import { RegionRect, regionRectToJson } from "../../app/models/regionRect";
import { rx } from "../../app/state/rx";
import { setHapticsBackend } from "./haptics";
import { onPtzPadLongPress } from "./PtzDirectionPad";
import { PressTracker } from "./pressGesture";
import {
  encodePtzPreset,
  offsetFromJson,
  PtzPresetInfo,
  ptzPresetFromJson,
  regionRectFromJson,
  regionToRect,
} from "./ptzPresetInfo";
import { onClickRocker, type RockerHost, rockerGestures } from "./rocker";

const ptzNormal = vi.fn(async (_args: unknown) => {});
vi.mock("../../device-link/GlobalVnPlugin", () => ({
  GlobalVnPlugin: { getInstance: () => ({ pluginInstance: () => ({ ptzNormal }) }) },
}));

const ticks: string[] = [];
beforeEach(() => {
  ptzNormal.mockClear();
  ticks.length = 0;
  setHapticsBackend({ impact: async (kind) => void ticks.push(kind) });
});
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
  it("the first tap sends a move, the second nothing; each after a medium tick", async () => {
    const h = host();
    await onClickRocker(h, "up", 1);
    await onClickRocker(h, "up", 1);
    expect(sent()).toEqual([{ did: "VNA-1", direction: "up", nSpeed: "10", channel: "0" }]);
    expect(ticks).toEqual(["medium", "medium"]);
    expect(h.ptzUpActive.peek()).toBe(false);
  });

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
    const tracker = new PressTracker(() => rockerGestures(h, "right"));
    tracker.down();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.longPress.peek()).toBe(true);
    tracker.up();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.longPress.peek()).toBe(false);
    const actions = sent().map((c) => (c as Record<string, string>).action ?? "tap");
    expect(actions).toEqual(["tap", "start", "stop"]);

    ptzNormal.mockClear();
    tracker.down();
    tracker.up();
    await vi.advanceTimersByTimeAsync(600);
    // Down flips the highlight off (nothing sent), the release flips it on and sends one move.
    expect(sent()).toHaveLength(1);
  });
});

describe("the press tracker", () => {
  it("reports a tap, or a long press start and end, and drops a cancelled tap", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const tracker = new PressTracker(() => ({
      onDown: () => seen.push("down"),
      onTapUp: () => seen.push("tap"),
      onLongPressStart: () => seen.push("long"),
      onLongPressEnd: () => seen.push("end"),
    }));
    tracker.down();
    vi.advanceTimersByTime(499);
    tracker.up();
    tracker.down();
    vi.advanceTimersByTime(500);
    tracker.cancel();
    tracker.down();
    tracker.cancel();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["down", "tap", "down", "long", "end", "down"]);
  });
});

describe("the live page's pad", () => {
  it("a long press sends channel 0 with speed 3; the probe only logs", async () => {
    const state = { longPressActive: true };
    await onPtzPadLongPress(state, "VNA-1", "down", 0);
    state.longPressActive = false;
    await onPtzPadLongPress(state, "VNA-1", "down", 0);
    await onPtzPadLongPress(state, "VNA-1", "down", 1);
    expect(sent()).toEqual([
      { did: "VNA-1", direction: "down", channel: "0", nSpeed: "3", action: "start" },
      { did: "VNA-1", direction: "down", channel: "0", nSpeed: "3", action: "stop" },
    ]);
  });
});

describe("the pan-tilt preset record", () => {
  it("a record built with defaults encodes presetNum 5, cruising false and none for the rest", () => {
    expect(JSON.parse(encodePtzPreset(new PtzPresetInfo("VNA-1", 1)))).toEqual({
      did: "VNA-1",
      type: 1,
      channel: null,
      cruisingCondition: false,
      presetData: null,
      presetNum: 5,
      cropArea: null,
      watchCarePreset: null,
    });
  });

  it.each([
    ["the text null", "null", null],
    [
      "unquoted keys in a text",
      '{1:"Gate",12:"Door"}',
      [
        [1, "Gate"],
        [12, "Door"],
      ],
    ],
    ["a map with a key that is not a number", { "1": "Gate", x: "Yard" }, [[1, "Gate"]]],
    ["a map with a value that is not text", { "2": 5 }, [[2, "5"]]],
  ])("presetData as %s", (_name, presetData, entries) => {
    const record = ptzPresetFromJson({ did: "VNA-1", type: 2, presetNum: 5, presetData });
    expect(record.presetData ? [...record.presetData] : null).toEqual(entries);
  });

  it("round-trips through its JSON form and fails on missing or mistyped members", () => {
    const record = new PtzPresetInfo("VNA-1", 1, "0", new Map([[3, "Gate"]]), null, 8, '{"a":1}', "3");
    const back = ptzPresetFromJson(JSON.parse(encodePtzPreset(record)));
    expect(back).toEqual(record);
    expect(() => ptzPresetFromJson({ type: 1, presetNum: 5 })).toThrow(/did/);
    expect(() => ptzPresetFromJson({ did: "x", type: "1", presetNum: 5 })).toThrow(/type/);
    expect(() => ptzPresetFromJson({ did: "x", type: 1 })).toThrow(/presetNum/);
    expect(() => ptzPresetFromJson({ did: "x", type: 1, presetNum: 5, presetData: "{a:1}" })).toThrow();
  });

  it("reads the crop area's corners; a missing corner is (100, 100), also the bottom-right one", () => {
    const region = regionRectFromJson({ topLeft: { dx: 10, dy: 20.5 } });
    expect(regionToRect(region)).toEqual({ left: 10, top: 20.5, right: 100, bottom: 100 });
    expect(offsetFromJson("x")).toEqual(new Point(100, 100));
    const rect = new RegionRect(new Point(1, 2), new Point(3, 4));
    expect(regionToRect(regionRectFromJson(regionRectToJson(rect)))).toEqual(regionToRect(rect));
  });
});
