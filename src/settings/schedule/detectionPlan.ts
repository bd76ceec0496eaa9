import { parseWholeInt } from "../../app/models/jsonReader";
import type { TimeOfDay } from "../../app/models/timeOfDay";
import {
  armedDays,
  crossDayRange,
  DAY_MASK,
  EMPTY_MASK,
  FULL_MASK,
  formatRange,
  maskHasActiveSlot,
  maskToRanges,
  matchPresetPlan,
  NIGHT_MASK,
  rangeToMask,
  readMaskRange,
  time,
  WEEKDAY_LABELS,
} from "./timeBlocks";

// The detection plan (`PolygonDetectPlan` of "/Alarm/1/PolygonSchedule"): its reading
// into a mode, a range and weekdays, the masks of each mode, the document the
// detection-time page sends, and the one-range form the smart detection page uses.

export class ScheduleFormatError extends Error {
  override readonly name = "ScheduleFormatError";
}

/** 0 all day, 1 day (08:00-20:00), 2 night (20:00-08:00), 3 custom. */
export type DetectionMode = 0 | 1 | 2 | 3;

export const DETECTION_PRESETS: Readonly<
  Record<0 | 1 | 2, { start: TimeOfDay; end: TimeOfDay; text: string }>
> = {
  0: { start: time(0, 0), end: time(23, 59), text: "00:00-24:00" },
  1: { start: time(8, 0), end: time(20, 0), text: "08:00-20:00" },
  2: { start: time(20, 0), end: time(8, 0), text: "20:00-08:00" },
};

