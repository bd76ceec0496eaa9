/*
 * Checks both directions of the sleep timetable: seven masks of 48 half-hour slots read into a
 * range, days and a mode, and a choice on the page written back as masks. Tests seed the simulated
 * camera's document, open the page so that it is read, act on the controller and inspect the PUT
 * bodies. A property test at the end runs the full circle with random ranges and days.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../../plugins/vornacle/sim/templates";
import { TimeOfDay } from "../../../app/models/timeOfDay";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { dismissToast } from "../../../app/ui/toast";
import { type CardKit, listedRecord, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { DEFAULT_NOT_READY_TEXT } from "../../kit/settingsDocument";
import { type SettingsTestKit, startSettingsKit } from "../../kit/settingsTestKit";
import { DAY_MASK, EMPTY_MASK, NIGHT_MASK, rangeToMask } from "../../schedule/timeBlocks";
import { SLEEP_INFO_PATH, SleepScheduleController } from "./SleepScheduleController";

const GARDEN = "VNA-100002-RWBXM";
const ROUTE = "/device/device-wifi-sleep-time";
const t = (h: number, m: number) => new TimeOfDay(h, m);

let s: SettingsTestKit<CardKit>;

beforeEach(() => {
  vi.useFakeTimers();
  s = startSettingsKit(startCardKit({ bind: listedRecord(GARDEN, { alias: "Garden" }) }), GARDEN);
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

/**
 * The simulator's own timetable, with no sleep slot set; seed starts from it afresh on each call.
 */
const seeded = templates.sleepInfo({} as never);

/** The camera's timetable with these masks (and its end time, unless dropped). */
function seed(masks: readonly string[], { endTime = true } = {}) {
  let xml = seeded;
  masks.forEach((m, i) => {
    // Matches the element by its index and the whole run of digits up to the next tag, so the rest
    // of the document stays as it was.
    xml = xml.replace(new RegExp(`<TimeBlock_${i}>[01]+<`), `<TimeBlock_${i}>${m}<`);
  });
  // Takes the element with its children and the white space before it, leaving no blank line
  // behind.
  if (!endTime) xml = xml.replace(/\s*<SleepEndTime>[\s\S]*<\/SleepEndTime>/, "");
  // The page reads the document on opening, so seed has to be called before openPage.
  s.kit.sim.camera(GARDEN)!.docs.set(SLEEP_INFO_PATH, xml);
  return xml;
}

async function openPage() {
  const c = s.open(SleepScheduleController, ROUTE, { did: GARDEN });
  await s.pump();
  return c;
}

/**
 * Finds the first element of that name that holds plain text, and gives undefined when there is
 * none.
 */
const field = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
const masksOf = (xml: string) => Array.from({ length: 7 }, (_, i) => field(xml, `TimeBlock_${i}`));
/**
 * Index 0 is Monday; the other six days get the empty mask.
 */
const mondayOnly = (mask: string) => [mask, ...Array(6).fill(EMPTY_MASK)];

