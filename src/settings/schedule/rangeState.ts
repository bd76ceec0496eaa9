import type { TimeOfDay } from "../../app/models/timeOfDay";
import type { Rx } from "../../app/state/rx";
import { type RangeWheels, turnedTime, type WheelPart } from "./rangeWheels";

// What the detection and sleep timetables hold alike: a mode, a daily range, weekdays and
// the line that describes them, with the steps of their custom dialog (a wheel turned, a
// day chip or 每天 tapped) and the snapshot a refused write puts back.

export interface RangeState {
  readonly mode: Rx<number>;
  readonly startTime: Rx<TimeOfDay>;
  readonly endTime: Rx<TimeOfDay>;
  readonly weekdays: Rx<boolean[]>;
  readonly everyDay: Rx<boolean>;
  readonly summary: Rx<string>;
}

export interface ShownRange {
  mode: number;
  start: TimeOfDay;
  end: TimeOfDay;
  weekdays: boolean[];
  everyDay: boolean;
  summary: string;
}

export function shownRange(s: RangeState): ShownRange {
  return {
    mode: s.mode.peek(),
    start: s.startTime.peek(),
    end: s.endTime.peek(),
    weekdays: [...s.weekdays.peek()],
    everyDay: s.everyDay.peek(),
    summary: s.summary.peek(),
  };
}

export function showRange(s: RangeState, shown: ShownRange): void {
  s.mode.value = shown.mode;
  s.startTime.value = shown.start;
  s.endTime.value = shown.end;
  s.weekdays.value = shown.weekdays;
  s.everyDay.value = shown.everyDay;
  s.summary.value = shown.summary;
}

/** A day chip: that day flips; every day when all seven are on. */
export function flipDay(s: Pick<RangeState, "weekdays" | "everyDay">, index: number): void {
  const days = [...s.weekdays.peek()];
  days[index] = !days[index];
  s.weekdays.value = days;
  s.everyDay.value = days.every(Boolean);
}

/** 每天: it flips, and all seven days with it. */
export function flipEveryDay(s: Pick<RangeState, "weekdays" | "everyDay">): void {
  const on = !s.everyDay.peek();
  s.everyDay.value = on;
  s.weekdays.value = Array(7).fill(on);
}

/** A wheel turned: that part of its time (within 0-23 / 0-59 when `clamp`), and the wheel with it. */
export function turnRangeWheel(
  s: Pick<RangeState, "startTime" | "endTime">,
  wheels: RangeWheels | null,
  part: WheelPart,
  item: number,
  clamp: boolean,
): void {
  const which = part.endsWith("Hour") ? "hour" : "minute";
  const value = clamp ? Math.min(which === "hour" ? 23 : 59, Math.max(0, item)) : item;
  const target = part.startsWith("start") ? s.startTime : s.endTime;
  target.value = turnedTime(target.peek(), which, value);
  wheels?.[`${part}Wheel`].jumpTo(value);
}
