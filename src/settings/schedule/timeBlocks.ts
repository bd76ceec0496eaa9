import { TimeOfDay } from "../../app/models/timeOfDay";

// A camera's weekly timetable: seven day masks (Monday first) of 48 half-hour slots,
// slot k covering minutes k×30 to (k+1)×30. These are the conversions between a daily
// range and a mask that every schedule page shares. Three rules keep a plan that is read
// and saved again unchanged:
// - a run of slots ends at the end of its last slot (slot 47 ends at 24:00);
// - an end of 00:00 (and the picker's 23:59) is midnight, the end of slot 47;
// - equal start and end are the whole day, while a start before its end within one
//   half hour arms that half hour only.

export const SLOTS_PER_DAY = 48;
export const EMPTY_MASK = "0".repeat(SLOTS_PER_DAY);
export const FULL_MASK = "1".repeat(SLOTS_PER_DAY);
export const WEEKDAY_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"] as const;

export const time = (hour: number, minute: number): TimeOfDay => new TimeOfDay(hour, minute);
export const MIDNIGHT_END = time(24, 0);

export interface TimeRange {
  start: TimeOfDay;
  end: TimeOfDay;
}

export interface MaskRange extends TimeRange {
  /** The range runs past midnight into the next morning. */
  isCrossDay: boolean;
}

/** "周一".."周日" for 0..6; any other index gives an empty text. */
export function weekdayLabel(index: number): string {
  return WEEKDAY_LABELS[index] ?? "";
}

export function formatTimeOfDay(t: TimeOfDay): string {
  return t.format();
}

/** "08:00-20:00". */
export function formatRange(start: TimeOfDay, end: TimeOfDay): string {
  return `${start.format()}-${end.format()}`;
}

export function minutesOf(t: TimeOfDay): number {
  return t.hour * 60 + t.minute;
}

/** 00:00, 24:00 and 23:59 as an end all mean midnight at the end of the day. */
export function isMidnightEnd(t: TimeOfDay): boolean {
  return (t.hour === 0 && t.minute === 0) || t.hour >= 24 || (t.hour === 23 && t.minute === 59);
}

/** An end as the wheels show it: 24:00 reads 00:00. */
export function shownOnWheels(t: TimeOfDay): TimeOfDay {
  return t.hour >= 24 ? time(t.hour - 24, t.minute) : t;
}

const clampSlot = (index: number) => Math.min(SLOTS_PER_DAY - 1, Math.max(0, index));

/**
 * The slot a time falls in; an end selects the last whole half hour that ends at or
 * before it, and a midnight end the last slot of the day.
 */
export function slotIndexOf(t: TimeOfDay, isEnd: boolean): number {
  if (isEnd && isMidnightEnd(t)) return SLOTS_PER_DAY - 1;
  let index = t.hour * 2 + Math.floor(t.minute / 30);
  if (isEnd && index > 0) index -= 1;
  return clampSlot(index);
}

export function slotStartTime(index: number): TimeOfDay {
  return time(Math.floor(index / 2), (index % 2) * 30);
}

/** The end of slot k is the start of slot k+1; slot 47 ends at 24:00. */
export function slotEndTime(index: number): TimeOfDay {
  return slotStartTime(index + 1);
}

/** The mask that arms the range, across midnight when the end comes first. */
export function rangeToMask(start: TimeOfDay, end: TimeOfDay): string {
  const s = slotIndexOf(start, false);
  let e = slotIndexOf(end, true);
  const slots: string[] = Array(SLOTS_PER_DAY).fill("0");
  const arm = (from: number, to: number) => {
    for (let k = from; k <= to; k++) slots[k] = "1";
  };
  // A start before its end inside one half hour: that half hour, not the whole day.
  if (e < s && minutesOf(start) < (isMidnightEnd(end) ? 24 * 60 : minutesOf(end))) e = s;
  if (e >= s) arm(s, e);
  else {
    arm(s, SLOTS_PER_DAY - 1);
    arm(0, e);
  }
  return slots.join("");
}

export const DAY_MASK = rangeToMask(time(8, 0), time(20, 0));
export const NIGHT_MASK = rangeToMask(time(20, 0), time(8, 0));

export function maskHasActiveSlot(mask: string): boolean {
  return mask.includes("1");
}

/** The runs of armed slots in slot order (for a range across midnight the morning part first). */
export function maskToRanges(mask: string): TimeRange[] {
  const ranges: TimeRange[] = [];
  let open: number | null = null;
  for (let k = 0; k < SLOTS_PER_DAY; k++) {
    const armed = mask[k] === "1";
    if (armed && open === null) open = k;
    else if (!armed && open !== null) {
      ranges.push({ start: slotStartTime(open), end: slotEndTime(k - 1) });
      open = null;
    }
  }
  if (open !== null) ranges.push({ start: slotStartTime(open), end: MIDNIGHT_END });
  return ranges;
}

/**
 * A mask armed at both ends of the day with one gap is one range across midnight, from
 * the evening run's start to the morning run's end; null for any other mask.
 */
export function crossDayRange(mask: string): MaskRange | null {
  const runs = maskToRanges(mask);
  if (runs.length !== 2 || mask[0] !== "1" || mask[SLOTS_PER_DAY - 1] !== "1") return null;
  return { start: runs[1]!.start, end: runs[0]!.end, isCrossDay: true };
}

/**
 * The one daily range of a mask: a single run, or the two ends of a range across
 * midnight; with two runs that do not wrap, the first; none for an empty mask or three
 * runs and more.
 */
export function readMaskRange(mask: string): MaskRange | null {
  const wrapped = crossDayRange(mask);
  if (wrapped) return wrapped;
  const runs = maskToRanges(mask);
  if (runs.length === 0 || runs.length > 2) return null;
  return { ...runs[0]!, isCrossDay: false };
}

/**
 * The day or night preset, only when all seven days hold its mask; a plan that uses a
 * preset's mask on some days only is a custom plan.
 */
export function matchPresetPlan(masks: readonly string[]): MaskRange | null {
  if (masks.length !== 7) return null;
  if (masks.every((m) => m === NIGHT_MASK)) return { start: time(20, 0), end: time(8, 0), isCrossDay: true };
  if (masks.every((m) => m === DAY_MASK)) return { start: time(8, 0), end: time(20, 0), isCrossDay: false };
  return null;
}

/** The weekdays a plan arms: a day whose mask holds a "1". */
export function armedDays(masks: readonly string[]): boolean[] {
  return masks.map(maskHasActiveSlot);
}
