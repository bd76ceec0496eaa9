/*
 * Pins down how a sleep timetable is read and written: a day's mask becomes a range and text, the
 * range is matched to a preset mode, and a save turns the times back into a mask with its end
 * fields. Most cases are tables of input and expected result. A property test then closes the loop
 * by writing random half-hour ranges and reading them again. Masks in the tables come from the
 * shared slot conversions, so a change to the slot rules shows up here too.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  buildSleepMask,
  describeSleep,
  isNearTime,
  isSimpleTimeBlockMask,
  lastSleepWeekday,
  matchSleepPreset,
  parseSleepMask,
  readSleepEndWeekdays,
  sleepEndHour,
} from "./sleepMask";
import { DAY_MASK, EMPTY_MASK, FULL_MASK, NIGHT_MASK, rangeToMask, time } from "./timeBlocks";

const t = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return time(h!, m!);
};
const range = (start: string, end: string) => ({ start: t(start), end: t(end) });
const monday = [true, false, false, false, false, false, false];
const all = Array<boolean>(7).fill(true);

describe("one sleep mask read", () => {
  // 22:00-24:00 arms slots 44-47 and reads to the end of slot 47. 22:00-06:00 arms 0-11 and 44-47,
  // which is joined across midnight. "0101" is not 48 slots long, so it gives the fallback text.
  it.each([
    [DAY_MASK, "08:00-20:00"],
    [NIGHT_MASK, "20:00-08:00"],
    [rangeToMask(t("22:00"), t("24:00")), "22:00-24:00"],
    [rangeToMask(t("22:00"), t("06:00")), "22:00-06:00"],
    [FULL_MASK, "00:00-24:00"],
    [EMPTY_MASK, "全天活跃"],
    ["0101", "08:00-20:00"],
  ])("%s reads as %s", (mask, text) => {
    expect(parseSleepMask(mask).text).toBe(text);
  });

  it("an empty or wrong-length mask moves nothing", () => {
    expect(parseSleepMask(EMPTY_MASK).range).toBeNull();
    expect(parseSleepMask("11").range).toBeNull();
  });

  it("two runs that do not wrap read from the first armed slot to the last", () => {
    // Slots 16-17 and 22-23 are armed: the start of 16 is 08:00 and the end of 23 is 12:00, so the
    // gap from 09:00 to 11:00 is lost in the reading.
    const twoRuns = `${"0".repeat(16)}11${"0".repeat(4)}11${"0".repeat(24)}`;
    expect(parseSleepMask(twoRuns).text).toBe("08:00-12:00");
  });

  // "0011100111" changes three times, one more than allowed; the night mask changes twice. Length
  // plays no part in this check.
  it.each([
    ["", false],
    [FULL_MASK, true],
    [EMPTY_MASK, true],
    ["0011100111", false],
    [NIGHT_MASK, true],
  ])("isSimpleTimeBlockMask(%j) is %s", (mask, simple) => {
    expect(isSimpleTimeBlockMask(mask)).toBe(simple);
  });
});

describe("sleep presets", () => {
  // 23:50 and 00:10 are 1420 minutes apart on the plain count, over 720, so the distance becomes
  // 1440 - 1420 = 20. Exactly 30 minutes still counts as near.
  it.each([
    ["23:50", "00:10", true],
    ["08:31", "08:00", false],
    ["08:30", "08:00", true],
  ])("isNearTime(%s, %s) is %s", (a, b, near) => {
    expect(isNearTime(t(a), t(b))).toBe(near);
  });

  it.each([
    ["07:45-20:15", all, false, 1],
    ["20:20-08:00", all, false, 2],
    ["20:20-08:00", monday, false, 3],
    ["08:00-20:00", [...all.slice(0, 6), false], false, 3],
    ["10:00-12:00", all, false, 3],
  ])("%s on %j (night mask %s) is mode %i", (text, days, night, mode) => {
    const [start, end] = text.split("-") as [string, string];
    const everyDay = days.every(Boolean);
    expect(matchSleepPreset(text, range(start, end), everyDay, night).mode).toBe(mode);
  });

  // 22:00 is 120 minutes from 20:00, so nearness alone would give custom. The night mask check
  // runs first and replaces the range as well as the mode.
  it("a text ending at midnight over a night mask is night, from 20:00 to 08:00", () => {
    const match = matchSleepPreset("22:00-24:00", range("22:00", "24:00"), true, true);
    expect(match.mode).toBe(2);
    expect(`${match.range?.start}-${match.range?.end}`).toBe("20:00-08:00");
  });
});

describe("the sleep end weekday and the description", () => {
  it.each([
    ["9", -1],
    ["0", -1],
    [undefined, 3],
    ["x", 3],
    ["1", 0],
    ["7", 6],
  ])("Lweekday %j selects day index %i", (lweekday, index) => {
    // An index of -1 means no day is selected: 0 and 9 are numbers outside 1-7, while an absent or
    // unreadable value falls back to 4, which is index 3.
    expect(readSleepEndWeekdays(lweekday ?? null).indexOf(true)).toBe(index);
  });

  it.each([
    [[false, false, false, false, false, false, false], "20:00", "08:00", "未选择日期 20:00-08:00（跨天）"],
    [monday, "22:00", "06:00", "周一 22:00-06:00（跨天）"],
    [monday, "22:00", "24:00", "周一 22:00-24:00"],
    [all, "08:00", "20:00", "每天 08:00-20:00"],
    [[false, true, false, true, false, false, false], "08:30", "08:10", "周二、周四 08:30-08:10（跨天）"],
  ])("describes %j %s-%s as %s", (days, start, end, text) => {
    // The flag passed is false, so "每天" has to come from the seven selected days themselves.
    // 08:30-08:10 crosses midnight by its minutes, the hours being equal.
    expect(describeSleep(days, false, t(start), t(end))).toBe(text);
  });

  it("the end fields of a save: Lhour from the end, Lweekday from the last day", () => {
    expect(sleepEndHour(t("24:00"))).toBe(0);
    expect(sleepEndHour(t("06:00"))).toBe(6);
    expect(lastSleepWeekday(all)).toBe(7);
    expect(lastSleepWeekday(monday)).toBe(1);
    expect(lastSleepWeekday(Array(7).fill(false))).toBe(4);
  });
});

describe("a sleep range written and read again", () => {
  const halfHour = fc.integer({ min: 0, max: 47 }).map((k) => time(Math.floor(k / 2), (k % 2) * 30));

  it("gives the same range (an end of 00:00 as 24:00) and saves the same mask", () => {
    fc.assert(
      fc.property(halfHour, halfHour, (start, end) => {
        // Equal times arm the whole day, which reads back as 00:00-24:00 and loses the original
        // start, so such pairs are dropped.
        fc.pre(!start.equals(end));
        const mask = buildSleepMask(3, start, end);
        const read = parseSleepMask(mask).range!;
        const expectedEnd = end.hour === 0 && end.minute === 0 ? time(24, 0) : end;
        expect(`${read.start}-${read.end}`).toBe(`${start}-${expectedEnd}`);
        expect(buildSleepMask(3, read.start, read.end)).toBe(mask);
      }),
    );
  });

  it("start and end inside one half hour arm that half hour; equal times the whole day", () => {
    // 08:10 starts in slot 16 and 08:20 as an end gives slot 15. As the start is still the earlier
    // time, the end is raised to 16 instead of wrapping round midnight.
    expect(buildSleepMask(3, t("08:10"), t("08:20")).indexOf("1")).toBe(16);
    expect(buildSleepMask(3, t("08:10"), t("08:20")).lastIndexOf("1")).toBe(16);
    expect(buildSleepMask(3, t("08:00"), t("08:00"))).toBe(FULL_MASK);
  });
});
