/*
 * These tests drive a CameraSimulator through its public calls and check the events it sends back,
 * covering settings writes and the restart flows. Each test gets a fresh simulator on fake timers,
 * with its events and cloud posts collected in arrays. The cgi helper sends one request and
 * returns the first event that follows, so most checks read as request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { INSTALL_MS, RESTART_MS } from "./system";

const FRONT_DOOR = "VNA-100001-KQZTA";
const OFFICE = "VNA-200002-YFGWS";

let events: DeviceEventPayload[];
let posted: { path: string; body: unknown }[];
let sim: CameraSimulator;

// Fake timers come first, so the install and restart waits pass in simulated time.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  posted = [];
  sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (e) => events.push(e), streamDone() {}, streamError() {}, streamPause() {} },
    cloud: {
      post: async (path, body) => {
        posted.push({ path, body });
      },
    },
  });
  // Both cameras start linked; the ids must be known to the simulator, or the assertion fails
  // here.
  for (const did of [FRONT_DOOR, OFFICE]) sim.camera(did)!.connected = true;
});
afterEach(() => vi.useRealTimers());

const info = (e: DeviceEventPayload | undefined) => ((e?.data ?? {}) as { info: string }).info;

/**
 * Sends one settings request and returns the first event recorded after it, or undefined when the
 * camera answers nothing, as during a restart. Advancing by 0 ms runs the timers already due, so
 * an immediate reply is in the array before it is read.
 */
async function cgi(did: string, url: string, body?: string): Promise<DeviceEventPayload | undefined> {
  const before = events.length;
  await sim.switchSettings({ args: body === undefined ? { did, url } : { did, url, body } });
  await vi.advanceTimersByTimeAsync(0);
  return events[before];
}

describe("the camera's image basics", () => {
  // 4001 is an accepted write and 1 a refused one. The office camera reports "notsupport" and
  // takes only that value back.
  it.each([
    ["updown", FRONT_DOOR, 4001],
    ["close", FRONT_DOOR, 4001],
    ["upsidedown", FRONT_DOOR, 1],
    ["updown", OFFICE, 1],
    ["notsupport", OFFICE, 4001],
  ])("a write of FlipMode %s to %s is answered %i", async (mode, did, code) => {
    const basic = info(await cgi(did, "GET /Images/1/Basic"));
    const written = basic.replace(/<FlipMode>[^<]*<\/FlipMode>/, `<FlipMode>${mode}</FlipMode>`);
    expect((await cgi(did, "PUT /Images/1/Basic", written))?.code).toBe(code);
    const after = info(await cgi(did, "GET /Images/1/Basic"));
    // An accepted document reads back exactly as written; a refused one leaves the earlier text in
    // place.
    expect(after).toBe(code === 4001 ? written : basic);
  });

  it("refuses a mains frequency it does not know and keeps attributes on what it sends", async () => {
    const basic = info(await cgi(FRONT_DOOR, "GET /Images/1/Basic"));
    expect(basic).toContain('<powerLineFrequencyMode opt="50HZ,60HZ,close">50HZ</powerLineFrequencyMode>');
    // The angle brackets limit the change to the element's value; the 50HZ inside the opt
    // attribute stays.
    const written = basic.replace(">50HZ<", ">55HZ<");
    expect((await cgi(FRONT_DOOR, "PUT /Images/1/Basic", written))?.code).toBe(1);
  });

  it("sends its alarm switch before the stream's Enable, as the firmware does", async () => {
    const audio = info(await cgi(FRONT_DOOR, "GET /Streams/AudioStream"));
    expect(audio.indexOf("<EnableAlarmAudio>")).toBeLessThan(audio.indexOf("<Enable>"));
  });
});

describe("restarts", () => {
  it("a reboot takes the camera away for a few seconds, then it links and reports again", async () => {
    await sim.reboot({ did: FRONT_DOOR });
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => [e.code, (e.data as { status?: number }).status])).toEqual([
      [2002, undefined],
      [2007, 0],
    ]);
    expect(await cgi(FRONT_DOOR, "GET /Images/1/Basic")).toBeUndefined();
    expect((await sim.onlyCheck({ did: FRONT_DOOR })).value).not.toBe(0);
    await vi.advanceTimersByTimeAsync(RESTART_MS);
    await vi.advanceTimersByTimeAsync(1);
    // The first two events are the departure checked above, so the slice starts at the new link.
    const codes = events.slice(2).map((e) => e.code);
    expect(codes.slice(0, 3)).toEqual([2007, 2000, 2001]);
    expect((await sim.onlyCheck({ did: FRONT_DOOR })).value).toBe(0);
  });

  it("an install restarts the camera with the new version and tells the cloud", async () => {
    const camera = sim.camera(FRONT_DOOR)!;
    // The upgrade steps run in protocol order, and Passport 17 ties the download, its status and
    // the install together.
    await cgi(FRONT_DOOR, "PUT /System/CloudUpgradeServerInfo", "<Info><Host>h</Host></Info>");
    const list = info(await cgi(FRONT_DOOR, "GET /System/CloudUpgradeFirmwareList"));
    const name = /<Name>([^<]+)<\/Name>/.exec(list)?.[1];
    await cgi(
      FRONT_DOOR,
      "PUT /System/CloudUpgradeDownloadStart",
      `<Action><FirmwareName>${name}</FirmwareName><Passport>17</Passport></Action>`,
    );
    for (let i = 0; i < 5; i++) await cgi(FRONT_DOOR, "GET /System/CloudUpgradeDownloadStatus?Passport=17");
    expect(
      (
        await cgi(
          FRONT_DOOR,
          "PUT /System/CloudUpgradeStartUpgrade",
          "<Action><Passport>17</Passport></Action>",
        )
      )?.code,
    ).toBe(4021);
    // Marks where the install's own events begin, after the 4021 reply.
    const at = events.length;
    await vi.advanceTimersByTimeAsync(INSTALL_MS);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.spec.version).toBe("V2.3.16");
    // Comparing the whole array also proves that the version is posted once.
    expect(posted).toEqual([{ path: "/dev/devices/version", body: { did: FRONT_DOOR, version: "V2.3.16" } }]);
    expect(events[at]?.code).toBe(2002);
    await vi.advanceTimersByTimeAsync(RESTART_MS);
    await vi.advanceTimersByTimeAsync(1);
    const info2001 = events.slice(at).find((e) => e.code === 2001);
    expect((info2001?.data as { version?: string } | undefined)?.version).toBe("V2.3.16");
  });
});
