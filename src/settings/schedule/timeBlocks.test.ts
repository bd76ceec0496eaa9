/*
 * Holds the slot arithmetic and the detection plan built on it to fixed examples. Times go to
 * slots, slots to masks, masks to the page's mode, range and days, and from there to a
 * description, a one-range text or the XML of a save. Two property tests write random ranges and
 * read them back, so reading and writing must agree with each other. The last group covers the
 * picker's range texts. DAY_MASK and NIGHT_MASK are themselves made by rangeToMask, so the range
 * tests spell out slot numbers instead of comparing with those constants.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  buildPolygonDetectPlanXml,
  describeDetection,
  detectionMasks,
  parseTimeBlockList,
  readDetectionPlan,
  ScheduleFormatError,
} from "./detectionPlan";
import { detectRangeMode, parseRangeTimes, rangeTextOf } from "./rangeText";
import {
  DAY_MASK,
  EMPTY_MASK,
  FULL_MASK,
  maskToRanges,
  matchPresetPlan,
  NIGHT_MASK,
  rangeToMask,
  slotIndexOf,
  time,
} from "./timeBlocks";

/**
 * "24:00" keeps its hour of 24 here, which lets the tables tell it apart from "00:00" even where
 * both mean the same end.
 */
const t = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return time(h!, m!);
};

/** Slots armed in a mask, as ranges "a-b" of indices. */
function armed(mask: string): string {
  const out: string[] = [];
  let from = -1;
  // Runs one step past the last slot: the undefined character there closes a run that reaches slot
  // 47, which would otherwise be left out.
  for (let k = 0; k <= mask.length; k++) {
    if (mask[k] === "1" && from < 0) from = k;
    if (mask[k] !== "1" && from >= 0) {
      // A run of one slot prints as a single number, so slot 16 alone is "16", and the night mask
      // is "0-15,40-47".
      out.push(from === k - 1 ? `${from}` : `${from}-${k - 1}`);
      from = -1;
    }
  }
  return out.join(",");
}

/**
 * AllDay is text, not a boolean. Each mask gets the key of its position, so passing six masks
 * leaves TimeBlock_6 absent, which the refusal test depends on.
 */
const plan = (masks: readonly string[], allDay = "false") => ({
  ChannelID: "1",
  AllDay: allDay,
  TimeBlockList: Object.fromEntries(masks.map((m, i) => [`TimeBlock_${i}`, m])),
});

/**
 * Index 0 is Monday; the other six days arm nothing.
 */
const mondayOnly = (mask: string) => [mask, ...Array(6).fill(EMPTY_MASK)];

describe("slots of a time", () => {
  // An end steps back one slot: 08:15 falls in slot 16 but ends at 15, dropping the odd quarter
  // hour. Midnight ends skip that step and give 47. As a start, 24:00 computes to 48 and is
  // clamped to 47.
  it.each([
    ["00:00", 0, 47],
    ["08:00", 16, 15],
    ["08:15", 16, 15],
    ["08:30", 17, 16],
    ["20:00", 40, 39],
    ["20:15", 40, 39],
    ["23:59", 47, 47],
    ["24:00", 47, 47],
  ])("%s is slot %i as a start and %i as an end", (text, asStart, asEnd) => {
    expect(slotIndexOf(t(text), false)).toBe(asStart);
    expect(slotIndexOf(t(text), true)).toBe(asEnd);
  });
});

describe("range to mask", () => {
  // 22:00-06:00 gives start slot 44 and end slot 11, so it arms 44-47 and then 0-11. Equal times
  // wrap the same way and meet, filling the day, while 08:10-08:20 stays within slot 16.
  it.each([
    ["08:00", "20:00", "16-39"],
    ["20:00", "08:00", "0-15,40-47"],
    ["22:00", "06:00", "0-11,44-47"],
    ["08:00", "08:00", "0-47"],
    ["00:00", "00:00", "0-47"],
    ["08:10", "08:20", "16"],
    ["20:00", "00:00", "40-47"],
    ["20:00", "24:00", "40-47"],
    ["00:00", "23:59", "0-47"],
    ["08:15", "20:15", "16-39"],
  ])("%s-%s arms slots %s", (start, end, slots) => {
    expect(armed(rangeToMask(t(start), t(end)))).toBe(slots);
  });

  it("reads runs to the end of their last slot, morning first", () => {
    expect(maskToRanges(EMPTY_MASK)).toEqual([]);
    expect(maskToRanges(FULL_MASK).map((r) => `${r.start}-${r.end}`)).toEqual(["00:00-24:00"]);
    expect(maskToRanges(rangeToMask(t("08:00"), t("17:00"))).map((r) => `${r.start}-${r.end}`)).toEqual([
      "08:00-17:00",
    ]);
    // The runs are not joined here, so the night mask stays two ranges; joining them across
    // midnight is left to crossDayRange.
    expect(maskToRanges(NIGHT_MASK).map((r) => `${r.start}-${r.end}`)).toEqual([
      "00:00-08:00",
      "20:00-24:00",
    ]);
  });
});

