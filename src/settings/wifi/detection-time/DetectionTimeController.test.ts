/*
 * Runs DetectionTimeController against a simulated camera on a fake clock, checking both what the
 * page shows and the exact plan it sends. Each test gets a new kit; a test may replace the
 * camera's stored plan before opening the page, then acts through the controller's methods.
 * Replies arrive when the kit is pumped, so state can be examined between a tap and the camera's
 * answer. The closing property test repeats the read and write round trip over random ranges and
 * weekdays.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeOfDay } from "../../../app/models/timeOfDay";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { dismissToast } from "../../../app/ui/toast";
import {
  type CardKit,
  FRONT_DOOR,
  listedRecord,
  startCardKit,
  stopCardKit,
} from "../../../devices/card/cardTestKit";
import { PLAN_PATH } from "../../detection/AlarmSettingsController";
import { DEFAULT_NOT_READY_TEXT } from "../../kit/settingsDocument";
import { type SettingsTestKit, startSettingsKit } from "../../kit/settingsTestKit";
import { DAY_MASK, EMPTY_MASK, FULL_MASK, NIGHT_MASK, rangeToMask } from "../../schedule/timeBlocks";
import { DetectionTimeController } from "./DetectionTimeController";

const ROUTE = "/device/device-wifi-alarm-times";
const t = (h: number, m: number) => new TimeOfDay(h, m);

let s: SettingsTestKit<CardKit>;

beforeEach(() => {
  // Installed before the kit starts, so timers set from here on, the 100 ms wheel delay among
  // them, follow the test's clock.
  vi.useFakeTimers();
  s = startSettingsKit(startCardKit({ bind: listedRecord(FRONT_DOOR, { alias: "Front door" }) }), FRONT_DOOR);
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

/** The camera's plan with these masks, as the simulator keeps it. */
function seedPlan(masks: readonly string[], allDay = false) {
  // The position in the array becomes the block number, so the first mask is Monday's.
  const blocks = masks.map((m, i) => `    <TimeBlock_${i}>${m}</TimeBlock_${i}>`).join("\n");
  // Changes only the camera's copy; a page already open sees it after another query.
  s.kit.sim
    .camera(FRONT_DOOR)!
    .docs.set(
      PLAN_PATH,
      `<?xml version="1.0" encoding="UTF-8"?>\n<PolygonDetectPlan Version="1.0">\n  <ChannelID>1</ChannelID>\n  <AllDay>${allDay}</AllDay>\n  <TimeBlockList Version="1.0">\n${blocks}\n  </TimeBlockList>\n</PolygonDetectPlan>`,
    );
}

/**
 * Set-up sends the plan query and the pump lets its reply arrive, so the controller returned has
 * read the plan unless replies are dropped.
 */
async function openPage() {
  const c = s.open(DetectionTimeController, ROUTE, { did: FRONT_DOOR });
  await s.pump();
  return c;
}

const writtenMasks = (body: string) => [...body.matchAll(/<TimeBlock_\d>([01]+)</g)].map((m) => m[1]);
const cameraPlan = () => s.kit.sim.camera(FRONT_DOOR)!.document(PLAN_PATH) ?? "";

