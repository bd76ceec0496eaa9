/*
 * Checks playback in two halves: first the pure helpers that read camera replies and convert times
 * to ruler offsets, then the controller running against a simulated camera. Controller tests open
 * a page, attach a fake scroll element, feed replies in by hand and compare the events sent, the
 * ruler's offset and the notices shown. Time has two separate sources that a test must move
 * itself: the faked timers, which drive the answer timeouts, and the hand-run frames, which drive
 * the ruler. Moving one does not move the other. Notices are compared by label keys such as
 * "errorMsg", not by translated text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordQuery } from "../../app/models/recordQuery";
import { permissionStandIn } from "../../app/permissions/permissions";
import { registry } from "../../app/registry/registry";
import { closeTopDialog, openDialogCount } from "../../app/ui/dialogs";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import { PlaybackController } from "./PlaybackController";
import {
  daysInMonth,
  nextPlaybackSpeed,
  parseDayRecordsText,
  readMonthFlags,
  readPlaybackPosition,
} from "./playbackReplies";
import {
  earliestRecordByStart,
  latestRecordByEnd,
  offsetOfTime,
  segmentBars,
  timelineScale,
  timeTextOfOffset,
} from "./timeline";
import { type FrameClock, setPlaybackFrameClock } from "./timelineRuler";

/** Frames run by hand, on a clock the test moves. */
class ManualFrames implements FrameClock {
  time = 0;
  /**
   * Callbacks wait here by handle until the next round; cancelling a handle that has already run
   * changes nothing.
   */
  private queue = new Map<number, () => void>();
  private seq = 0;
  request(callback: () => void): unknown {
    this.seq += 1;
    this.queue.set(this.seq, callback);
    return this.seq;
  }
  cancel(handle: unknown): void {
    this.queue.delete(handle as number);
  }
  now(): number {
    return this.time;
  }
  /** Moves the clock and runs the frames due (one round per call). */
  frame(advanceMs = 16): void {
    this.time += advanceMs;
    // The round is copied and the queue emptied before anything runs. A callback that asks for its
    // next frame therefore lands in the following round; looping over the live map would keep
    // finding new entries and might not end. A cancel made during the round does not stop a
    // callback already copied.
    const due = [...this.queue.values()];
    this.queue.clear();
    for (const cb of due) cb();
  }
  get pending(): number {
    return this.queue.size;
  }
}

/**
 * A 360-wide screen gives 90 px an hour, or 0.025 px a second. Those two figures underlie the
 * offsets in the controller tests too, since openPage uses the same size: 10:00 is 900 and 12:00
 * is 1080.
 */
const w360 = timelineScale(360, 800, 1);
const w400 = timelineScale(400, 800, 1);

describe("tables", () => {
  // 1900 is divisible by 100 but not by 400 and so is no leap year, while 2000 is one.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])("daysInMonth(%i, %i) is %i", (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  it("refuses a month outside 1 to 12", () => {
    expect(() => daysInMonth(2024, 13)).toThrow("月份必须在 1-12 之间");
    expect(() => daysInMonth(2024, 0)).toThrow("月份必须在 1-12 之间");
  });

  it("cycles the speed 1, 2, 4 … 64 and back to 1", () => {
    const seen = [1];
    // Seven steps after the starting 1 give eight values, enough to see 64 wrap round to 1.
    for (let i = 0; i < 7; i++) seen.push(nextPlaybackSpeed(seen.at(-1)!));
    expect(seen).toEqual([1, 2, 4, 8, 16, 32, 64, 1]);
  });

  // The flags after the underscore stand for days counted from 1, so "1001" marks days 1 and 4.
  // Flags past the month's end are dropped: forty ones in February 2024 give 29 days.
  it.each<[string, string, number, number, number[]]>([
    ["four flags of February 2024", "202402_1001", 2024, 2, [1, 4]],
    [
      "a run longer than the month",
      `202402_${"1".repeat(40)}`,
      2024,
      2,
      Array.from({ length: 29 }, (_, i) => i + 1),
    ],
    ["no underscore", "1111", 2024, 2, []],
    ["an empty run", "202402_", 2024, 2, []],
  ])("4053 with %s", (_n, payload, y, m, days) => {
    // Compared by local year, month and day, so the result does not depend on the time zone the
    // tests run in.
    expect(
      readMonthFlags(payload, y, m).map((d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()]),
    ).toEqual(days.map((d) => [y, m, d]));
  });

  it("reads the day's unquoted list, an empty one, and fails on anything else", () => {
    // Neither names nor values are quoted, and the times hold colons and a space of their own, so
    // splitting at every colon would break them. The channel comes out as a number, the other
    // members as strings.
    const text =
      "[{channel: 1, end_time: 2025-01-05 10:00:00, start_time: 2025-01-05 09:00:00, type: time}, " +
      "{channel: 1, end_time: 2025-01-05 10:01:30, start_time: 2025-01-05 10:00:40, type: ai}]";
    expect(parseDayRecordsText(text)).toEqual([
      { channel: 1, end_time: "2025-01-05 10:00:00", start_time: "2025-01-05 09:00:00", type: "time" },
      { channel: 1, end_time: "2025-01-05 10:01:30", start_time: "2025-01-05 10:00:40", type: "ai" },
    ]);
    expect(parseDayRecordsText("[]")).toEqual([]);
    // "[1, 2]" and "null" are valid JSON and must fail all the same, because they are not a list
    // of records. Throwing keeps a broken reply apart from "[]", which means a day without
    // recordings.
    for (const bad of ["", "[{channel: 1, end_time: x", "{}", "[1, 2]", "null"]) {
      expect(() => parseDayRecordsText(bad)).toThrow();
    }
  });

  it("reads a 4099 position and ignores one with fewer than four parts", () => {
    expect(readPlaybackPosition("20250105_10_30_05")).toMatchObject({
      day: "20250105",
      hour: 10,
      minute: 30,
      second: 5,
    });
    // Both a missing part and a part that is no number give null, so the caller can ignore the
    // reply as a whole.
    expect(readPlaybackPosition("20250105_10_30")).toBeNull();
    expect(readPlaybackPosition("20250105_aa_30_05")).toBeNull();
  });
});

