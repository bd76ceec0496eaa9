/*
 * Checks the generated recordings twice, first by asking SimRecordings directly and then through a
 * whole CameraSimulator with faked timers. The direct checks set rules for sorted, separate, past
 * segments that come out the same on every ask. The simulator checks send queries and playback
 * events, step the clock, and compare the collected device events with the segments the simulator
 * itself holds. Every expected time derives from the one fixed NOW in local time, so the fake
 * clock must be set before a simulator is built.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { PLAYBACK_VIDEO_VIEW } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { parseMoment } from "./playback";
import { dayStart, RECORD_DAYS, type RecordingCamera, SimRecordings } from "./recordings";

/**
 * The simulator is asked for this camera by id, so it has to be one that it knows. BATTERY goes
 * only to the generator, which takes any id.
 */
const MAINS = "VNA-100001-KQZTA";
const BATTERY = "VNA-100002-RWBXM";
/**
 * Months count from zero here, so this is 20 January at 15:30 local time. Eleven days of the month
 * are still to come, which the month flags test relies on.
 */
const NOW = new Date(2025, 0, 20, 15, 30, 0);

const mains = (did = MAINS): RecordingCamera => ({
  spec: { did, battery: false },
  disk: { cardPresent: true },
});
const battery = (did = BATTERY): RecordingCamera => ({
  spec: { did, battery: true },
  disk: { cardPresent: true },
});

/**
 * The day number may fall to zero or below: 25 days back asks for 20 - 25 = -5. This relies on
 * dayStart carrying such a day into the month before, and -1 gives tomorrow.
 */
function daysBack(n: number): number {
  return dayStart(NOW.getFullYear(), NOW.getMonth() + 1, NOW.getDate() - n);
}

/**
 * The query covers one whole day, from 000000 to 235959. The refusal test spoils this valid body
 * one part at a time, and perPage is a text so that it can hold something that is no number.
 */
const fileBody = (day: string, perPage = "10000") =>
  [
    '<?xml version="1.0" encoding="UTF-8" ?>',
    '<RecordFileListAttribute Version="1.0">',
    `<begin_time>${day} 000000</begin_time>`,
    `<end_time>${day} 235959</end_time>`,
    "<timezone_min_between_utc>480</timezone_min_between_utc>",
    "<RecordFileSumCount>0</RecordFileSumCount>",
    `<RecordFileCountPerPage>${perPage}</RecordFileCountPerPage>`,
    "</RecordFileListAttribute>",
    "",
  ].join("\n");

