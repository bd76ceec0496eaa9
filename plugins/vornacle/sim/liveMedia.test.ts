/*
 * Checks the simulator's live stream, pan-tilt head, snapshots and clips by sending the events a
 * page would send and reading back the state, the frame or the saved files. The harness gives each
 * test a simulator, a log of its events and a stub album, plus helpers that address the front door
 * camera. The album takes part once a test assigns it to `sim.media.album`, which must happen
 * before the snapshot or recording. Saving finishes asynchronously, so those tests wait for the
 * result instead of reading it straight after the command.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { liveFrameOf, QUALITY_STREAMS, viewForStill } from "./liveView";
import type { SimAlbum } from "./media";
import { CENTRE, PAN_MAX, TILT_MAX } from "./ptz";

const FRONT_DOOR = "VNA-100001-KQZTA";
const GARDEN = "VNA-100002-RWBXM";

function harness() {
  const events: DeviceEventPayload[] = [];
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (p) => events.push(p), streamDone() {}, streamError() {}, streamPause() {} },
  });
  const saved: { kind: string; fileName?: string; data: Blob | string }[] = [];
  // Keeps each request and answers with a path built from its file name, so a test can match the
  // reply to what was saved.
  const album: SimAlbum = {
    async save(req) {
      saved.push(req);
      return { isSuccess: true, filePath: `album/Lumora/${req.fileName}` };
    },
  };
  const video = (event: Record<string, unknown>) =>
    sim.operateVideoEvent({ arguments: { did: FRONT_DOOR, ...event } });
  // Reads the simulator anew on each call. With no params, lensQuality or zoom, the frame shows
  // the first lens at the stream's own level, unmagnified.
  const frame = (did = FRONT_DOOR) =>
    liveFrameOf({
      did,
      camera: sim.camera(did),
      stream: sim.streams.state(did),
      position: sim.ptz.position(did),
      recording: sim.media.isRecording(did),
      offline: false,
      params: undefined,
    });
  return { sim, events, saved, album, video, frame };
}

afterEach(() => vi.useRealTimers());

describe("the simulated live stream", () => {
  it("opens a view with its creation parameters and follows the quality switch", async () => {
    const { sim, video } = harness();
    await sim.createVideoView({
      viewType: "vn-video",
      viewId: 41,
      did: FRONT_DOOR,
      params: { did: FRONT_DOOR, qualityLevel: 1, isSpeak: false, isPlayAudio: true, page: "多目页面" },
    });
    // Creation parameters are taken as they are: isPlayAudio true opens the view listening. The
    // live_audio event works the other way round, as it carries the state before the toggle.
    expect(sim.streams.state(FRONT_DOOR)).toEqual({ quality: 1, listening: true, talking: false });
    // The level may come as digits in a string, and open channel -1 counts as the first lens,
    // whose level `state` holds.
    await video({ eventType: "switch_quality_level", qualityLevel: "6", channel: 1, openChannel: -1 });
    expect(sim.streams.state(FRONT_DOOR).quality).toBe(6);
    expect(QUALITY_STREAMS[6]).toMatchObject({ width: 1920, height: 1080, label: "UHD 1920×1080" });
    // A level the camera does not know changes nothing.
    await video({ eventType: "switch_quality_level", qualityLevel: "9" });
    // qualityOf turns "9" into null, and apply then leaves the level alone.
    expect(sim.streams.state(FRONT_DOOR).quality).toBe(6);
  });

  it("sets listen and talk from the state before the toggle, and shows them as badges", async () => {
    const { sim, video, frame } = harness();
    // False means "not listening before the tap", so this switches listening on; the talk event
    // below works the same way.
    await video({ eventType: "live_audio", isPlayAudio: false, openChannel: -1 });
    await video({ eventType: "live_speak", isSpeak: false, openChannel: -1 });
    expect(frame().badges).toEqual(["LISTEN", "TALK"]);
    await video({ eventType: "live_speak", isSpeak: true, openChannel: -1 });
    // Sending "off" twice leaves it off: the camera takes the sent state, not a flip.
    await video({ eventType: "live_speak", isSpeak: true, openChannel: -1 });
    await sim.switchSettings({ args: { did: FRONT_DOOR, eventType: "alarmouton", channel: 0 } });
    await video({ eventType: "isOpen_record", channel: 1 });
    // The badge order is fixed by liveFrameOf (listen, talk, siren, recording), whatever the order
    // of the events. TALK is gone because isSpeak true was sent.
    expect(frame().badges).toEqual(["LISTEN", "SIREN", "REC"]);
  });

  it("a flipped camera's picture is upside down", async () => {
    const { sim, frame } = harness();
    expect(frame().flipped).toBe(false);
    // The whole document is sent back with one value changed. If it did not contain the closed
    // FlipMode text, the replace would change nothing and the last check would fail.
    const basic = sim.camera(FRONT_DOOR)!.document("/Images/1/Basic")!;
    await sim.switchSettings({
      args: {
        did: FRONT_DOOR,
        url: "PUT /Images/1/Basic",
        body: basic.replace(">close</FlipMode>", ">updown</FlipMode>"),
      },
    });
    expect(frame().flipped).toBe(true);
  });
});

describe("the simulated pan-tilt head", () => {
  const move = (sim: CameraSimulator, args: Record<string, string>) =>
    sim.ptzNormal({ args: { did: FRONT_DOOR, channel: "0", ...args } });

  it("moves one step per tap within its limits, and calibration recentres it", async () => {
    const { sim, frame } = harness();
    expect(sim.ptz.position(FRONT_DOOR)).toEqual(CENTRE);
    await move(sim, { direction: "left" });
    await move(sim, { direction: "up" });
    expect(sim.ptz.position(FRONT_DOOR)).toEqual({ pan: 170, tilt: 55 });
    // Ten more steps are enough to run into the upper limit, where the tilt must rest exactly on
    // TILT_MAX.
    for (let i = 0; i < 10; i++) await move(sim, { direction: "up" });
    expect(sim.ptz.position(FRONT_DOOR).tilt).toBe(TILT_MAX);
    // Tilting leaves the pan where the single left step put it.
    expect(frame().position.pan).toBe(170);
    await sim.ptzCalibration({ did: FRONT_DOOR, channel: "1" });
    expect(sim.ptz.position(FRONT_DOOR)).toEqual(CENTRE);
  });

  it("turns at nSpeed from start until stop, or until a limit", async () => {
    // Installed before the turn starts, so the turn runs on the fake clock.
    vi.useFakeTimers();
    const { sim } = harness();
    await move(sim, { direction: "right", nSpeed: "3", action: "start" });
    // Two seconds at 15 degrees a second add 30, which takes the pan from 180 to 210. toBeCloseTo
    // leaves room for floating-point rounding.
    vi.advanceTimersByTime(2000);
    // 3 × 5 degrees a second.
    expect(sim.ptz.position(FRONT_DOOR).pan).toBeCloseTo(210);
    await move(sim, { direction: "right", nSpeed: "3", action: "stop" });
    vi.advanceTimersByTime(2000);
    expect(sim.ptz.position(FRONT_DOOR).pan).toBeCloseTo(210);
    await move(sim, { direction: "right", nSpeed: "10", action: "start" });
    // A minute is far longer than the rest of the way takes at speed 10, so the head meets its
    // limit with no stop sent. It must then report that it is not moving and leave no timer
    // behind.
    vi.advanceTimersByTime(60_000);
    expect(sim.ptz.position(FRONT_DOOR).pan).toBe(PAN_MAX);
    expect(sim.ptz.moving(FRONT_DOOR)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a camera without a head does not move", async () => {
    const { sim } = harness();
    await sim.ptzNormal({ args: { did: GARDEN, direction: "left", channel: "0" } });
    expect(sim.ptz.position(GARDEN)).toEqual(CENTRE);
    expect(sim.ptz.moving(GARDEN)).toBe(false);
  });
});

describe("stills and clips", () => {
  it("a snapshot goes to the album and 2023 carries the saved path", async () => {
    const { sim, events, saved, album, video } = harness();
    sim.media.album = album;
    await video({ eventType: "screenshot", channel: 1, openChannel: 1 });
    // The 2023 event may arrive after the command has resolved, so the test polls for it.
    await vi.waitFor(() => expect(events.some((e) => e.code === 2023)).toBe(true));
    const reply = events.find((e) => e.code === 2023)!;
    expect(saved).toHaveLength(1);
    expect(saved[0]!.kind).toBe("image");
    expect(reply.data).toBe(`album/Lumora/${saved[0]!.fileName}`);
  });

  it("a still or clip is taken from the view in front, its main lens before a floating window", () => {
    const view = (name: string, lens: number, covered = false) => ({ name, lens, covered });
    // viewForStill gives 2 points for being uncovered and 1 for the main lens. In the third case
    // the live page scores 1, the full screen 3 and the window 2. Card and live page tie at 3, and
    // the later one wins. In the last case an uncovered window (2) beats a covered main lens (1).
    const cases: [ReturnType<typeof view>[], string | undefined][] = [
      [[], undefined],
      // A full-screen page of a two-lens camera: its floating window opened last.
      [[view("main", 0), view("window", 1)], "main"],
      // The live page under the full-screen page keeps its view; the one in front counts.
      [[view("live page", 0, true), view("full screen", 0), view("window", 1)], "full screen"],
      [[view("card", 0), view("live page", 0)], "live page"],
      [[view("window", 1), view("covered main", 0, true)], "window"],
    ];
    for (const [views, chosen] of cases) expect(viewForStill(views)?.name).toBe(chosen);
  });

  it("without an album the snapshot still answers with a picture the page can load", async () => {
    const { events, video } = harness();
    await video({ eventType: "screenshot", channel: 1, openChannel: 1 });
    await vi.waitFor(() => expect(events.some((e) => e.code === 2023)).toBe(true));
    // With no album assigned, the event carries the picture itself as an SVG data URL, with the
    // camera's id in the fragment.
    expect(String(events.find((e) => e.code === 2023)!.data)).toMatch(
      /^data:image\/svg\+xml,.*#\/VNA-100001-KQZTA\//,
    );
  });

  it("recording toggles a clip that is saved when it stops (a placeholder where nothing draws)", async () => {
    const { sim, saved, album, video } = harness();
    sim.media.album = album;
    // The same event starts and stops a recording, so what it does depends on whether one is
    // running.
    await video({ eventType: "isOpen_record", channel: 1 });
    expect(sim.camera(FRONT_DOOR)!.recording).toBe(true);
    await video({ eventType: "isOpen_record", channel: 1 });
    expect(sim.camera(FRONT_DOOR)!.recording).toBe(false);
    // The recording flag drops at once, but the clip is listed later, so the test waits for it
    // before looking at what was saved.
    await vi.waitFor(() => expect(sim.media.clips).toHaveLength(1));
    // Exactly one save: starting the recording stores nothing.
    expect(saved.map((s) => s.kind)).toEqual(["video"]);
    expect(sim.media.clips[0]).toMatchObject({ did: FRONT_DOOR, placeholder: true });
  });
});