describe("timeline geometry", () => {
  it("maps offsets and times with truncation", () => {
    expect(w360.widthPerHour).toBe(90);
    expect(w360.widthPerSecond).toBeCloseTo(0.025);
    // 10.5 hours at 90 px an hour make 945, and the same offset reads back as 10:30:00.
    expect(offsetOfTime(w360, 10, 30, 0)).toBe(945);
    expect(timeTextOfOffset(w360, 945, "20250105")).toBe("20250105 10:30:00");
    expect(timeTextOfOffset(w400, 1050, "20250105")).toBe("20250105 10:30:59");
  });

  it("draws across midnight and from the day before", () => {
    const day = new Date(2025, 0, 5);
    const bars = segmentBars(
      w360,
      [
        new RecordQuery(1, "2025-01-06 01:00:00", "2025-01-05 23:00:00", "time"),
        new RecordQuery(1, "2025-01-05 00:30:00", "2025-01-04 23:30:00", "motion"),
        new RecordQuery(1, "bad", "2025-01-05 01:00:00", "ai"),
      ],
      day,
    );
    // Bars start two hours' width (180 px) to the right, half of the 360 px screen, so a scroll
    // offset of 900 puts 10:00 in the middle. 23:00 lies at (23 + 2) * 90 and runs on past
    // midnight uncut. The segment from the day before is cut to its 30 minutes after 00:00, which
    // are 45 px. Each bar is 0.5 px wider than its time, and the record with an unreadable end
    // gets no bar.
    expect(bars).toEqual([
      { left: 25 * 90, width: 2 * 90 + 0.5, type: "time" },
      { left: 2 * 90, width: 45 + 0.5, type: "motion" },
    ]);
  });

  it("picks the latest end and earliest start, skipping times that do not parse", () => {
    const a = new RecordQuery(1, "2025-01-05 12:00:00", "2025-01-05 11:00:00", "time");
    const b = new RecordQuery(1, "nope", "2025-01-05 08:00:00", "time");
    const c = new RecordQuery(1, "2025-01-05 12:00:00", "garbage", "time");
    expect(latestRecordByEnd([])).toBeNull();
    // a and c end at the same moment, and the earlier one in the list is kept.
    expect(latestRecordByEnd([a, b, c])).toBe(a);
    expect(latestRecordByEnd([b])).toBe(b);
    expect(earliestRecordByStart([a, b])).toBe(b);
    // An unreadable start is passed over further down the list, as the next case shows, but in
    // first place the record stays the pick, since nothing can be compared with it. A lone record
    // is likewise returned even when its time cannot be read.
    expect(earliestRecordByStart([c, b])).toBe(c);
    expect(earliestRecordByStart([a, c, b])).toBe(b);
  });

  // Channel 3 gives 290. Channel counts without a layout of their own, 0 included, fall back to
  // the single-channel 200.
  it.each([
    [1, 200],
    [2, 400],
    [3, 200 + 100 - 10],
    [4, 200],
    [5, 200],
    [0, 200],
  ])("channel %i gives a video height of %i on an 800-high screen", (channel, height) => {
    expect(timelineScale(360, 800, channel).videoHeight).toBe(height);
  });
});