describe("the generated month", () => {
  const rec = new SimRecordings();
  const now = NOW.getTime();

  it("is sorted, never overlaps, never reaches the future, and holds gaps, empty, single and cross-midnight days", () => {
    // Counts the shapes met over the whole month, because the test needs each shape to occur
    // somewhere but does not fix on which day.
    const kinds = { empty: 0, single: 0, crossing: 0, gaps: 0 };
    for (let n = 0; n < RECORD_DAYS; n++) {
      const start = daysBack(n);
      const list = rec.segmentsOfDay(mains(), start, now);
      for (const [i, s] of list.entries()) {
        expect(s.end).toBeGreaterThan(s.start);
        expect(s.end).toBeLessThanOrEqual(now);
        // Segments may touch, with one starting at the very moment the last one ends. Only a
        // strictly later start counts as a gap below.
        if (i > 0) expect(s.start).toBeGreaterThanOrEqual(list[i - 1]!.end);
        if (i > 0 && s.start > list[i - 1]!.end) kinds.gaps += 1;
      }
      if (list.length === 0) kinds.empty += 1;
      if (list.length === 1) kinds.single += 1;
      // A segment begun before midnight is also listed on the day it runs into, so a start before
      // the day's own start marks a crossing.
      if (list.some((s) => s.start < start)) kinds.crossing += 1;
      // The comparison runs from the found types to the three known ones: a day may lack some or
      // all of them but may not hold a fourth.
      expect(["time", "motion", "ai"]).toEqual(expect.arrayContaining([...new Set(list.map((s) => s.type))]));
    }
    expect(kinds.empty).toBeGreaterThan(0);
    expect(kinds.single).toBeGreaterThan(0);
    expect(kinds.crossing).toBeGreaterThan(0);
    expect(kinds.gaps).toBeGreaterThan(20);
    // Days 0 to RECORD_DAYS - 1 can hold recordings, so this asks for the first day past the old
    // end, and the next line asks for tomorrow.
    expect(rec.segmentsOfDay(mains(), daysBack(RECORD_DAYS), now)).toEqual([]);
    expect(rec.segmentsOfDay(mains(), daysBack(-1), now)).toEqual([]);
  });

  it("gives mains cameras long time segments and battery cameras short daytime events", () => {
    // Joins the day lists of the month. A segment that crosses midnight may stand in it twice,
    // which does not disturb the checks below.
    const all = (camera: RecordingCamera) =>
      Array.from({ length: RECORD_DAYS }, (_, n) => rec.segmentsOfDay(camera, daysBack(n), now)).flat();
    const power = all(mains());
    expect(power.some((s) => s.type === "time" && s.end - s.start >= 3600_000)).toBe(true);
    expect(power.some((s) => s.type === "motion") && power.some((s) => s.type === "ai")).toBe(true);
    const events = all(battery());
    expect(events.length).toBeGreaterThan(50);
    expect(events.every((s) => s.type !== "time")).toBe(true);
    expect(events.every((s) => s.end - s.start >= 10_000 && s.end - s.start <= 90_000)).toBe(true);
    // Counts starts from 07:00 up to 19:59. Some events may fall at night, so only a share above
    // 0.7 is asked for.
    const daytime = events.filter(
      (s) => new Date(s.start).getHours() >= 7 && new Date(s.start).getHours() < 20,
    );
    expect(daytime.length / events.length).toBeGreaterThan(0.7);
  });

  it("holds for any camera id and day: sorted, apart, in the past, the same on every ask", () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, maxLength: 20 }),
        fc.integer({ min: 0, max: 34 }),
        fc.boolean(),
        (did, n, isBattery) => {
          const camera = isBattery ? battery(did) : mains(did);
          const list = new SimRecordings().segmentsOfDay(camera, daysBack(n), now);
          // A second new instance is asked, so equal lists cannot come from something the first
          // one kept in its fields.
          expect(new SimRecordings().segmentsOfDay(camera, daysBack(n), now)).toEqual(list);
          for (const [i, s] of list.entries()) {
            expect(s.end > s.start && s.end <= now).toBe(true);
            if (i > 0) expect(s.start).toBeGreaterThanOrEqual(list[i - 1]!.end);
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it("has nothing without a card, and a format removes what was recorded before it", () => {
    expect(rec.segmentsOfDay({ ...mains(), disk: { cardPresent: false } }, daysBack(1), now)).toEqual([]);
    // Uses an instance of its own, since a format noted in the shared one would remove recordings
    // that the other tests count on.
    const formatted = new SimRecordings();
    formatted.formatted(MAINS, daysBack(0) + 12 * 3600_000);
    expect(formatted.segmentsOfDay(mains(), daysBack(1), now)).toEqual([]);
    const today = formatted.segmentsOfDay(mains(), daysBack(0), now);
    // Noon is the moment of the format. A segment running across it must not show its earlier
    // start, and an empty list passes as well.
    expect(today.every((s) => s.start >= daysBack(0) + 12 * 3600_000)).toBe(true);
  });
});

/**
 * The sink pushes into this same array, so a test that wants a fresh start empties it in place
 * instead of replacing it.
 */
interface Harness {
  sim: CameraSimulator;
  events: DeviceEventPayload[];
}

function harness(): Harness {
  const events: DeviceEventPayload[] = [];
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    // A constant draw keeps whatever the simulator takes from it the same on each run.
    random: () => 0.5,
    sink: { event: (p) => events.push(p), streamDone() {}, streamError() {}, streamPause() {} },
  });
  return { sim, events };
}

const codes = (h: Harness, code: number) => h.events.filter((e) => e.code === code);
const two = (n: number) => String(n).padStart(2, "0");
const ymd = (ms: number) => {
  const d = new Date(ms);
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())] as const;
};

/** The app's own reading of the unquoted 2015 list, done here the plain way. */
function readDayList(text: string): { start: number; end: number; type: string }[] {
  // In this text the end stands before the start. Swapping the space for a T gives a date and time
  // without an offset, which Date reads as local time, like the segments.
  return [...text.matchAll(/end_time: ([^,]+), start_time: ([^,]+), type: (\w+)\}/g)].map((m) => ({
    end: new Date(m[1]!.replace(" ", "T")).getTime(),
    start: new Date(m[2]!.replace(" ", "T")).getTime(),
    type: m[3]!,
  }));
}