describe("the sleep timetable page", () => {
  it("a timetable with no sleep keeps 20:00-08:00, selects no day and is custom", async () => {
    const c = await openPage();
    expect(s.gets()).toEqual([`GET ${SLEEP_INFO_PATH}`]);
    expect(c.weekdays.peek()).toEqual(Array(7).fill(false));
    // With no slot set there is no range to read, so the range shown is the controller's default.
    expect(c.summary.peek()).toBe("未选择日期 20:00-08:00（跨天）");
    expect(c.mode.peek()).toBe(3);
  });

  it.each([
    [Array(7).fill(DAY_MASK), 1, "每天 08:00-20:00"],
    [Array(7).fill(NIGHT_MASK), 2, "每天 20:00-08:00（跨天）"],
    [mondayOnly(NIGHT_MASK), 3, "周一 20:00-08:00（跨天）"],
    [mondayOnly(rangeToMask(t(22, 0), t(6, 0))), 3, "周一 22:00-06:00（跨天）"],
    [mondayOnly(rangeToMask(t(22, 0), t(24, 0))), 3, "周一 22:00-24:00"],
  ])("masks %# show mode %i and %s", async (masks, mode, summary) => {
    seed(masks);
    const c = await openPage();
    expect(c.mode.peek()).toBe(mode);
    expect(c.summary.peek()).toBe(summary);
  });

  it("the day mode writes slots 16-39 on all days, AllDay false, Lhour 20 and Lweekday 7", async () => {
    const c = await openPage();
    expect(await c.selectSleepMode(1)).toBe(true);
    const body = s.puts(SLEEP_INFO_PATH)[0]!.body;
    // Slot k starts k half hours after midnight: 08:00 is slot 16, and 20:00 is slot 40, which is
    // no longer part of the range.
    expect(masksOf(body)).toEqual(Array(7).fill(DAY_MASK));
    expect([field(body, "AllDay"), field(body, "Lhour"), field(body, "Lweekday")]).toEqual([
      "false",
      "20",
      "7",
    ]);
    // Everything else of the camera's document travels back as it came.
    expect(body.replace(/[01]{48}/g, "").replace(/>\d+</g, "><")).toBe(
      seeded.replace(/[01]{48}/g, "").replace(/>\d+</g, "><"),
    );
    // Lets the camera's answer in, so the write no longer counts as open.
    await s.pump();
    expect(c.sleepInfo.unanswered).toBe(0);
    // Choosing the mode already in force returns false, and the count below shows that no second
    // PUT went out.
    expect(await c.selectSleepMode(1)).toBe(false);
    expect(s.puts(SLEEP_INFO_PATH)).toHaveLength(1);
  });

  it("custom 22:00-06:00 on Monday writes that mask on Monday, Lhour 6 and Lweekday 1", async () => {
    const c = await openPage();
    await c.selectSleepMode(3);
    c.beginCustomEdit();
    // The seeded timetable selects no day, so this toggle turns Monday on.
    c.toggleDay(0);
    c.turnWheel("startHour", 22);
    c.turnWheel("endHour", 6);
    await c.confirmCustomRange();
    // Takes the newest PUT, so one sent by the mode change could not be read by mistake.
    const body = s.puts(SLEEP_INFO_PATH).at(-1)!.body;
    expect(masksOf(body)).toEqual(mondayOnly(rangeToMask(t(22, 0), t(6, 0))));
    // Lhour is the hour the range ends at: 6 for 22:00-06:00, and 20 for the day mode.
    expect([field(body, "Lhour"), field(body, "Lweekday")]).toEqual(["6", "1"]);
  });

  it("a timetable without SleepEndTime still saves its masks", async () => {
    seed(mondayOnly(DAY_MASK), { endTime: false });
    const c = await openPage();
    await c.selectSleepMode(2);
    const body = s.puts(SLEEP_INFO_PATH)[0]!.body;
    expect(masksOf(body)).toEqual(Array(7).fill(NIGHT_MASK));
    // The save must not add an element the camera did not send.
    expect(body).not.toContain("SleepEndTime");
    await s.pump();
    expect(c.sleepInfo.unanswered).toBe(0);
  });

  it("before the timetable arrives a save sends nothing and the page shows what it showed", async () => {
    // Stays on for the whole test, so the timetable never arrives and there is no document to
    // edit.
    s.kit.sim.setFaults({ dropReplies: true });
    const c = await openPage();
    expect(await c.selectSleepMode(2)).toBe(false);
    expect(s.puts()).toEqual([]);
    // Mode 1 and the summary below are the values the controller starts with; the failed choice of
    // mode 2 leaves no trace in them.
    expect(c.mode.peek()).toBe(1);
    expect(c.summary.peek()).toBe("每天(20:00-08:00)");
    expect(currentSnackbar()?.message).toBe(DEFAULT_NOT_READY_TEXT);
  });

  it("an end of 24:00 moves the end hour wheel to 0, and a turn of its minutes gives 00:30", async () => {
    seed(mondayOnly(rangeToMask(t(22, 0), t(24, 0))));
    const c = await openPage();
    // The wheel is moved a little after the reply, so the clock has to run before its position is
    // read.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.endHourWheel.selected).toBe(0);
    c.turnWheel("endMinute", 30);
    // The new minutes join the wheel's hour 0, not the 24 of the old end time, which would give
    // 24:30.
    expect(`${c.endTime.peek()}`).toBe("00:30");
  });
});

describe("a custom sleep timetable saved and read again", () => {
  // Yields times on slot borders, as a mask cannot hold finer ones: k = 45 gives 22:30.
  const halfHour = fc.integer({ min: 0, max: 47 }).map((k) => t(Math.floor(k / 2), (k % 2) * 30));
  // At least one day must be on, because empty masks carry no range that could be read back.
  const someDays = fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }).filter((d) => d.some(Boolean));

  it("shows the same range and days, and custom mode writes the same masks", async () => {
    await fc.assert(
      fc.asyncProperty(halfHour, halfHour, someDays, async (start, end, days) => {
        // Equal start and end are skipped, as they name no clear range.
        fc.pre(!start.equals(end));
        const mask = rangeToMask(start, end);
        const masks = days.map((on) => (on ? mask : EMPTY_MASK));
        seed(masks);
        const c = await openPage();
        // An end of 00:00 is read back as 24:00, so 22:00 to 00:00 shows as 22:00-24:00.
        const shownEnd = end.hour === 0 && end.minute === 0 ? t(24, 0) : end;
        expect(`${c.startTime.peek()}-${c.endTime.peek()}`).toBe(`${start}-${shownEnd}`);
        expect(c.weekdays.peek()).toEqual(days);
        // The kit lives for the whole test, so PUTs pile up over the runs; this count is the index
        // of the next one.
        const before = s.puts(SLEEP_INFO_PATH).length;
        // Random input can equal the day or night timetable and open in mode 1 or 2. Switching to
        // custom then does the write, while a page already in custom mode needs the confirm.
        if (c.mode.peek() === 3) await c.confirmCustomRange();
        else await c.selectSleepMode(3);
        expect(masksOf(s.puts(SLEEP_INFO_PATH)[before]!.body)).toEqual(masks);
        // Closes this run's page and lets open replies finish, so the next run starts without
        // leftovers.
        s.closeTop();
        await s.pump();
      }),
      { numRuns: 40 },
    );
  });
});