// ---- The controller on the simulator ----------------------------------------------------

let kit: CardKit;
let frames: ManualFrames;

beforeEach(() => {
  // The clock stands at 20 January 2025, 15:00 local time, which makes that day "today" below.
  // Promises stay real, so awaits still settle, and animation frames are left out because
  // ManualFrames runs them.
  vi.useFakeTimers({
    now: new Date(2025, 0, 20, 15, 0, 0),
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  kit = startCardKit();
  registry.registerLazy(RecordTimerController, () => new RecordTimerController());
  permissionStandIn.set("storage", "granted");
  frames = new ManualFrames();
  // Set before a page is opened, so the ruler runs on the hand-moved clock from its first frame.
  setPlaybackFrameClock(frames);
});

afterEach(() => {
  closeSnackbars();
  // Closes dialogs until none is left, so one that a failed test left open cannot be counted in
  // the next.
  while (closeTopDialog()) {}
  setPlaybackFrameClock(null);
  stopCardKit();
  vi.useRealTimers();
});

/** A scroll element stand-in whose offset the controller moves. */
function ruler(page: PlaybackController) {
  // The object is shared both ways: the controller writes scrollLeft to move the ruler, and a test
  // writes it to play a finger's drag. It has to be attached before the records arrive if the test
  // reads the offset.
  const el = { scrollTop: 0, scrollLeft: 0 };
  page.timelineScroll.attach(el);
  return el;
}

async function openPage(args: Record<string, unknown> = { did: FRONT_DOOR, channel: 1, openChannel: 0 }) {
  const page = new PlaybackController();
  // The route's arguments must be there before onInit, which sends the first query from them. The
  // scale and the view follow in the order a real page brings them; the scroll element is not
  // attached here.
  page.routeEntry = { key: "playback#1", name: "/device/playback", args };
  await page.onInit();
  page.computeTimelineScale(360, 800);
  page.onPlaybackViewCreated();
  return page;
}

const message = (code: number, data: unknown) => DeviceMessage.fromMap({ code, message: "", data });
/**
 * Events come in the order they were sent, so at(-1) is the latest and a slice from an earlier
 * length shows what one action added.
 */
const playbackEvents = () => kit.sent("operatePlaybackVideoEvent") as Record<string, unknown>[];
const eventTypes = () => playbackEvents().map((e) => e.eventType);

/** Records of 5 January 2025 in the camera's form, 10:00-12:00 with a gap. */
const DAY_TEXT =
  "[{channel: 1, end_time: 2025-01-05 11:00:00, start_time: 2025-01-05 10:00:00, type: time}, " +
  "{channel: 1, end_time: 2025-01-05 12:00:00, start_time: 2025-01-05 11:30:00, type: motion}]";

async function onDay(page: PlaybackController, day: Date, text = DAY_TEXT) {
  // The day is set before the reply because the ruler's range, the seek time and the notices are
  // worked out against the selected day. The frame afterwards runs what the reply has asked for.
  page.selectedDay.value = day;
  page.onPlaybackReply(message(2015, text));
  frames.frame();
}

describe("set-up, the day and the empty day", () => {
  it("asks for today's records with padded texts, builds the view's parameters and sets the AOV mode", async () => {
    const page = await openPage();
    expect([page.year.peek(), page.month.peek(), page.day.peek()]).toEqual(["2025", "01", "20"]);
    expect(page.viewParams.value).toEqual({
      did: FRONT_DOOR,
      playBack: true,
      startTime: "20250120 00:00:00",
      endTime: "20250120 23:59:59",
    });
    expect(kit.sent("getRecordInfo")).toEqual([
      { curDid: FRONT_DOOR, curChanel: "1", year: "2025", month: "01", day: "20" },
    ]);
    // The AOV mode is not sent during onInit but from a timer after it, so it shows up once the
    // timers have been allowed to run.
    expect(kit.sent("setAov")).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent("setAov")).toEqual([{ did: 4 }]);
    expect(page.device?.alias).toBe("Front door");
  });

  it("reads the simulator's own 2015 and runs the ruler from the first segment", async () => {
    const page = await openPage();
    const el = ruler(page);
    const camera = kit.sim.camera(FRONT_DOOR)!;
    const day = new Date(2025, 0, 19);
    // The simulator writes its own list for the day before "today", so the reader is also tried on
    // text that was not typed by hand for this test.
    await onDay(page, day, kit.sim.recordings.dayListText(camera, day.getTime()));
    const segments = kit.sim.recordings.segmentsOfDay(camera, day.getTime());
    expect(page.records.peek()).toHaveLength(segments.length);
    expect(page.isPlaying.peek()).toBe(true);
    const seek = playbackEvents().find((e) => e.eventType === "playback_seek")!;
    expect(seek.endtime).toBe("20250119 23:59:59");
    expect(el.scrollLeft).toBe(page.minOffset);
    // Ten seconds are just 0.25 px at normal speed, so the check asks for movement and not for a
    // distance.
    frames.frame(10_000);
    expect(el.scrollLeft).toBeGreaterThan(page.minOffset);
  });

  it("an empty day stops the play key and says so; an unreadable one ends the spinner with the error text", async () => {
    const page = await openPage();
    page.loading.value = true;
    await onDay(page, new Date(2025, 0, 5), "[]");
    expect(page.isPlaying.peek()).toBe(false);
    expect(page.loading.peek()).toBe(false);
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "2025-1-5 noRecord" });
    // A second empty answer must leave play stopped. Flipping the state instead of setting it
    // would start play again here.
    page.onPlaybackReply(message(2015, "[]"));
    expect(page.isPlaying.peek()).toBe(false);
    page.loading.value = true;
    page.onPlaybackReply(message(2015, "[{channel: 1, end_time"));
    expect(page.loading.peek()).toBe(false);
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "errorMsg" });
  });
});

