/*
 * Drives one in-process simulator through its settings entry point with GET and PUT texts, and
 * judges it by the events that reach its sink and by the camera's own state. Setup builds a new
 * simulator, store and event list before each test, so no write carries over. The document tests
 * share a pattern: read a document, change it by text replacement, write it back, then check the
 * reply code and often read again. The siren tests call the simulator directly and count the
 * previews the camera recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";

// The simulated camera's timetables and alarm documents: what their writes must hold,
// the immediate sleep, and the siren preview.

const FRONT_DOOR = "VNA-100001-KQZTA";
const GARDEN = "VNA-100002-RWBXM";
const BARN = "VNA-100003-HJDPE";

let events: DeviceEventPayload[];
let sim: CameraSimulator;

// Fake timers go in before the simulator is built, so timers it sets run only when a test advances
// the clock.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (e) => events.push(e), streamDone() {}, streamError() {}, streamPause() {} },
  });
  // The flag is set directly, without a connection step. An id the simulator does not hold makes
  // this line throw, failing setup rather than a later check.
  for (const did of [FRONT_DOOR, GARDEN, BARN]) sim.camera(did)!.connected = true;
});
afterEach(() => vi.useRealTimers());

/**
 * A missing event or missing data gives undefined instead of throwing, so the failure shows up in
 * the caller's expectation.
 */
const info = (e: DeviceEventPayload | undefined) => ((e?.data ?? {}) as { info: string }).info;

/**
 * Returns the first event added after the call, or undefined when none came; the sleep test relies
 * on that undefined. Await each call before the next, because overlapping calls would start from
 * the same index and could return each other's reply.
 */
async function cgi(did: string, url: string, body?: string): Promise<DeviceEventPayload | undefined> {
  const before = events.length;
  await sim.switchSettings({ args: body === undefined ? { did, url } : { did, url, body } });
  // Advancing by zero runs the timers already due and lets pending promises settle. A reply
  // scheduled any later would be missed.
  await vi.advanceTimersByTimeAsync(0);
  return events[before];
}

/**
 * One character short of the 48 in the seeded mask, so only the length is wrong.
 */
const mask47 = "1".repeat(47);

describe("writes of the timetables and alarm documents", () => {
  it.each([
    ["/Alarm/1/PolygonSchedule", FRONT_DOOR, 4046, 4047],
    ["/System/DeviceSleepInfo", FRONT_DOOR, 2102, 0],
    ["/System/DeviceSleepControl", FRONT_DOOR, 2104, 0],
    ["/Streams/AudioStream", BARN, 3000, 0],
    ["/System/PowerConfig", BARN, 5100, 0],
  ])("%s as seeded reads with %i and is taken back as it is (%i)", async (path, did, read, written) => {
    const reply = await cgi(did, `GET ${path}`);
    expect(reply?.code).toBe(read);
    expect((await cgi(did, `PUT ${path}`, info(reply)))?.code).toBe(written);
  });

  it("the sleep timetable has its schedule, end time and status", async () => {
    const doc = info(await cgi(FRONT_DOOR, "GET /System/DeviceSleepInfo"));
    for (const part of ["<Schedule>", "<AllDay>false</AllDay>", '<TimeBlockList Version="1.0">', "<Lhour>"]) {
      expect(doc).toContain(part);
    }
    expect(doc).toContain("<Lweekday>4</Lweekday>");
    expect(doc).toContain("<SleepStatus>");
    expect(doc).not.toContain("<SleepMode>");
  });

  // Each row makes one edit to a seeded document. The mask ending in 2 keeps its 48 characters, so
  // it tests the digit and not the length. The last row matches only the opening tag and value,
  // leaving the closing tag in place.
  it.each([
    ["/Alarm/1/PolygonSchedule", FRONT_DOOR, "<ChannelID>1</ChannelID>", "<ChannelID></ChannelID>", 1],
    ["/Alarm/1/PolygonSchedule", FRONT_DOOR, "<AllDay>true</AllDay>", "<AllDay>yes</AllDay>", 1],
    ["/Alarm/1/PolygonSchedule", FRONT_DOOR, "1".repeat(48), mask47, 1],
    ["/System/DeviceSleepInfo", FRONT_DOOR, "<Lhour>8</Lhour>", "<Lhour>24</Lhour>", 1],
    ["/System/DeviceSleepInfo", FRONT_DOOR, "<Lweekday>4</Lweekday>", "<Lweekday>0</Lweekday>", 1],
    ["/System/DeviceSleepInfo", FRONT_DOOR, "0".repeat(48), `${"0".repeat(47)}2`, 1],
    ["/System/DeviceSleepInfo", FRONT_DOOR, "<Enable>false</Enable>", "<Enable>no</Enable>", 1],
    [
      "/System/DeviceSleepControl",
      FRONT_DOOR,
      "<SleepControl>0</SleepControl>",
      "<SleepControl>2</SleepControl>",
      1,
    ],
    ["/Streams/AudioStream", BARN, "<VoiceType>alarm</VoiceType>", "<VoiceType>siren</VoiceType>", 1],
    ["/Streams/AudioStream", BARN, "<AlarmDuration>5</AlarmDuration>", "<AlarmDuration>7</AlarmDuration>", 1],
    ["/Streams/AudioStream", BARN, "<AlarmVolume>80</AlarmVolume>", "<AlarmVolume>37.9</AlarmVolume>", 1],
    ["/Streams/AudioStream", BARN, "<AlarmVolume>80</AlarmVolume>", "<AlarmVolume>101</AlarmVolume>", 1],
    ["/Streams/AudioStream", BARN, "<DayMode>disable</DayMode>", "<DayMode>night</DayMode>", 1],
    ["/System/PowerConfig", BARN, "<ShutdownAlarmSwitch>false", "<ShutdownAlarmSwitch>off", 1],
  ])("%s refuses %s written as %s and keeps its document", async (path, did, from, to, code) => {
    const before = info(await cgi(did, `GET ${path}`));
    // Without this check, a fragment missing from the document would leave the replacement without
    // effect, and the unchanged document would be sent.
    expect(before).toContain(from);
    expect((await cgi(did, `PUT ${path}`, before.replace(from, to)))?.code).toBe(code);
    expect(info(await cgi(did, `GET ${path}`))).toBe(before);
  });

  it("a timetable without its end time is still taken", async () => {
    const before = info(await cgi(GARDEN, "GET /System/DeviceSleepInfo"));
    // The leading whitespace goes too, so no blank line is left. The read below must equal this
    // text exactly, which shows that the missing element is not filled in again.
    const written = before.replace(/\s*<SleepEndTime>[\s\S]*<\/SleepEndTime>/, "");
    expect((await cgi(GARDEN, "PUT /System/DeviceSleepInfo", written))?.code).toBe(0);
    expect(info(await cgi(GARDEN, "GET /System/DeviceSleepInfo"))).toBe(written);
  });
});

