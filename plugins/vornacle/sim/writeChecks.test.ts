/*
 * Sends settings writes through a simulator held in memory: a document is read with a GET, one
 * element of its text is changed, and the result goes back with a PUT. The table cases then check
 * both the code on the event that answers the PUT and the document the camera holds afterwards.
 * The last test leaves the simulator out and compares `timeRangeProblem` with a separately written
 * rule over generated strings.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { timeRangeProblem } from "./record";

// What the simulated cameras take in the recording, power, PIR and volume writes.

const WIFI = "VNA-100001-KQZTA";
const CELL = "VNA-100003-HJDPE";

/**
 * Each call builds its own simulator and store, so no case sees another's write. The answers are
 * told apart by position alone, event 0 for the GET and event 1 for the PUT, so the PUT must wait
 * until the first answer is in.
 */
async function write(did: string, path: string, edit: (xml: string) => string) {
  const events: DeviceEventPayload[] = [];
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (e) => events.push(e), streamDone() {}, streamError() {}, streamPause() {} },
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  await sim.switchSettings({ args: { did, url: `GET ${path}` } });
  await flush();
  // Without a GET event this is undefined and the edit throws on it, so the case fails instead of
  // sending an empty body.
  const held = ((events[0]?.data ?? {}) as { info: string }).info;
  await sim.switchSettings({ args: { did, url: `PUT ${path}`, body: edit(held) } });
  await flush();
  return { code: events[1]?.code, kept: sim.camera(did)?.docs.get(path) };
}

/**
 * With no global flag only the first element of that name changes, and `[^<]*` matches only an
 * element without children. A name that is not found leaves the text as it was.
 */
const set = (name: string, value: string) => (xml: string) =>
  xml.replace(new RegExp(`<${name}>[^<]*</${name}>`), `<${name}>${value}</${name}>`);

describe("validated writes", () => {
  it.each<[string, string, string, string, string, number]>([
    [WIFI, "/Record/1/RecordScheduleV2", "RecordType", "EventRecord", "taken", 4007],
    [WIFI, "/Record/1/RecordScheduleV2", "RecordType", "MotionRecord", "refused", 4008],
    [WIFI, "/Record/1/RecordScheduleV2", "StreamType", "sub", "taken", 4007],
    [WIFI, "/Record/1/RecordScheduleV2", "StreamType", "third", "refused", 4008],
    [WIFI, "/Record/1/RecordScheduleV2", "TimeBlock_0", "22:00-06:00", "taken", 4007],
    [WIFI, "/Record/1/RecordScheduleV2", "TimeBlock_0", "", "refused", 4008],
    [WIFI, "/Record/1/RecordScheduleV2", "TimeBlock_0", "08:00-24:30", "refused", 4008],
    [WIFI, "/Record/1/RecordScheduleV2", "Enable", "yes", "refused", 4008],
    [CELL, "/System/DevicePowerManageCfg", "DeviceWorkMode", "4", "taken", 0],
    [CELL, "/System/DevicePowerManageCfg", "DeviceWorkMode", "3", "refused", 1],
    [CELL, "/Pictures/1/PIRDetect", "Enable", "false", "taken", 0],
    [CELL, "/Pictures/1/PIRDetect", "Enable", "off", "refused", 1],
    [CELL, "/System/PowerConfig", "PowerSupplyType", "1", "taken", 0],
    [CELL, "/System/PowerConfig", "PowerSupplyType", "4", "refused", 1],
    [WIFI, "/Streams/AudioStream", "AudioOutVolume", "66", "taken", 0],
    [WIFI, "/Streams/AudioStream", "AudioInVolume", "66.7", "refused", 1],
    [WIFI, "/Streams/AudioStream", "AudioInVolume", "101", "refused", 1],
  ])("%s %s with %s %j is %s (%i)", async (did, path, name, value, outcome, code) => {
    const edited = set(name, value);
    const result = await write(did, path, edited);
    expect(result.code).toBe(code);
    // A refused value must also be absent from the kept document, so answering with an error code
    // while storing the edit still fails the case.
    if (outcome === "taken") expect(result.kept).toContain(`<${name}>${value}</${name}>`);
    else expect(result.kept).not.toContain(`<${name}>${value}</${name}>`);
  });

  it("the PIR linkage block's own switch is checked apart from the detector's", async () => {
    // Anchored on the opening `AlarmLinkage` tag because `set` would change the first `Enable` in
    // the document, wherever it stands; `$1` puts the tag and its whitespace back.
    const linkageOff = (xml: string) =>
      xml.replace(/(<AlarmLinkage>\s*)<Enable>true<\/Enable>/, "$1<Enable>maybe</Enable>");
    expect((await write(CELL, "/Pictures/1/PIRDetect", linkageOff)).code).toBe(1);
  });

  it("a recording range is any HH:MM-HH:MM of the day, ending at 24:00 at the latest", () => {
    // Hour 24 passes the filter only with minute 0, so 24:00 is generated and 24:01 is dropped.
    // Start and end are drawn independently, so ranges over midnight such as 22:00-06:00 must be
    // accepted too.
    const time = (maxHour: number) =>
      fc
        .tuple(fc.integer({ min: 0, max: maxHour }), fc.integer({ min: 0, max: 59 }))
        .filter(([h, m]) => h < 24 || m === 0)
        .map(([h, m]) => `${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}`);
    fc.assert(fc.property(time(23), time(24), (a, b) => timeRangeProblem("T", `${a}-${b}`) === null));
    fc.assert(
      fc.property(fc.string(), (text) => {
        const valid = /^(\d{2}):([0-5]\d)-(\d{2}):([0-5]\d)$/.exec(text);
        // For "08:00-24:30" the pattern matches, but the end hour is 24 with minutes "30", so the
        // range is not sound and a problem text is expected.
        const sound =
          valid !== null &&
          Number(valid[1]) < 24 &&
          (Number(valid[3]) < 24 || (valid[3] === "24" && valid[4] === "00"));
        return (timeRangeProblem("T", text) === null) === sound;
      }),
    );
    expect(timeRangeProblem("T", "24:00-08:00")).not.toBeNull();
    expect(timeRangeProblem("T", "8:00-20:00")).not.toBeNull();
  });
});