describe("dropped replies", () => {
  it("the day's query ends after ten seconds with the error text, on opening and after a day change", async () => {
    kit.sim.setFaults({ dropReplies: true });
    const page = await openPage();
    ruler(page);
    await vi.advanceTimersByTimeAsync(9_999);
    // One millisecond short of the limit nothing may be said yet; the next one brings the notice.
    expect(currentSnackbar()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Not taken for a day without recordings.
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "errorMsg" });
    // Play stays on, unlike after an empty list: silence does not prove that the day has no
    // recordings.
    expect(page.isPlaying.peek()).toBe(true);
    closeSnackbars();

    // A day chosen on the calendar: the spinner goes after ten seconds, not never.
    page.onCalendarMonthShown(2025, 1);
    page.onPlaybackReply(message(4053, "202501_0000100000000000000000000000000"));
    page.onCalendarDayTapped(new Date(2025, 0, 5));
    expect(page.loading.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.loading.peek()).toBe(true);
    // The day's query leaves from a timer just after the tap, and its ten seconds count from
    // there, hence one millisecond more than in the opening case.
    await vi.advanceTimersByTimeAsync(5_001);
    expect(page.loading.peek()).toBe(false);
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "errorMsg" });
  });

  it("an answer in time ends the wait: nothing more is said; a closed page says nothing", async () => {
    kit.sim.setFaults({ dropReplies: true });
    const page = await openPage();
    ruler(page);
    // The dates are moved to the 20th, the day the page opened with, so this answers the query
    // already waiting.
    await onDay(page, new Date(2025, 0, 20), DAY_TEXT.replaceAll("2025-01-05", "2025-01-20"));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(currentSnackbar()).toBeNull();
    const other = await openPage();
    // Closing has to cancel the waiting query, or its error would appear over whatever page comes
    // next.
    other.onClose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(currentSnackbar()).toBeNull();
  });
});