describe("the detection plan as the page shows it", () => {
  // Monday alone with the night mask still reads as 20:00-08:00, but in custom mode, because
  // showing a preset would claim the other six days too.
  it("a preset only when all seven days hold its mask", () => {
    expect(matchPresetPlan(Array(7).fill(NIGHT_MASK))?.isCrossDay).toBe(true);
    expect(matchPresetPlan(mondayOnly(NIGHT_MASK))).toBeNull();
    const monday = readDetectionPlan(false, mondayOnly(NIGHT_MASK));
    expect(monday).toMatchObject({ mode: 3, rangeText: "20:00-08:00", everyDay: false });
    expect(monday.days).toEqual([true, false, false, false, false, false, false]);
    expect(readDetectionPlan(false, Array(7).fill(DAY_MASK))).toMatchObject({ mode: 1, everyDay: true });
  });

  // The AllDay flag outweighs the masks: with only Monday's day mask armed, the reading is still
  // the whole day on every day.
  it("AllDay, or every day armed whole, is the all-day mode", () => {
    expect(readDetectionPlan(true, mondayOnly(DAY_MASK))).toMatchObject({
      mode: 0,
      rangeText: "00:00-24:00",
      everyDay: true,
    });
    expect(readDetectionPlan(false, Array(7).fill(FULL_MASK))).toMatchObject({ mode: 0 });
  });

  it("a custom range across midnight reads as one range; three runs give the default", () => {
    const cross = readDetectionPlan(false, mondayOnly(rangeToMask(t("10:00"), t("02:00"))));
    expect(`${cross.start}-${cross.end}`).toBe("10:00-02:00");
    // Slots 0-3, 5-8 and 47 are armed. Both ends of the day are on, yet three runs cannot be one
    // range across midnight, so the default times are expected.
    const threeRuns = `${"1".repeat(4)}0${"1".repeat(4)}${"0".repeat(38)}1`;
    const none = readDetectionPlan(false, mondayOnly(threeRuns));
    expect(`${none.start}-${none.end}`).toBe("00:00-23:59");
  });

  it("no armed day is custom 00:00-23:59 with no day", () => {
    const empty = readDetectionPlan(false, Array(7).fill(EMPTY_MASK));
    expect(empty.mode).toBe(3);
    expect(describeDetection(empty.days, empty.everyDay, empty.start, empty.end)).toBe(
      "未选择日期(00:00-23:59)",
    );
  });

  // 20:00-08:00 gets "次日" before its end, while 08:30-08:00, whose end falls in the same hour as
  // its start, is expected without it.
  it.each([
    [[false, false, false, false, false, false, false], false, "08:00", "20:00", "未选择日期(08:00-20:00)"],
    [[true, false, false, false, false, false, false], false, "20:00", "08:00", "周一(20:00-次日08:00)"],
    [[true, false, false, false, false, false, false], false, "08:30", "08:00", "周一(08:30-08:00)"],
    [[true, false, true, false, false, false, false], false, "22:00", "24:00", "周一、周三(22:00-24:00)"],
    [Array(7).fill(true), true, "00:00", "23:59", "每天(00:00-23:59)"],
  ])("describes %j %s %s-%s as %s", (days, everyDay, start, end, text) => {
    expect(describeDetection(days, everyDay, t(start), t(end))).toBe(text);
  });
});