describe("the detection-time page", () => {
  it("reads the plan at set-up and shows the seeded all-day plan", async () => {
    const c = await openPage();
    expect(s.gets()).toEqual([`GET ${PLAN_PATH}`]);
    expect(c.mode.peek()).toBe(0);
    // Mode 0 and the summary are also the controller's initial values; the channel id starts
    // empty, so it is what shows the reply was really read.
    expect(c.channelId).toBe("1");
    expect(c.summary.peek()).toBe("每天(00:00-23:59)");
  });

  it("a Monday-only night plan is custom with Monday alone; a night plan on all days is the night preset", async () => {
    seedPlan([NIGHT_MASK, ...Array(6).fill(EMPTY_MASK)]);
    const c = await openPage();
    expect(c.mode.peek()).toBe(3);
    expect(c.weekdays.peek()).toEqual([true, false, false, false, false, false, false]);
    expect(c.summary.peek()).toBe("周一(20:00-次日08:00)");
    seedPlan(Array(7).fill(NIGHT_MASK));
    // The page is already open, so the new plan has to be asked for by hand.
    void c.plan.query();
    await s.pump();
    expect(c.mode.peek()).toBe(2);
    expect(c.everyDay.peek()).toBe(true);
  });

  it("a preset is written at once, whole, to the byte, with the camera's ChannelID; 4047 takes it", async () => {
    const c = await openPage();
    expect(await c.selectDetectionMode(1)).toBe(true);
    const [put] = s.puts(PLAN_PATH);
    const blocks = Array.from(
      { length: 7 },
      (_, i) => `        <TimeBlock_${i}>${DAY_MASK}</TimeBlock_${i}>`,
    );
    // Compared as one string, so indentation, element order and the absence of an XML declaration
    // all count.
    expect(put?.body).toBe(
      [
        '<PolygonDetectPlan Version="1.0">',
        "    <ChannelID>1</ChannelID>",
        "    <AllDay>false</AllDay>",
        '    <TimeBlockList Version="1.0">',
        ...blocks,
        "    </TimeBlockList>",
        "</PolygonDetectPlan>",
      ].join("\n"),
    );
    // The write resolved to true once it was sent; the camera's answer is only handled here.
    await s.pump();
    expect(c.plan.unanswered).toBe(0);
    // The accepted body becomes the held plan, which the next write starts from.
    expect(c.plan.held).toBe(put?.body);
    expect(cameraPlan()).toBe(put?.body);
    expect(c.mode.peek()).toBe(1);
  });

  it.each([
    [4047, "the plan's own answer"],
    [2007, "the link's answer the page takes as saved"],
  ])("%i settles the write (%s)", async (code) => {
    const c = await openPage();
    // The camera's own answer is swallowed, leaving the write open until the code under test is
    // emitted by hand.
    s.kit.sim.setFaults({ dropReplies: true });
    await c.selectDetectionMode(2);
    s.kit.sim.setFaults({ dropReplies: false });
    s.kit.sim.emitStatus(code, "success", { did: FRONT_DOOR });
    await s.pump();
    expect(c.plan.unanswered).toBe(0);
    expect(c.mode.peek()).toBe(2);
  });

  it("custom 22:00-06:00 on Monday writes that mask on Monday alone, and reads back the same", async () => {
    const c = await openPage();
    await c.selectDetectionMode(3);
    // The all-day plan has every day on, so this first clears them all and the next call turns
    // Monday on alone.
    c.toggleEveryDay();
    c.toggleDay(0);
    c.turnWheel("startHour", 22);
    c.turnWheel("endHour", 6);
    // The end began as 23:59: the hour wheel made it 06:59 and this makes it 06:00. The start
    // minute was already 0.
    c.turnWheel("endMinute", 0);
    expect(c.summary.peek()).toBe("周一(22:00-次日06:00)");
    await c.confirmCustomRange();
    await s.pump();
    const masks = writtenMasks(s.puts(PLAN_PATH)[0]!.body);
    expect(masks).toEqual([rangeToMask(t(22, 0), t(6, 0)), ...Array(6).fill(EMPTY_MASK)]);
    s.closeTop();
    const again = await openPage();
    expect(again.mode.peek()).toBe(3);
    expect(again.summary.peek()).toBe("周一(22:00-次日06:00)");
  });

  it("the all-day preset writes 48 armed slots and AllDay true", async () => {
    // Starts from another preset, so that all-day is a real change.
    seedPlan(Array(7).fill(DAY_MASK));
    const c = await openPage();
    await c.selectDetectionMode(0);
    const body = s.puts(PLAN_PATH)[0]!.body;
    expect(body).toContain("<AllDay>true</AllDay>");
    // The set folds the seven masks into one; a single differing day would add a second member.
    expect(new Set(writtenMasks(body))).toEqual(new Set([FULL_MASK]));
  });

  it("before the plan arrives nothing is sent, the page shows what it showed, and the kit's text says why", async () => {
    // Set before opening, so the query gets no reply and no plan is held.
    s.kit.sim.setFaults({ dropReplies: true });
    const c = await openPage();
    expect(await c.selectDetectionMode(2)).toBe(false);
    expect(s.puts()).toEqual([]);
    // The tap did switch the page to mode 2; the write that could not be sent restored the state
    // remembered before it.
    expect(c.mode.peek()).toBe(0);
    expect(c.summary.peek()).toBe("每天(00:00-23:59)");
    expect(currentSnackbar()?.message).toBe(DEFAULT_NOT_READY_TEXT);
  });

  it("a refused plan puts the page back as it was before the tap", async () => {
    const c = await openPage();
    s.kit.sim.setFaults({ failWrites: true });
    await c.selectDetectionMode(1);
    // The new mode shows at once, and the refusal handled by the pump takes it back.
    expect(c.mode.peek()).toBe(1);
    await s.pump();
    expect(c.mode.peek()).toBe(0);
    expect(c.summary.peek()).toBe("每天(00:00-23:59)");
  });

  it("the wheels move 100 ms after the plan is read; an end of 24:00 shows as 00:00", async () => {
    seedPlan([rangeToMask(t(22, 0), t(24, 0)), ...Array(6).fill(EMPTY_MASK)]);
    const c = await openPage();
    expect(`${c.startTime.peek()}-${c.endTime.peek()}`).toBe("22:00-24:00");
    // The times are right as soon as the plan is read, but the wheels follow on a 100 ms timer.
    await vi.advanceTimersByTimeAsync(100);
    const w = c.wheels()!;
    expect(
      [w.startHourWheel, w.startMinuteWheel, w.endHourWheel, w.endMinuteWheel].map((x) => x.selected),
    ).toEqual([22, 0, 0, 0]);
    // The hour wheel stands at 0 for 24:00, so moving the minutes gives 00:30 and not 24:30.
    c.turnWheel("endMinute", 30);
    expect(`${c.endTime.peek()}`).toBe("00:30");
  });

  it("closing the page hands the messages back to the default handler", async () => {
    const c = await openPage();
    s.closeTop();
    expect(c.pageHandler.installed).toBe(false);
  });
});