describe("the ruler", () => {
  it("clamps a target into the day's range and times the run by the speed", async () => {
    const page = await openPage();
    ruler(page);
    page.minOffset = 900;
    page.maxOffset = 1080;
    page.speed.value = 2;
    page.scrollTimelineTo(200);
    // 200 lies before the first recording and is raised to 900. The 180 px left up to 1080 are
    // 7200 seconds of video, which at double speed take 3600.
    expect(page.currentOffset).toBe(900);
    expect(page.remainingSeconds).toBe(3600);
  });

  it("holds while paused and, on resume, times the rest from where it stands", async () => {
    const page = await openPage();
    const el = ruler(page);
    await onDay(page, new Date(2025, 0, 5));
    expect(page.minOffset).toBe(900);
    expect(page.maxOffset).toBe(1080);
    frames.frame(3600_000);
    const halfway = el.scrollLeft;
    // One hour at 90 px takes the ruler from 900 to 990. The 16 ms of the starting frame do not
    // count: they would add 0.0004 px, which five decimals would show.
    expect(halfway).toBeCloseTo(990, 5);
    page.onPlayPauseTapped();
    frames.frame(600_000);
    expect(el.scrollLeft).toBeCloseTo(halfway, 5);
    expect(page.isPlaying.peek()).toBe(false);
    page.onPlayPauseTapped();
    // From 990 the remaining 90 px are 3600 seconds. The run must be timed from where the ruler
    // stands, because the time of the full range would move it at half the proper pace.
    expect(page.remainingSeconds).toBe(Math.ceil((1080 - halfway) / page.widthPerSecond));
    frames.frame();
    frames.frame(page.remainingSeconds * 1000);
    expect(el.scrollLeft).toBeCloseTo(1080, 5);
    // Pausing and resuming send the same event, so the camera's state depends on how many were
    // sent.
    expect(eventTypes().filter((t) => t === "playback_pause")).toHaveLength(2);
  });

  it("each 4099 sets the ruler to the reported moment, except during a drag; a later day holds it at 24:00", async () => {
    const page = await openPage();
    const el = ruler(page);
    await onDay(page, new Date(2025, 0, 5));
    // Sent before the camera took the day's first seek (10:00): it would pull the ruler away.
    page.onPlaybackReply(message(4099, "20250105_11_59_00"));
    // Still 900: a position that comes right after a seek is ignored. Two seconds later positions
    // count again, and 10:30 moves the ruler to 945.
    expect(el.scrollLeft).toBe(900);
    await vi.advanceTimersByTimeAsync(2000);
    page.onPlaybackReply(message(4099, "20250105_10_30_00"));
    expect(el.scrollLeft).toBe(945);
    frames.frame(60_000);
    // The ruler runs on from the reported moment without another starting frame: 60 seconds add
    // 1.5 px.
    expect(el.scrollLeft).toBeCloseTo(945 + 60 * page.widthPerSecond, 5);
    page.onUserScrollStart();
    page.onPlaybackReply(message(4099, "20250105_11_45_00"));
    // 11:45 would be 1057.5, but during a drag the finger decides where the ruler stands.
    expect(el.scrollLeft).toBeCloseTo(946.5, 5);
    page.onUserScrollEnd();
    await vi.advanceTimersByTimeAsync(2000);
    page.onPlaybackReply(message(4099, "20250106_00_10_00"));
    // A position in the next day is held at 24:00, which is 2160, and not wrapped round to 00:10.
    // The short position after it is ignored and leaves the ruler there.
    expect(el.scrollLeft).toBe(24 * 90);
    page.onPlaybackReply(message(4099, "20250105_10"));
    expect(el.scrollLeft).toBe(24 * 90);
  });

  it("a segment from the day before starts the range at 00:00 and one past midnight ends it at 24:00", async () => {
    const page = await openPage();
    const el = ruler(page);
    await onDay(
      page,
      new Date(2025, 0, 5),
      "[{channel: 1, end_time: 2025-01-05 00:40:00, start_time: 2025-01-04 23:50:00, type: time}, " +
        "{channel: 1, end_time: 2025-01-06 00:20:00, start_time: 2025-01-05 23:10:00, type: time}]",
    );
    // The first segment starts at 23:50 the day before, which would put the range below zero, and
    // the last ends 20 minutes past midnight. Both ends are held to the selected day, so the seek
    // asks for 00:00:00 of the 5th.
    expect(page.minOffset).toBe(0);
    expect(page.maxOffset).toBe(24 * 90);
    expect(playbackEvents().find((e) => e.eventType === "playback_seek")?.time).toBe("20250105 00:00:00");
    expect(el.scrollLeft).toBe(0);
  });

  it("a second drag straight after the first is a drag of its own and seeks where it ends", async () => {
    const page = await openPage();
    const el = ruler(page);
    await onDay(page, new Date(2025, 0, 5));
    page.onUserScrollStart();
    el.scrollLeft = 950;
    page.onUserScrollEnd();
    page.onUserScrollStart();
    // Gives a delayed end of the first drag time to run. It must not clear the flag that now
    // belongs to the second drag.
    await vi.advanceTimersByTimeAsync(2);
    expect(page.userDragging).toBe(true);
    el.scrollLeft = 1000;
    page.onUserScrollEnd();
    await vi.advanceTimersByTimeAsync(2);
    expect(page.userDragging).toBe(false);
    // An offset of 1000 at 0.025 px a second is 40,000 seconds into the day, that is 11:06:40.
    expect(playbackEvents().at(-1)).toMatchObject({ eventType: "playback_seek", time: "20250105 11:06:40" });
  });

  it("a drag while paused plays again from where it was let go, with the whole range", async () => {
    const page = await openPage();
    const el = ruler(page);
    await onDay(page, new Date(2025, 0, 5));
    page.onPlayPauseTapped();
    frames.frame();
    page.onUserScrollStart();
    el.scrollLeft = 1050;
    page.onUserScrollEnd();
    expect(page.isPlaying.peek()).toBe(true);
    // The end of the range stays at the day's last recording; only the starting point moves to the
    // finger's 1050, which is 11:40:00.
    expect(page.maxOffset).toBe(1080);
    expect(page.currentOffset).toBe(1050);
    expect(playbackEvents().at(-1)).toMatchObject({ eventType: "playback_seek", time: "20250105 11:40:00" });
    // The single pause event is the one from the key. Play resumes through the seek, since a
    // second pause event would toggle the camera again.
    expect(eventTypes().filter((t) => t === "playback_pause")).toHaveLength(1);
  });
});

