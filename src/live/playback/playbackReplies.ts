import { errorText } from "../../app/util/errors";
import { PLAYBACK_SPEEDS, type PlaybackSpeed } from "../../device-link/videoEvents";

// Readers of the camera's playback answers: the day's segments (2015, a list written
// without quotes), the month's record days (4053) and the moment played (4099).

/** How long a day's or a month's query or a snapshot may wait for its answer. */
export const ANSWER_TIMEOUT_MS = 10_000;

export function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError("月份必须在 1-12 之间");
  if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
  if (month !== 2) return 30;
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

/** 1, 2, 4 … 64, then 1 again. */
export function nextPlaybackSpeed(speed: number): PlaybackSpeed {
  const next = speed * 2;
  return (PLAYBACK_SPEEDS as readonly number[]).includes(next) ? (next as PlaybackSpeed) : 1;
}

export class DayRecordsError extends Error {
  override name = "DayRecordsError";
}

/**
 * The camera's list "[{channel: 1, end_time: 2025-01-05 10:00:00, start_time: …, type: time}]"
 * made JSON by the six replacements its format needs, then decoded. Anything that is not
 * a list of objects afterwards fails.
 */
export function parseDayRecordsText(text: string): Record<string, unknown>[] {
  const json = text
    .replaceAll("channel:", '"channel":')
    .replaceAll("end_time:", '"end_time":"')
    .replaceAll(", start_time:", '","start_time":"')
    .replaceAll(", type:", '","type":"')
    .replaceAll("}", '"}')
    .replaceAll('" ', '"');
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch (error) {
    throw new DayRecordsError(`day records are not readable: ${errorText(error)}`);
  }
  if (
    !Array.isArray(value) ||
    !value.every((v) => v !== null && typeof v === "object" && !Array.isArray(v))
  ) {
    throw new DayRecordsError("day records are not a list of objects");
  }
  return value as Record<string, unknown>[];
}

/**
 * Days of the month flagged "1" in a 4053 payload ("yyyyMM_" and one flag per day). A run
 * longer than the month marks nothing past its end; a payload without "_" marks nothing.
 */
export function readMonthFlags(payload: string, year: number, month: number): Date[] {
  const cut = payload.indexOf("_");
  if (cut < 0) return [];
  const run = payload.slice(cut + 1).split("_")[0] ?? "";
  const count = daysInMonth(year, month);
  const days: Date[] = [];
  for (let i = 0; i < run.length && i < count; i++) {
    if (run[i] === "1") days.push(new Date(year, month - 1, i + 1));
  }
  return days;
}

/** The month a 4053 payload names by its "yyyyMM" prefix, or null when it names none. */
export function monthOfFlags(payload: string): { year: number; month: number } | null {
  const m = /^(\d{4})(\d{2})_/.exec(payload);
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

/** A 4099 payload "yyyyMMdd_HH_mm_ss": the day text and the time, or null when it has fewer than four parts or a part is no number. */
export function readPlaybackPosition(
  payload: string,
): { parts: string[]; day: string; hour: number; minute: number; second: number } | null {
  const parts = payload.split("_");
  if (parts.length < 4) return null;
  const [hour, minute, second] = parts
    .slice(1, 4)
    .map((p) => (/^\d+(\.\d+)?$/.test(p.trim()) ? Number(p) : NaN));
  if (![hour, minute, second].every((n) => Number.isFinite(n))) return null;
  return { parts, day: parts[0]!, hour: hour!, minute: minute!, second: second! };
}
