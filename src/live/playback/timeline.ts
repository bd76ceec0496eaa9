import type { RecordQuery } from "../../app/models/recordQuery";
import { parseDateTime } from "../../app/util/time";

// The playback ruler's geometry: four hours across the screen, content 28 hours wide
// (two hours of margin on each side of the day), and the mapping between the ruler's
// scroll offset and the time of day on the selected day. Real numbers with truncation,
// as the ruler has always read them (on a 400-wide screen offset 1050 is 10:30:59).

export interface TimelineScale {
  videoHeight: number;
  videoWidth: number;
  widthPerHour: number;
  widthPerMinute: number;
  widthPerSecond: number;
}

/** The video area's height by lens count; any other count gets the one-lens height. */
export function videoHeightFor(height: number, channel: number | null): number {
  switch (channel) {
    case 2:
      return height / 2;
    case 3:
      return height / 4 + height / 8 - 10;
    default:
      return height / 4;
  }
}

export function timelineScale(width: number, height: number, channel: number | null): TimelineScale {
  const widthPerHour = width / 4;
  return {
    videoHeight: videoHeightFor(height, channel),
    videoWidth: width - 16,
    widthPerHour,
    widthPerMinute: widthPerHour / 60,
    widthPerSecond: widthPerHour / 3600,
  };
}

type Widths = Pick<TimelineScale, "widthPerHour" | "widthPerMinute" | "widthPerSecond">;

export function offsetOfTime(w: Widths, hour: number, minute: number, second: number): number {
  return hour * w.widthPerHour + minute * w.widthPerMinute + second * w.widthPerSecond;
}

/** Hour, minute and second under an offset, each a truncated division. */
export function timeOfOffset(w: Widths, offset: number): { hour: number; minute: number; second: number } {
  return {
    hour: Math.trunc(offset / w.widthPerHour),
    minute: Math.trunc((offset % w.widthPerHour) / w.widthPerMinute),
    second: Math.trunc((offset % w.widthPerMinute) / w.widthPerSecond),
  };
}

/** A number of two digits at least: 5 is "05". */
export const two = (n: number) => String(n).padStart(2, "0");

/** yyyyMMdd + " " + HH:mm:ss of the offset on the given day. */
export function timeTextOfOffset(w: Widths, offset: number, day: string): string {
  const t = timeOfOffset(w, offset);
  return `${day} ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** A date text of the record list, or none when it does not parse. */
export function parseDateOrNone(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  try {
    return parseDateTime(text);
  } catch {
    return null;
  }
}

/** The record ending last (the earlier one on a tie); unparsable ends are skipped; none parsing gives the first. */
export function latestRecordByEnd(records: readonly RecordQuery[]): RecordQuery | null {
  if (records.length === 0) return null;
  let best: RecordQuery | null = null;
  let bestEnd = -Infinity;
  for (const r of records) {
    const end = parseDateOrNone(r.endTime);
    if (!end) continue;
    if (end.getTime() > bestEnd) {
      best = r;
      bestEnd = end.getTime();
    }
  }
  return best ?? records[0]!;
}

/** The record starting first; a choice whose own start does not parse is never replaced. */
export function earliestRecordByStart(records: readonly RecordQuery[]): RecordQuery | null {
  if (records.length === 0) return null;
  let best = records[0]!;
  for (const r of records.slice(1)) {
    const current = parseDateOrNone(best.startTime);
    const start = parseDateOrNone(r.startTime);
    if (!current || !start) continue;
    if (start.getTime() < current.getTime()) best = r;
  }
  return best;
}

/** Midnight (local) of the day. */
export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * Seconds after the selected day's midnight, held to the day: a moment of an earlier day
 * is 0 (00:00:00), one of a later day 86 400 (24:00).
 */
export function secondsIntoDay(moment: Date, day: Date): number {
  const seconds = Math.floor((moment.getTime() - startOfDay(day).getTime()) / 1000);
  const dayLength =
    (new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - startOfDay(day).getTime()) /
    1000;
  if (seconds < 0) return 0;
  if (seconds >= dayLength) return 86_400;
  return seconds;
}

/** The offset of a moment on the selected day, held to [00:00, 24:00]. */
export function offsetOfMoment(w: Widths, moment: Date, day: Date): number {
  const s = secondsIntoDay(moment, day);
  if (s >= 86_400) return 24 * w.widthPerHour;
  return offsetOfTime(w, Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60);
}

export interface SegmentBar {
  left: number;
  width: number;
  type: string | null;
}

/**
 * One bar per record: a start before the day counts as midnight, the end is not cut at
 * midnight; durations in whole seconds. Records whose times do not parse get no bar.
 */
export function segmentBars(w: Widths, records: readonly RecordQuery[], day: Date): SegmentBar[] {
  const midnight = startOfDay(day).getTime();
  const bars: SegmentBar[] = [];
  for (const r of records) {
    const start = parseDateOrNone(r.startTime);
    const end = parseDateOrNone(r.endTime);
    if (!start || !end) continue;
    const from = Math.max(start.getTime(), midnight);
    const startSeconds = Math.floor((from - midnight) / 1000);
    const duration = Math.max(0, Math.floor((end.getTime() - from) / 1000));
    bars.push({
      left: (startSeconds / 3600 + 2) * w.widthPerHour,
      width: (w.widthPerHour * duration) / 3600 + 0.5,
      type: r.type,
    });
  }
  return bars;
}

/** Where the bars stand on the ruler: 10 below its top, 60 high. */
export const BAR_TOP = 10;
export const BAR_HEIGHT = 60;

/**
 * The bars as one path per kind, in the order the kinds first occur: a rectangle for each
 * bar, at its place and width (a bar that would draw nothing is left out). Where bars of
 * two kinds overlap, the kind drawn later covers the other.
 */
export function barPaths(bars: readonly SegmentBar[]): { type: string | null; d: string }[] {
  const byType = new Map<string | null, string[]>();
  for (const b of bars) {
    if (!(b.width > 0) || !Number.isFinite(b.left)) continue;
    let parts = byType.get(b.type);
    if (!parts) {
      parts = [];
      byType.set(b.type, parts);
    }
    const w = round(b.width);
    parts.push(`M${round(b.left)} ${BAR_TOP}h${w}v${BAR_HEIGHT}h${-w}z`);
  }
  return [...byType].map(([type, parts]) => ({ type, d: parts.join("") }));
}

/** Two decimals are finer than a device pixel. */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

export const SEGMENT_COLOURS: Readonly<Record<string, string>> = {
  ai: "#FFC107",
  time: "#64FFDA",
  motion: "#EEFF41",
};
/** Any other kind: translucent green (0x8215F42B). */
export const OTHER_SEGMENT_COLOUR = "rgba(21, 244, 43, 0.51)";

export function segmentColour(type: string | null): string {
  return (type !== null && SEGMENT_COLOURS[type]) || OTHER_SEGMENT_COLOUR;
}