describe("the keys and the close", () => {
  it("sends every playback map with its members", async () => {
    const page = await openPage();
    ruler(page);
    await onDay(page, new Date(2025, 0, 5));
    page.cyclePlaybackSpeed();
    // Changing speed takes two steps: the key sends playbackSpeed with the ruler's present time,
    // and the camera's 4052 then triggers change_playback_speed.
    page.onPlaybackReply(message(4052, ""));
    page.toggleSound();
    page.toggleSound();
    await page.togglePlaybackRecord();
    await page.togglePlaybackRecord();
    await page.takePlaybackSnapshot();
    page.onCalendarMonthShown(2025, 1);
    // The whole list is compared, so an extra event fails as well as a missing one. The day's seek
    // is not followed by a speed event, because the speed is still 1 at that point. Starting and
    // ending a recording send the same isOpen_record.
    expect(playbackEvents()).toEqual([
      {
        did: FRONT_DOOR,
        eventType: "playback_seek",
        time: "20250105 10:00:00",
        isAudioClose: true,
        endtime: "20250105 23:59:59",
      },
      { did: FRONT_DOOR, eventType: "playbackSpeed", speed: 2, startSpeedTime: "20250105 10:00:00" },
      { did: FRONT_DOOR, eventType: "change_playback_speed", channel: 1, speed: 2 },
      { did: FRONT_DOOR, eventType: "play_audio_open", channel: 1 },
      { did: FRONT_DOOR, eventType: "play_audio_close", channel: 1 },
      { did: FRONT_DOOR, eventType: "isOpen_record", channel: 1 },
      { did: FRONT_DOOR, eventType: "isOpen_record", channel: 1 },
      { did: FRONT_DOOR, eventType: "screenshot", channel: 1 },
      { did: FRONT_DOOR, eventType: "recordinfo_by_month", channel: 1, year: 2025, month: 1 },
    ]);
  });

  it.each([
    ["playing", true, ["playback_pause", "play_audio_open"]],
    ["paused", false, ["play_audio_open"]],
  ])("closing while %s toggles the camera only when it plays", async (_n, playing, sent) => {
    const page = await openPage();
    // Set directly and not with the key, so no pause event from the key gets into the list.
    page.isPlaying.value = playing;
    page.onClose();
    expect(eventTypes()).toEqual(sent);
    expect(page.audioOn.peek()).toBe(true);
  });

  it("leaving while recording ends the recording and its timer", async () => {
    const page = await openPage();
    await page.togglePlaybackRecord();
    expect(page.recordTimer.running).toBe(true);
    page.onClose();
    // The second event is the one that ends the recording. Because it toggles, it may be sent on
    // closing only while a recording runs.
    expect(eventTypes().filter((t) => t === "isOpen_record")).toHaveLength(2);
    expect(page.recordTimer.running).toBe(false);
  });

  it("the snapshot key comes back after a cancelled dialog, a refusal, an empty 2023 or ten silent seconds", async () => {
    const page = await openPage();
    permissionStandIn.set("storage", "denied", "denied");
    // Not awaited yet: the call settles once the dialog is closed, so the test first lets the
    // dialog open, answers it and then waits.
    const cancelled = page.takePlaybackSnapshot();
    await vi.advanceTimersByTimeAsync(0);
    expect(openDialogCount()).toBe(1);
    closeTopDialog(false);
    await cancelled;
    expect(page.snapshotReady).toBe(true);
    const refused = page.takePlaybackSnapshot();
    await vi.advanceTimersByTimeAsync(0);
    // Here the explanation is accepted but the permission itself stays denied. The key must come
    // back on this path too, and no screenshot may have been sent on either.
    closeTopDialog(true);
    await refused;
    expect(page.snapshotReady).toBe(true);
    expect(eventTypes()).not.toContain("screenshot");
    permissionStandIn.set("storage", "granted");
    await page.takePlaybackSnapshot();
    // Once the request is sent the key stays locked until a 2023 arrives or ten seconds pass,
    // whichever is first.
    expect(page.snapshotReady).toBe(false);
    page.onPlaybackReply(message(2023, ""));
    expect(page.snapshotReady).toBe(true);
    await page.takePlaybackSnapshot();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.snapshotReady).toBe(true);
    await page.takePlaybackSnapshot();
    page.onPlaybackReply(message(2023, "/album/IMG_1.png"));
    expect(currentSnackbar()).toMatchObject({ title: "savedToAlbum", position: "bottom", durationMs: 2000 });
  });

  it("a refused permission records nothing", async () => {
    const page = await openPage();
    permissionStandIn.set("storage", "denied", "denied");
    const asked = page.togglePlaybackRecord();
    await vi.advanceTimersByTimeAsync(0);
    closeTopDialog(true);
    await asked;
    expect(page.isRecording.peek()).toBe(false);
    // Neither the flag nor the camera may change, or the two would disagree about whether a
    // recording runs.
    expect(eventTypes()).toEqual([]);
  });
});