describe("a custom detection plan saved and read again", () => {
  // Counts half hours from midnight, the step of the masks: 45 becomes 22:30.
  const halfHour = fc.integer({ min: 0, max: 47 }).map((k) => t(Math.floor(k / 2), (k % 2) * 30));
  // A week with no day on carries no range to read back, so it is left out.
  const someDays = fc.array(fc.boolean(), { minLength: 7, maxLength: 7 }).filter((d) => d.some(Boolean));

  it("shows the same range and days and writes the same masks", async () => {
    await fc.assert(
      fc.asyncProperty(halfHour, halfHour, someDays, async (start, end, days) => {
        // Equal start and end are discarded, as they do not describe a plain range.
        fc.pre(!start.equals(end));
        const mask = rangeToMask(start, end);
        seedPlan(days.map((on) => (on ? mask : EMPTY_MASK)));
        const c = await openPage();
        // Midnight as an end reads back as 24:00: a plan made from 22:00 and 00:00 shows
        // 22:00-24:00.
        const shownEnd = end.hour === 0 && end.minute === 0 ? t(24, 0) : end;
        expect(`${c.startTime.peek()}-${c.endTime.peek()}`).toBe(`${start}-${shownEnd}`);
        expect(c.weekdays.peek()).toEqual(days);
        // The kit is shared by all runs of this property, so earlier writes are still listed and
        // this run's is found by its index.
        const before = s.puts(PLAN_PATH).length;
        // Forces custom mode even if the plan read matched a preset; the masks must come out the
        // same either way.
        await c.confirmCustomRange();
        expect(writtenMasks(s.puts(PLAN_PATH)[before]!.body)).toEqual(
          days.map((on) => (on ? mask : EMPTY_MASK)),
        );
        s.closeTop();
        await s.pump();
      }),
      { numRuns: 40 },
    );
  });
});