export interface DetectionPlanState {
  mode: DetectionMode;
  start: TimeOfDay;
  end: TimeOfDay;
  days: boolean[];
  everyDay: boolean;
  rangeText: string;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * A plan as the page shows it, from its `AllDay` flag and seven masks. All day when the
 * flag is set or every day is armed whole; a preset only when all seven days hold its
 * mask; otherwise custom, with the days as read and the range of the first armed day
 * (00:00-23:59 when none).
 */
export function readDetectionPlan(allDay: boolean, masks: readonly string[]): DetectionPlanState {
  const all = Array<boolean>(7).fill(true);
  if (allDay || (masks.length === 7 && masks.every((m) => m === FULL_MASK))) {
    const p = DETECTION_PRESETS[0];
    return { mode: 0, start: p.start, end: p.end, days: all, everyDay: true, rangeText: p.text };
  }
  const preset = matchPresetPlan(masks);
  if (preset) {
    const mode = preset.isCrossDay ? 2 : 1;
    const p = DETECTION_PRESETS[mode];
    return { mode, start: p.start, end: p.end, days: all, everyDay: true, rangeText: p.text };
  }
  const days = armedDays(masks);
  const first = masks.find(maskHasActiveSlot);
  const range = first === undefined ? null : readMaskRange(first);
  const start = range?.start ?? time(0, 0);
  const end = range?.end ?? time(23, 59);
  return { mode: 3, start, end, days, everyDay: days.every(Boolean), rangeText: formatRange(start, end) };
}

/** The seven masks of a mode and its `AllDay`; custom arms the range on the chosen days. */
export function detectionMasks(
  mode: number,
  start: TimeOfDay,
  end: TimeOfDay,
  days: readonly boolean[],
): { allDay: boolean; masks: string[] } {
  if (mode === 0) return { allDay: true, masks: Array(7).fill(FULL_MASK) };
  if (mode === 1) return { allDay: false, masks: Array(7).fill(DAY_MASK) };
  if (mode === 2) return { allDay: false, masks: Array(7).fill(NIGHT_MASK) };
  const mask = rangeToMask(start, end);
  return { allDay: false, masks: Array.from({ length: 7 }, (_, i) => (days[i] ? mask : EMPTY_MASK)) };
}

/** The document the detection-time page sends, laid out over lines, with no declaration. */
export function detectionPlanBody(channelId: string, allDay: boolean, masks: readonly string[]): string {
  const blocks = masks.map((m, i) => `        <TimeBlock_${i}>${m}</TimeBlock_${i}>`).join("\n");
  return [
    '<PolygonDetectPlan Version="1.0">',
    `    <ChannelID>${channelId}</ChannelID>`,
    `    <AllDay>${allDay}</AllDay>`,
    '    <TimeBlockList Version="1.0">',
    blocks,
    "    </TimeBlockList>",
    "</PolygonDetectPlan>",
  ]
    .join("\n")
    .trim();
}

/** "每天(08:00-20:00)", "周一(22:00-次日06:00)", "未选择日期(…)"; only the hours say "next day". */
export function describeDetection(
  days: readonly boolean[],
  everyDay: boolean,
  start: TimeOfDay,
  end: TimeOfDay,
): string {
  const daysText = everyDay ? "每天" : WEEKDAY_LABELS.filter((_, i) => days[i]).join("、");
  const range = `${start.format()}${end.hour < start.hour ? "-次日" : "-"}${end.format()}`;
  return daysText ? `${daysText}(${range})` : `未选择日期(${range})`;
}

// ---- The one-range form ------------------------------------------------------------------

/**
 * The daily range all seven days of a plan share: "00:00-24:00" for the whole day, ""
 * when the days differ or a day holds no single range. A plan without its seven masks
 * is refused.
 */
export function parseTimeBlockList(plan: unknown): string {
  const list = isMap(plan) ? plan.TimeBlockList : undefined;
  if (!isMap(list)) throw new ScheduleFormatError("the plan has no TimeBlockList");
  const masks: string[] = [];
  for (let i = 0; i < 7; i++) {
    const mask = Object.hasOwn(list, `TimeBlock_${i}`) ? list[`TimeBlock_${i}`] : undefined;
    if (typeof mask !== "string") throw new ScheduleFormatError(`the plan has no TimeBlock_${i}`);
    masks.push(mask);
  }
  return sharedRange(masks);
}

/** The one range seven masks share ("00:00-24:00" for the whole day); "" when there is none. */
export function sharedRange(masks: readonly string[]): string {
  const monday = masks[0] ?? "";
  if (masks.length !== 7 || masks.some((m) => m !== monday) || !/^[01]{48}$/.test(monday)) return "";
  if (monday === FULL_MASK) return "00:00-24:00";
  const runs = maskToRanges(monday);
  const range = crossDayRange(monday) ?? (runs.length === 1 ? runs[0]! : null);
  return range ? formatRange(range.start, range.end) : "";
}

function wholeHour(part: string): number {
  const hour = parseWholeInt(part.replaceAll(":00", ""));
  if (hour === null || hour < 0 || hour > 24) throw new ScheduleFormatError(`"${part}" is not a whole hour`);
  return hour;
}

/**
 * The day mask of one range of whole hours ("" for no range). Equal start and end are
 * the whole day.
 */
export function wholeHourMask(range: string): string {
  if (range === "") return "";
  const parts = range.split("-");
  if (parts.length !== 2) throw new ScheduleFormatError(`"${range}" is not a range`);
  const a = wholeHour(parts[0]!);
  const b = wholeHour(parts[1]!);
  return a % 24 === b % 24 ? FULL_MASK : rangeToMask(time(a, 0), time(b, 0));
}

/**
 * The whole plan document for one range of whole hours on all seven days ("" for no
 * range). Equal start and end are the whole day.
 */
export function buildPolygonDetectPlanXml(range: string): string {
  const mask = wholeHourMask(range);
  if (mask === "") return "";
  const blocks = Array.from({ length: 7 }, (_, i) => `<TimeBlock_${i}>${mask}</TimeBlock_${i}>`).join("");
  return (
    '<PolygonDetectPlan Version="1.0">' +
    "<ChannelID>1</ChannelID>" +
    `<AllDay>${mask === FULL_MASK}</AllDay>` +
    `<TimeBlockList Version="1.0">${blocks}</TimeBlockList>` +
    "</PolygonDetectPlan>"
  );
}