describe("the one-range form of a plan", () => {
  const same = (mask: string) => plan(Array(7).fill(mask));

  // The last mask arms slots 4 and 9 only. Two runs that do not wrap have no one-range form, so
  // the text is empty, as it is for a mask with nothing armed.
  it.each([
    [DAY_MASK, "08:00-20:00"],
    [FULL_MASK, "00:00-24:00"],
    [EMPTY_MASK, ""],
    [NIGHT_MASK, "20:00-08:00"],
    [rangeToMask(t("08:30"), t("20:00")), "08:30-20:00"],
    [rangeToMask(t("20:00"), t("24:00")), "20:00-24:00"],
    [`${"0".repeat(4)}1${"0".repeat(4)}1${"0".repeat(38)}`, ""],
  ])("seven equal masks %s read as %j", (mask, text) => {
    expect(parseTimeBlockList(same(mask))).toBe(text);
  });

  it("days that differ read as no range; a plan without its masks is refused", () => {
    expect(parseTimeBlockList(plan([...Array(6).fill(DAY_MASK), NIGHT_MASK]))).toBe("");
    expect(() => parseTimeBlockList({ AllDay: "false" })).toThrow(ScheduleFormatError);
    // The message must name the first absent key, so matching on "TimeBlock_6" also checks which
    // day was found wanting.
    expect(() => parseTimeBlockList(plan(Array(6).fill(DAY_MASK)))).toThrow("TimeBlock_6");
  });

  // Equal times count as the whole day, so 08:00-08:00 sets AllDay just as 00:00-24:00 does. An
  // end of 00:00 arms up to slot 47.
  it.each([
    ["00:00-24:00", FULL_MASK, "true"],
    ["08:00-08:00", FULL_MASK, "true"],
    ["20:00-08:00", NIGHT_MASK, "false"],
    ["08:00-20:00", DAY_MASK, "false"],
    ["20:00-00:00", rangeToMask(t("20:00"), t("24:00")), "false"],
  ])("%s writes the same mask on all days, AllDay %s", (range, mask, allDay) => {
    const xml = buildPolygonDetectPlanXml(range);
    expect(xml.startsWith('<PolygonDetectPlan Version="1.0"><ChannelID>1</ChannelID>')).toBe(true);
    expect(xml).toContain(`<AllDay>${allDay}</AllDay>`);
    // The back-reference makes each closing tag carry its opening tag's number, and the star lets
    // an empty block match, so it would fail the mask comparison below.
    const masks = [...xml.matchAll(/<TimeBlock_(\d)>([01]*)<\/TimeBlock_\1>/g)];
    expect(masks.map((m) => m[1])).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    // Comparing sets proves two things at once: the seven days share one mask, and it is the
    // expected one.
    expect(new Set(masks.map((m) => m[2]))).toEqual(new Set([mask]));
  });

  it("an empty range writes nothing; half hours are refused", () => {
    expect(buildPolygonDetectPlanXml("")).toBe("");
    // The slots could hold 08:30, but this written form takes whole hours only and must throw, not
    // round.
    expect(() => buildPolygonDetectPlanXml("08:30-20:00")).toThrow(ScheduleFormatError);
  });

  it("a written whole-hour range reads back as itself (an end of 00:00 as 24:00)", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 23 }), (a, b) => {
        // Equal hours write the whole day, which reads back as 00:00-24:00 whatever the hour was.
        fc.pre(a !== b);
        const pad = (h: number) => `${String(h).padStart(2, "0")}:00`;
        const xml = buildPolygonDetectPlanXml(`${pad(a)}-${pad(b)}`);
        const mask = /<TimeBlock_0>([01]+)</.exec(xml)![1]!;
        expect(parseTimeBlockList(same(mask))).toBe(`${pad(a)}-${b === 0 ? "24:00" : pad(b)}`);
      }),
    );
  });
});

describe("a custom plan read and saved again", () => {
  const halfHour = fc.integer({ min: 0, max: 47 }).map((k) => time(Math.floor(k / 2), (k % 2) * 30));
  // At least one day must be armed: a plan without armed days holds no range and reads as the
  // default 00:00-23:59.
  const someDays = fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }).filter((d) => d.some(Boolean));

  it("keeps its range, days and masks", () => {
    fc.assert(
      fc.property(halfHour, halfHour, someDays, (start, end, days) => {
        fc.pre(!start.equals(end));
        const written = detectionMasks(3, start, end, days);
        const read = readDetectionPlan(false, written.masks);
        // An end of 00:00 arms through slot 47, whose end reads as 24:00; 20:00-00:00 therefore
        // comes back as 20:00-24:00.
        const expectedEnd = end.hour === 0 && end.minute === 0 ? time(24, 0) : end;
        expect(`${read.start}-${read.end}`).toBe(`${start}-${expectedEnd}`);
        expect(read.days).toEqual(days);
        // Saving what was read must give the same masks, even where the end changed from 00:00 to
        // 24:00. The mode read is not compared, since a random range on seven days may happen to
        // be a preset.
        expect(detectionMasks(3, read.start, read.end, read.days).masks).toEqual(written.masks);
      }),
    );
  });
});

describe("range texts of the picker", () => {
  // Empty text is the all-day mode by a rule of its own. The others match a preset's word or range
  // anywhere in the text, and what matches none is 3.
  it.each([
    ["", 0],
    ["全天模式", 0],
    ["00:00-24:00", 0],
    ["白天模式", 1],
    ["夜晚模式", 2],
    ["10:00-12:00", 3],
    ["自定义 09:30-17:45", 3],
  ])("%j is mode %i", (text, mode) => {
    expect(detectRangeMode(text)).toBe(mode);
  });

  it("reads the numbers as written and writes 00:00-23:59 as the whole day", () => {
    const r = parseRangeTimes("自定义 09:30-17:45");
    expect(`${r?.start}-${r?.end}`).toBe("09:30-17:45");
    expect(parseRangeTimes("全天")).toBeNull();
    // Only the exact pair 00:00 and 23:59 is rewritten to end at 24:00; other ranges keep the end
    // they were given.
    expect(rangeTextOf(t("00:00"), t("23:59"))).toBe("00:00-24:00");
    expect(rangeTextOf(t("22:00"), t("24:00"))).toBe("22:00-24:00");
  });
});
