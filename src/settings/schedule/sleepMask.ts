import { parseWholeInt } from "../../app/models/jsonReader";
import type { TimeOfDay } from "../../app/models/timeOfDay";
import {
  crossDayRange,
  DAY_MASK,
  formatRange,
  minutesOf,
  NIGHT_MASK,
  rangeToMask,
  SLOTS_PER_DAY,
  slotEndTime,
  slotStartTime,
  type TimeRange,
  time,
  WEEKDAY_LABELS,
} from "./timeBlocks";

// The sleep timetable (`Schedule` of `DeviceSleepInfo`): reading one day's mask into a
// range, matching the day and night presets, the weekday of `SleepEndTime`, the page's
// description, and the mask and end fields a save writes.

/** 1 day (08:00-20:00), 2 night (20:00-08:00), 3 custom. */
export type SleepMode = 1 | 2 | 3;

export const SLEEP_MODE_NAMES: Readonly<Record<number, string>> = {
  1: "白天模式",
  2: "夜晚模式",
  3: "自定义模式",
};

/** The night preset: slots 0-15 and 40-47. */
export function isNightPresetMask(mask: string): boolean {
  return mask === NIGHT_MASK;
}

/** How often a mask changes between "0" and "1". */
export function maskTransitions(mask: string): number {
  let count = 0;
  for (let i = 1; i < mask.length; i++) if (mask[i] !== mask[i - 1]) count++;
  return count;
}

/** Not empty, and at most two changes between "0" and "1" (one run, or one gap). */
export function isSimpleTimeBlockMask(mask: string): boolean {
  return mask !== "" && maskTransitions(mask) <= 2;
}

export interface SleepMaskReading {
  /** "08:00-20:00" for a mask of another length, "全天活跃" for none armed, else the range. */
  text: string;
  /** The range read; null when the mask gives none (start and end stay). */
  range: TimeRange | null;
}

/**
 * One day's mask as a range: the night preset, a range across midnight (armed at both
 * ends with one gap: the evening run's start to the morning run's end), or the first
 * armed slot's start to the last one's end.
 */
export function parseSleepMask(mask: string): SleepMaskReading {
  if (mask.length !== SLOTS_PER_DAY) return { text: "08:00-20:00", range: null };
  if (isNightPresetMask(mask)) return { text: "20:00-08:00", range: { start: time(20, 0), end: time(8, 0) } };
  const first = mask.indexOf("1");
  if (first < 0) return { text: "全天活跃", range: null };
  const range = crossDayRange(mask) ?? {
    start: slotStartTime(first),
    end: slotEndTime(mask.lastIndexOf("1")),
  };
  return { text: formatRange(range.start, range.end), range };
}

/** Within 30 minutes of each other, measured round the clock. */
export function isNearTime(a: TimeOfDay, b: TimeOfDay): boolean {
  let d = Math.abs(minutesOf(a) - minutesOf(b));
  if (d > 720) d = 1440 - d;
  return d <= 30;
}

export interface SleepPresetMatch {
  mode: SleepMode;
  /** Set when the match moves start and end (a night mask under a midnight text). */
  range?: TimeRange;
  log: string;
}

/**
 * The mode a read timetable shows. The day and night presets need all seven days
 * selected; then a range near 08:00-20:00 is day and one near 20:00-08:00 night (a text
 * that ends at midnight over a night mask is night too). Anything else is custom.
 */
export function matchSleepPreset(
  rangeText: string,
  current: TimeRange,
  everyDay: boolean,
  hasNightMask: boolean,
): SleepPresetMatch {
  if (!everyDay) return { mode: 3, log: "匹配到自定义模式" };
  if ((rangeText === "00:00-24:00" || rangeText.includes("24:00")) && hasNightMask)
    return { mode: 2, range: { start: time(20, 0), end: time(8, 0) }, log: "匹配到夜晚模式" };
  const { start, end } = current;
  if (isNearTime(start, time(8, 0)) && isNearTime(end, time(20, 0)))
    return { mode: 1, log: "匹配到白天模式" };
  if (isNearTime(start, time(20, 0)) && isNearTime(end, time(8, 0)))
    return { mode: 2, log: "匹配到夜晚模式" };
  return { mode: 3, log: "匹配到自定义模式" };
}

/** Only the day of `SleepEndTime/Lweekday` (1 Monday .. 7, its text); absent or not a number is 4. */
export function readSleepEndWeekdays(lweekday: string | null): boolean[] {
  const number = parseWholeInt(lweekday ?? "4") ?? 4;
  const days = Array<boolean>(7).fill(false);
  if (number >= 1 && number <= 7) days[number - 1] = true;
  return days;
}

/** "每天", "未选择日期", or the chosen days joined by "、". */
export function describeSleepDays(days: readonly boolean[], everyDay: boolean): string {
  if (everyDay || (days.length === 7 && days.every(Boolean))) return "每天";
  const chosen = WEEKDAY_LABELS.filter((_, i) => days[i]);
  return chosen.length === 0 ? "未选择日期" : chosen.join("、");
}

/** "周一 22:00-06:00（跨天）": "（跨天）" when the end comes before the start. */
export function describeSleep(
  days: readonly boolean[],
  everyDay: boolean,
  start: TimeOfDay,
  end: TimeOfDay,
): string {
  const crosses = end.hour < start.hour || (end.hour === start.hour && end.minute < start.minute);
  return `${describeSleepDays(days, everyDay)} ${formatRange(start, end)}${crosses ? "（跨天）" : ""}`;
}

/** The mask a save writes on the chosen days. */
export function buildSleepMask(mode: number, start: TimeOfDay, end: TimeOfDay): string {
  if (mode === 1) return DAY_MASK;
  if (mode === 2) return NIGHT_MASK;
  return rangeToMask(start, end);
}

/** `SleepEndTime/Lhour`: the end's hour, midnight as 0. */
export function sleepEndHour(end: TimeOfDay): number {
  return end.hour >= 24 ? end.hour - 24 : end.hour;
}

/** `SleepEndTime/Lweekday`: the last chosen day, 1 Monday .. 7 Sunday; 4 when none. */
export function lastSleepWeekday(days: readonly boolean[]): number {
  const last = days.lastIndexOf(true);
  return last < 0 ? 4 : last + 1;
}