describe("the calendar", () => {
  async function monthShown(page: PlaybackController, payload: string | null) {
    page.onCalendarMonthShown(2025, 1);
    if (payload !== null) page.onPlaybackReply(message(4053, payload));
  }

  it("marks the month's days and ends the query; a payload without '_' marks nothing and ends it too", async () => {
    const page = await openPage();
    // Four zeros, a one and 26 zeros make the 31 flags of January, with day 5 marked.
    await monthShown(page, `202501_${"0".repeat(4)}1${"0".repeat(26)}`);
    expect(page.selectedDates.peek().map((d) => d.getDate())).toEqual([5]);
    expect(page.monthLoading).toBe(false);
    await monthShown(page, "garbage");
    expect(page.selectedDates.peek()).toEqual([]);
    // A payload without an underscore names no month, so it counts as the answer for the month
    // shown. A readable answer for another month, as in the next test, leaves the query waiting.
    expect(page.monthLoading).toBe(false);
  });

  it("a late answer for the month shown before marks nothing of the month shown now", async () => {
    const page = await openPage();
    page.onCalendarMonthShown(2024, 12);
    page.onCalendarMonthShown(2025, 1);
    // December's answer arrives while January shows.
    page.onPlaybackReply(message(4053, `202412_${"1".repeat(31)}`));
    expect(page.selectedDates.peek()).toEqual([]);
    // December's answer must not end January's wait either, or January's own answer would come to
    // a query already closed.
    expect(page.monthLoading).toBe(true);
    page.onPlaybackReply(message(4053, `202501_00001${"0".repeat(26)}`));
    expect(page.selectedDates.peek()).toEqual([new Date(2025, 0, 5)]);
    expect(page.monthLoading).toBe(false);
    // One that comes after its month's own has gone changes nothing either.
    page.onPlaybackReply(message(4053, `202412_${"1".repeat(31)}`));
    expect(page.selectedDates.peek()).toEqual([new Date(2025, 0, 5)]);
  });

  it("a month whose only answer is for another month still ends after its ten seconds", async () => {
    kit.sim.setFaults({ dropReplies: true });
    const page = await openPage();
    page.onCalendarMonthShown(2025, 2);
    // The wrong month's answer neither marks days nor stops the timeout, so the error still comes
    // ten seconds after the month was shown.
    page.onPlaybackReply(message(4053, `202501_${"1".repeat(31)}`));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.monthLoading).toBe(false);
    expect(page.selectedDates.peek()).toEqual([]);
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "errorMsg" });
  });

  it("a month without an answer ends after ten seconds with the error text", async () => {
    const page = await openPage();
    await monthShown(page, null);
    page.onCalendarDayTapped(new Date(2025, 0, 5));
    // The one query is the one sent on opening: with no days marked for the month, the tap sends
    // nothing.
    expect(kit.sent("getRecordInfo")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.monthLoading).toBe(false);
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "errorMsg" });
  });

  it("a marked day stays marked and loads; an unmarked one says there is nothing and stays unmarked", async () => {
    const page = await openPage();
    ruler(page);
    await monthShown(page, "202501_0000100100000000000000000000000");
    page.onCalendarDayTapped(new Date(2025, 0, 8));
    // The calendar's own list has to hold both marked days after the tap, so that day 8 does not
    // lose its mark by being chosen.
    expect(page.calendarController.dates.map((d) => d.getDate())).toEqual([5, 8]);
    expect(page.loading.peek()).toBe(true);
    expect([page.year.peek(), page.month.peek(), page.day.peek()]).toEqual(["2025", "01", "08"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.sent("getRecordInfo").at(-1)).toEqual({
      curDid: FRONT_DOOR,
      curChanel: "1",
      year: "2025",
      month: "01",
      day: "08",
    });
    expect(page.viewParams.value.startTime).toBe("20250108 00:00:00");
    page.onCalendarDayTapped(new Date(2025, 0, 9));
    expect(currentSnackbar()).toMatchObject({ message: "2025-1-9 noRecordMsg" });
    // The refused day leaves the page on the 8th, and the calendar's list goes back to the marked
    // days without the 9th.
    expect(page.selectedDay.value).toEqual(new Date(2025, 0, 8));
    expect(page.selectedDates.peek().map((d) => d.getDate())).toEqual([5, 8]);
    expect(page.calendarController.dates.map((d) => d.getDate())).toEqual([5, 8]);
    // A selection of the same length changes nothing.
    page.onCalendarDaysSelected([new Date(2025, 0, 1), new Date(2025, 0, 2)]);
    expect(page.day.peek()).toBe("08");
    // One query from opening and one for the 8th; neither the unmarked day nor the equal-length
    // selection added another.
    expect(kit.sent("getRecordInfo")).toHaveLength(2);
  });

  it("a day loaded from the calendar seeks once its new view is made, with the sound and speed the keys show", async () => {
    const page = await openPage();
    ruler(page);
    await onDay(page, new Date(2025, 0, 20), DAY_TEXT.replaceAll("2025-01-05", "2025-01-20"));
    // Three steps take the speed from 1 to 8, and one sound toggle turns the sound on. The new
    // view has to be told both, because the keys keep showing them across the day change.
    for (let i = 0; i < 3; i++) page.cyclePlaybackSpeed();
    page.toggleSound();
    await monthShown(page, "202501_0000100000000000000000000000000");
    page.onCalendarDayTapped(new Date(2025, 0, 5));
    await vi.advanceTimersByTimeAsync(1);
    const before = playbackEvents().length;
    // The records come while the spinner still stands where the view will be.
    page.onPlaybackReply(message(2015, DAY_TEXT));
    expect(page.records.peek()).toHaveLength(2);
    // The records are stored but the seek is held back, as there is no view yet to carry it out.
    expect(playbackEvents().slice(before)).toEqual([]);
    page.onPlaybackViewCreated();
    // The held seek goes out once the view exists and carries the sound state in isAudioClose. The
    // speed follows as an event of its own, starting from the same 10:00:00.
    expect(playbackEvents().slice(before)).toEqual([
      {
        did: FRONT_DOOR,
        eventType: "playback_seek",
        time: "20250105 10:00:00",
        isAudioClose: false,
        endtime: "20250105 23:59:59",
      },
      { did: FRONT_DOOR, eventType: "playbackSpeed", speed: 8, startSpeedTime: "20250105 10:00:00" },
    ]);
    expect(page.minOffset).toBe(900);
    // A later view of the same day (a remount) seeks nothing more.
    page.onPlaybackViewCreated();
    // The held seek is used up by the first view, so a remount does not throw playback back to the
    // start of the day.
    expect(playbackEvents().slice(before)).toHaveLength(2);
  });

  it("a recording running when another day loads ends first: its view goes", async () => {
    const page = await openPage();
    ruler(page);
    await monthShown(page, "202501_0000100000000000000000000000000");
    await page.togglePlaybackRecord();
    expect(page.recordTimer.running).toBe(true);
    const before = playbackEvents().length;
    page.onCalendarDayTapped(new Date(2025, 0, 5));
    expect(page.isRecording.peek()).toBe(false);
    expect(page.recordTimer.running).toBe(false);
    // The recording must end before anything else is sent for the new day, which is why the first
    // event after the tap is checked.
    expect(
      playbackEvents()
        .slice(before)
        .map((e) => e.eventType)[0],
    ).toBe("isOpen_record");
    // An unmarked day loads nothing, so a recording goes on.
    await page.togglePlaybackRecord();
    page.onCalendarDayTapped(new Date(2025, 0, 6));
    // The recording survives because the refused tap leaves the view in place; ending it before
    // the day is checked would cut the clip for nothing.
    expect(page.isRecording.peek()).toBe(true);
  });
});

describe("opening and closing", () => {
  it("twenty pages leave no handler, timer or ruler run behind", async () => {
    for (let i = 0; i < 20; i++) {
      const page = await openPage();
      ruler(page);
      await onDay(page, new Date(2025, 0, 5));
      page.onCalendarMonthShown(2025, 1);
      page.onClose();
      // Checked right after the close, without advancing any time, so the ruler has to stop within
      // onClose itself.
      expect(page.rulerRunning).toBe(false);
    }
    // Lets timers that are already due run first. One left over from a closed page could still ask
    // for a frame, and the empty queue would then show it.
    await vi.advanceTimersByTimeAsync(0);
    expect(frames.pending).toBe(0);
  });
});