describe("the camera's record queries agree", () => {
  let h: Harness;
  beforeEach(() => {
    // Only the listed functions are faked. This has to come before harness(), so that the
    // simulator reads NOW and sets its timers on the fake clock.
    vi.useFakeTimers({
      now: NOW,
      toFake: ["setTimeout", "setInterval", "clearInterval", "clearTimeout", "Date"],
    });
    h = harness();
  });
  afterEach(() => vi.useRealTimers());

  it("4053 flags the days whose 2015 lists something, and 4051 files cover the same segments", async () => {
    await h.sim.operatePlaybackVideoEvent({
      arguments: { did: MAINS, eventType: "recordinfo_by_month", channel: 1, year: 2025, month: 1 },
    });
    // Replies may come by timer, so the clock has to move before the events are read. The async
    // form also lets pending promises settle.
    await vi.advanceTimersByTimeAsync(1);
    const month = String(codes(h, 4053)[0]?.data);
    expect(month).toMatch(/^202501_[01]{31}$/);
    const flags = month.split("_")[1]!;
    // Flag 0 is day 1, so the slice from 20 holds days 21 to 31, all after NOW and therefore all
    // zero.
    expect(flags.slice(20)).toBe("0".repeat(11));
    for (const day of [1, 5, 12, 17, 19, 20]) {
      h.events.length = 0;
      await h.sim.getRecordInfo({
        args: { curDid: MAINS, curChanel: "1", year: "2025", month: "01", day: two(day) },
      });
      await vi.advanceTimersByTimeAsync(1);
      const list = readDayList(String(codes(h, 2015)[0]?.data));
      expect(flags[day - 1]).toBe(list.length > 0 ? "1" : "0");
      // The PUT sets the day that the GET of page 1 then lists, so the order of the two matters.
      await h.sim.switchSettings({
        args: { did: MAINS, url: "PUT /RecordFileList/Attribute", body: fileBody(`202501${two(day)}`) },
      });
      await h.sim.switchSettings({ args: { did: MAINS, url: "GET /RecordFileList/Pages/1?Pathtype=1" } });
      await vi.advanceTimersByTimeAsync(1);
      expect(codes(h, 4049)).toHaveLength(1);
      const xml = ((codes(h, 4051)[0]?.data ?? { info: "" }) as { info: string }).info;
      const starts = [...xml.matchAll(/<StartTime>(\d{8} \d{6})<\/StartTime>/g)].map((m) => m[1]!);
      // Files come newest first. The stamps have a fixed width, so sorting them as text sorts them
      // by time; the copy keeps the found order for the comparison.
      expect([...starts].sort().reverse()).toEqual(starts);
      const names = [...xml.matchAll(/<FileName>([TIM])(\d{14})\.mp4<\/FileName>/g)];
      expect(names).toHaveLength(starts.length);
      expect(xml).toMatch(list.length ? /<FileSize>\d+<\/FileSize>/ : /<RecordFileSumCount>0</);
      // Every segment that starts on the day opens a file; time segments come in 10-minute pieces.
      const own = list.filter((s) => s.start >= dayStart(2025, 1, day));
      for (const s of own) {
        // Builds the form of StartTime: a start at 10:30:00 on 5 January gives "20250105 103000".
        const stamp = `${ymd(s.start).join("")} ${new Date(s.start).toTimeString().slice(0, 8).replaceAll(":", "")}`;
        expect(starts).toContain(stamp);
      }
      const begin = dayStart(2025, 1, day);
      let timeFiles = 0;
      for (const s of list.filter((x) => x.type === "time")) {
        // Pieces are cut from the segment's own start, and only those starting on this day count.
        // A segment from 23:50 to 00:25 has pieces at 23:50, 00:00, 00:10 and 00:20, so the second
        // day counts three.
        for (let t = s.start; t < s.end; t += 600_000)
          if (t >= begin && t < begin + 86_400_000) timeFiles += 1;
      }
      expect(names.filter((m) => m[1] === "T")).toHaveLength(timeFiles);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unpadded month", { curDid: MAINS, curChanel: "1", year: "2025", month: "1", day: "05" }],
    ["a number for the day", { curDid: MAINS, curChanel: "1", year: "2025", month: "01", day: 5 }],
    ["no such day", { curDid: MAINS, curChanel: "1", year: "2025", month: "02", day: "30" }],
    ["no device", { curChanel: "1", year: "2025", month: "01", day: "05" }],
  ])("refuses a day query with %s", async (_name, args) => {
    // The cast lets through arguments the type would reject. A refused query shows as silence,
    // with no 2015 event at all.
    await h.sim.getRecordInfo({ args: args as never });
    await vi.advanceTimersByTimeAsync(1);
    expect(codes(h, 2015)).toEqual([]);
  });

  it("refuses malformed month queries and record-file bodies, and a list asked before any query", async () => {
    for (const month of [0, 13, 1.5, "01"]) {
      const answer = await h.sim.operatePlaybackVideoEvent({
        arguments: { did: MAINS, eventType: "recordinfo_by_month", channel: 1, year: 2025, month },
      });
      expect(answer.value).toBe(false);
    }
    await h.sim.switchSettings({ args: { did: MAINS, url: "GET /RecordFileList/Pages/1?Pathtype=1" } });
    // In turn: another root element, an end on the next day, a begin time of four digits, a page
    // size that is no number, and a root that is never closed.
    for (const body of [
      fileBody("20250105")
        .replace("RecordFileListAttribute", "Other")
        .replace("</RecordFileListAttribute>", "</Other>"),
      fileBody("20250105").replace("20250105 235959", "20250106 235959"),
      fileBody("20250105").replace("000000</begin", "0000</begin"),
      fileBody("20250105", "many"),
      "<RecordFileListAttribute>",
    ]) {
      await h.sim.switchSettings({ args: { did: MAINS, url: "PUT /RecordFileList/Attribute", body } });
    }
    await h.sim.switchSettings({ args: { did: MAINS, url: "GET /RecordFileList/Pages/1?Pathtype=1" } });
    await vi.advanceTimersByTimeAsync(1);
    expect(codes(h, 4053)).toEqual([]);
    expect(codes(h, 4049)).toEqual([]);
    expect(codes(h, 4051)).toEqual([]);
    // Each refused request answers with code 1: two page reads without an accepted query and five
    // bad bodies make seven.
    expect(codes(h, 1)).toHaveLength(7);
  });
});

describe("the playback view", () => {
  let h: Harness;
  // Yesterday is a finished day, so NOW does not cut its last segment short.
  const day = daysBack(1);
  const [y, m, d] = ymd(day);
  const moment = (hms: string) => `${y}${m}${d} ${hms}`;

  beforeEach(() => {
    vi.useFakeTimers({
      now: NOW,
      toFake: ["setTimeout", "setInterval", "clearInterval", "clearTimeout", "Date"],
    });
    h = harness();
  });
  afterEach(() => vi.useRealTimers());

  async function open(viewId = 7) {
    await h.sim.createVideoView({
      viewType: PLAYBACK_VIDEO_VIEW,
      viewId,
      did: MAINS,
      params: { did: MAINS, playBack: true, startTime: moment("00:00:00"), endTime: moment("23:59:59") },
    });
  }
  const send = (event: Record<string, unknown>) =>
    h.sim.operatePlaybackVideoEvent({ arguments: { did: MAINS, ...event } });
  // The extra millisecond lets replies set off by the last tick arrive. It adds up over calls but
  // stays far below the one-second tick, so tick counts hold.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => vi.advanceTimersByTimeAsync(1));
  const positions = () => codes(h, 4099).map((e) => String(e.data));
  const state = () => h.sim.playback.states()[0]!;

  it("plays from the first segment, a second a second at 1x and eight at 8x, and skips a gap", async () => {
    await open();
    const list = h.sim.recordings.segmentsOfDay(h.sim.camera(MAINS)!, day);
    const first = list[0]!;
    // The first segment may have begun the evening before; playback then starts at midnight, the
    // start time asked for, and not at the segment's start.
    expect(state().position).toBe(Math.max(first.start, day));
    await advance(3000);
    expect(positions()).toHaveLength(3);
    expect(positions()[2]).toMatch(/^\d{8}_\d{2}_\d{2}_\d{2}$/);
    expect(state().position - Math.max(first.start, day)).toBe(3000);
    const before = state().position;
    // This event also moves playback to startSpeedTime. Passing the present position makes that
    // move zero, so the 16,000 ms below come only from two ticks of 8 × 1000 ms.
    expect(
      (await send({ eventType: "playbackSpeed", speed: 8, startSpeedTime: positionOf(before) })).value,
    ).toBe(true);
    await advance(2000);
    expect(state().position - before).toBe(16_000);
    expect(codes(h, 4052)).toHaveLength(1);
    // This event sets nothing: it is taken when it names the speed already in force and refused
    // otherwise.
    expect((await send({ eventType: "change_playback_speed", channel: 1, speed: 8 })).value).toBe(true);
    expect((await send({ eventType: "change_playback_speed", channel: 1, speed: 3 })).value).toBe(false);
    expect(
      (await send({ eventType: "playbackSpeed", speed: 3, startSpeedTime: moment("10:00:00") })).value,
    ).toBe(false);
    // A seek into a gap lands on the next segment and unpauses.
    const gapAfter = list.findIndex((s, i) => i + 1 < list.length && list[i + 1]!.start > s.end);
    // Holds the segment before the gap, so its end is the first moment inside the gap. The day
    // must have a gap for this to be found.
    const gap = list[gapAfter]!;
    // Pauses first, so that the seek can be seen to resume playback.
    await send({ eventType: "playback_pause" });
    expect(state().paused).toBe(true);
    await send({
      eventType: "playback_seek",
      time: positionOf(gap.end),
      isAudioClose: false,
      endtime: moment("23:59:59"),
    });
    expect(state()).toMatchObject({ position: list[gapAfter + 1]!.start, paused: false, audio: true });
  });

  it("holds still while paused, stops after the last segment, and stops reporting when disposed", async () => {
    await open();
    await send({ eventType: "playback_pause" });
    const held = state().position;
    await advance(5000);
    expect(state().position).toBe(held);
    expect(positions()).toEqual([]);
    await send({ eventType: "playback_pause" });
    const list = h.sim.recordings.segmentsOfDay(h.sim.camera(MAINS)!, day);
    const last = list.at(-1)!;
    // From two seconds before the end, the first tick still fits in the segment and the second
    // reaches its end. No later segment starts by 23:59:59, so playback ends there, well within
    // the five seconds.
    await send({
      eventType: "playback_seek",
      time: positionOf(last.end - 2000),
      isAudioClose: true,
      endtime: moment("23:59:59"),
    });
    await advance(5000);
    expect(state().ended).toBe(true);
    const sent = positions().length;
    await h.sim.disposeVideoView({ viewId: 7 });
    await advance(5000);
    expect(positions()).toHaveLength(sent);
    expect(h.sim.playback.states()).toEqual([]);
  });

  it("refuses events without a playback view and malformed seeks", async () => {
    expect((await send({ eventType: "playback_pause" })).value).toBe(false);
    await open();
    expect((await send({ eventType: "playback_seek", time: "2025-01-19 10:00:00" })).value).toBe(false);
    expect((await send({ eventType: "playback_seek", time: moment("25:00:00") })).value).toBe(false);
    expect((await send({ eventType: "nonsense" })).value).toBe(false);
    // The event is taken at once, while the picture's path follows later as a 2023 reply, hence
    // the wait before counting.
    expect((await send({ eventType: "screenshot", channel: 1 })).value).toBe(true);
    await advance(10);
    expect(codes(h, 2023)).toHaveLength(1);
  });

  it("opens and closes twenty times without leaving a session or timer behind", async () => {
    for (let i = 0; i < 20; i++) {
      // Each round has its own view id, so a session left behind would stay in the list and not be
      // overwritten by the next.
      await open(100 + i);
      await advance(1000);
      await h.sim.disposeVideoView({ viewId: 100 + i });
    }
    expect(h.sim.playback.states()).toEqual([]);
    const sent = positions().length;
    await advance(10_000);
    expect(positions()).toHaveLength(sent);
    // Counts every fake timer still pending, so a tick interval that was not cleared on disposal
    // would show here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Writes a moment in the form parseMoment reads. Milliseconds are dropped, so only whole seconds
 * survive the way there and back.
 */
function positionOf(ms: number): string {
  const [y, m, d] = ymd(ms);
  const t = new Date(ms);
  return `${y}${m}${d} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}

it("reads only the moment form the playback events carry", () => {
  expect(parseMoment("20250105 10:30:00")).toBe(new Date(2025, 0, 5, 10, 30).getTime());
  // 30 February has the right form, but Date carries it over to 2 March; parseMoment compares the
  // parts with what was asked and returns null.
  for (const bad of ["20250105 10:30", "2025-01-05 10:30:00", "20250230 10:00:00", 20250105, null]) {
    expect(parseMoment(bad)).toBeNull();
  }
});
