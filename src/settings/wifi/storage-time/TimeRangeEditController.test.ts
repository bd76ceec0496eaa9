/*
 * Drives TimeRangeEditController without rendering its page: each case opens it with a range text,
 * then checks its mode, times, wheels and the result handed to pageDone. That call is replaced by
 * a spy, and timers are fake because the wheels follow the times with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type CardKit, listedRecord, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { type SettingsTestKit, startSettingsKit } from "../../kit/settingsTestKit";
import { TimeRangeEditController } from "./TimeRangeEditController";

const done = vi.fn(async (_page: unknown, _result?: unknown) => true);
// Vitest hoists this call above the imports, so the factory may run before done is initialised;
// the inner arrow looks it up only when called.
vi.mock("../../../app/nav/pageDone", () => ({
  pageDone: (page: unknown, result?: unknown) => done(page, result),
}));

const FRONT_DOOR = "VNA-100001-KQZTA";
const ROUTE = "/device/device-wifi-storage-time";

let s: SettingsTestKit<CardKit>;

beforeEach(() => {
  // Fake timers go in before the kit starts, so timers set from then on obey the test clock.
  vi.useFakeTimers();
  done.mockClear();
  s = startSettingsKit(startCardKit({ bind: listedRecord(FRONT_DOOR, { alias: "Front door" }) }), FRONT_DOOR);
});

afterEach(() => {
  stopCardKit();
  vi.useRealTimers();
});

const open = (initialTimeRange?: string) =>
  s.open(TimeRangeEditController, ROUTE, { did: FRONT_DOOR, initialTimeRange });

const shown = (c: TimeRangeEditController) => [
  c.mode.peek(),
  `${c.startTime.peek()}-${c.endTime.peek()}`,
  c.rangeText.peek(),
];

describe("the time range page", () => {
  it.each([
    [undefined, 0, "00:00-23:59", "00:00-24:00"],
    ["", 0, "00:00-23:59", "00:00-24:00"],
    ["夜晚模式", 2, "20:00-08:00", "20:00-08:00"],
    ["08:00-20:00", 1, "08:00-20:00", "08:00-20:00"],
    ["自定义 09:30-17:45", 3, "09:30-17:45", "09:30-17:45"],
    ["22:00-24:00", 3, "22:00-24:00", "22:00-24:00"],
  ])("opened with %j shows mode %i, %s, %s", (initial, mode, times, text) => {
    // A full day keeps 23:59 as its end time while its text says 24:00; in 22:00-24:00 the end
    // itself stays 24:00.
    expect(shown(open(initial))).toEqual([mode, times, text]);
    s.closeTop();
  });

  it("a preset closes the page with its range; the custom dialog's 确认 with the range shown", async () => {
    const c = open("10:00-12:00");
    await c.selectTimeRangePreset(0);
    expect(done).toHaveBeenLastCalledWith(c.routeEntry, "00:00-24:00");
    // With pageDone mocked, choosing a preset does not take the page down.
    s.closeTop();
    const d = open("10:00-12:00");
    // The wheels spell 00:00 to 23:59, handed back as 00:00-24:00, yet the mode stays 3 rather
    // than becoming preset 0.
    d.turnWheel("startHour", 0);
    d.turnWheel("startMinute", 0);
    d.turnWheel("endHour", 23);
    d.turnWheel("endMinute", 59);
    await d.confirmCustomTimeRange();
    expect(done).toHaveBeenLastCalledWith(d.routeEntry, "00:00-24:00");
    expect(d.mode.peek()).toBe(3);
  });

  it("sends nothing to the camera and hands nothing back unless asked", async () => {
    const c = open("10:00-12:00");
    // Gives the delayed wheel sync time to run before checking for requests.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.gets()).toEqual([]);
    expect(s.puts()).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    c.onClose();
    expect(c.startHourWheel.isDisposed).toBe(true);
  });

  it("an end of 24:00 shows 00 on its wheel; turning its minutes keeps that hour", async () => {
    const c = open("20:00-24:00");
    await vi.advanceTimersByTimeAsync(100);
    expect([c.endHourWheel.selected, c.endMinuteWheel.selected]).toEqual([0, 0]);
    // The hour comes out as 00, as the wheel shows it, so 24:00 becomes 00:30 and not 24:30.
    c.turnWheel("endMinute", 30);
    expect(c.rangeText.peek()).toBe("20:00-00:30");
  });
});
