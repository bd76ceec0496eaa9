import { TimeOfDay } from "../../app/models/timeOfDay";
import { DETECTION_PRESETS } from "./detectionPlan";
import { formatRange, type TimeRange } from "./timeBlocks";

// The range texts of the time-range picker ("08:00-20:00", or a preset's name): which
// mode a text stands for, the times in it, and the text of a start and end.

const RANGE = /(\d{1,2}):(\d{1,2})-(\d{1,2}):(\d{1,2})/;

const PRESET_WORDS: readonly [0 | 1 | 2, string][] = [
  [0, "全天模式"],
  [1, "白天模式"],
  [2, "夜晚模式"],
];

const CUSTOM_MODE_NAME = "自定义模式";

/** The modes of a one-range plan as the pickers list them: each preset with its range, then custom (no range). */
export const RANGE_MODES: readonly { name: string; range: string }[] = [
  ...PRESET_WORDS.map(([mode, word]) => ({ name: word, range: DETECTION_PRESETS[mode].text })),
  { name: CUSTOM_MODE_NAME, range: "" },
];

/** The name of the mode whose range is exactly this one; any other range (the empty one too) is custom. */
export function rangeModeName(range: string): string {
  return RANGE_MODES.find((m) => m.range === range)?.name ?? CUSTOM_MODE_NAME;
}

export function isCustomRange(range: string): boolean {
  return rangeModeName(range) === CUSTOM_MODE_NAME;
}

/** The preset a text names by word or by range; null for any other text. */
export function presetOfRangeText(text: string): 0 | 1 | 2 | null {
  for (const [mode, word] of PRESET_WORDS) {
    if (text.includes(word) || text.includes(DETECTION_PRESETS[mode].text)) return mode;
  }
  return null;
}

/** 0 for an empty text, the preset a text names, else 3 (custom). */
export function detectRangeMode(text: string): 0 | 1 | 2 | 3 {
  if (text === "") return 0;
  return presetOfRangeText(text) ?? 3;
}

/** The first hour:minute-hour:minute in the text, numbers as written; null when there is none. */
export function parseRangeTimes(text: string): TimeRange | null {
  const m = RANGE.exec(text);
  if (!m) return null;
  return {
    start: new TimeOfDay(Number(m[1]), Number(m[2])),
    end: new TimeOfDay(Number(m[3]), Number(m[4])),
  };
}

/** Start and end joined by "-"; 00:00 with 23:59 is "00:00-24:00". */
export function rangeTextOf(start: TimeOfDay, end: TimeOfDay): string {
  const text = formatRange(start, end);
  return text === "00:00-23:59" ? "00:00-24:00" : text;
}
