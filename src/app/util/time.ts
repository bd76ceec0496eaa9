import dayjs from "dayjs";
import { ArgumentError, FormatError } from "./errors";

/** The local date and time `seconds` whole seconds before now, as "YYYY-MM-DD HH:mm:ss". */
export function formatTimeSecondsAgo(seconds: number, now: Date = new Date()): string {
  if (seconds < 0) throw new ArgumentError("传入的秒数不能为负数");
  const base = Math.floor(now.getTime() / 1000) * 1000;
  return dayjs(base - seconds * 1000).format("YYYY-MM-DD HH:mm:ss");
}

// Four-digit year, month and day with or without hyphens; then optionally a blank or "T",
// hours, and minutes and seconds with or without colons (fractions and a zone allowed).
const dateTimePattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text such as "2024-05-06 07:08:09" or "20240506 070809". Without a
 * zone it is local time. Fields out of range (month 13, 30 February, minute 61) are a
 * format error rather than rolling over into the next month or hour.
 */
export function parseDateTime(text: string): Date {
  const m = dateTimePattern.exec(text);
  if (!m) throw new FormatError("Invalid date format", text);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError("Invalid date format", text);
  }
  if (m[8] === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (m[9]) {
    offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
    if (m[9] === "-") offsetMinutes = -offsetMinutes;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return new Date(utc);
}

/** A pause of `ms` milliseconds (fake timers drive it in tests). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