describe("immediate sleep", () => {
  it('"1" is answered, then the camera sleeps like the panel\'s switch makes it, and reads "0" once awake', async () => {
    const control = info(await cgi(GARDEN, "GET /System/DeviceSleepControl"));
    const reply = await cgi(GARDEN, "PUT /System/DeviceSleepControl", control.replace(">0<", ">1<"));
    expect(reply?.code).toBe(0);
    expect(sim.camera(GARDEN)?.asleep).toBe(true);
    // A sleeping camera sends no event for a read, so it has to be woken before the value can be
    // checked.
    expect(await cgi(GARDEN, "GET /System/DeviceSleepControl")).toBeUndefined();
    sim.setAsleep(GARDEN, false);
    expect(info(await cgi(GARDEN, "GET /System/DeviceSleepControl"))).toContain(
      "<SleepControl>0</SleepControl>",
    );
  });

  it('"0" leaves the camera awake', async () => {
    // The document goes back unedited, so this relies on the seeded value being 0.
    const control = info(await cgi(FRONT_DOOR, "GET /System/DeviceSleepControl"));
    expect((await cgi(FRONT_DOOR, "PUT /System/DeviceSleepControl", control))?.code).toBe(0);
    expect(sim.camera(FRONT_DOOR)?.asleep).toBe(false);
  });
});

describe("the siren preview", () => {
  // Overrides are spread last to replace the valid defaults, and the cast lets a row pass values
  // the parameter type may not allow.
  const preview = (args: Record<string, unknown>) =>
    sim.tryListenSelectedAlarmAudio({
      arguments: { did: BARN, Enable: true, Type: "dog", Delay: 3, Volume: 40, ...args } as never,
    });

  // The empty row proves the defaults play, so each refusal comes from its one override. Volume 0
  // is accepted, while 101 and the fraction 37.9 are not.
  it.each([
    [{}, 1],
    [{ Type: "siren" }, 0],
    [{ Delay: 5 }, 0],
    [{ Volume: 101 }, 0],
    [{ Volume: 37.9 }, 0],
    [{ Volume: 0 }, 1],
  ])("%j is played %i time(s)", async (args, played) => {
    // A refused preview must still resolve: a rejection here would fail the test before the count
    // is checked.
    await preview(args);
    expect(sim.camera(BARN)?.previews).toHaveLength(played);
  });
});
