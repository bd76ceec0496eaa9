/*
 * Drives a CameraSimulator through its commands and checks what reaches the picture: which lens
 * and quality level a view gets, how far the zoom magnifies it, and when the siren band is
 * painted. The camera's state becomes a LiveFrame in frameOf, and drawLiveFrame paints that frame
 * on a recording context whose fills and texts are then compared. Each test builds its own
 * simulator, so the clock is what has to be put back between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { drawLiveFrame, type LiveFrame, liveFrameOf, SIREN_BAND } from "./liveView";
import { CENTRE } from "./ptz";
import { ZOOM_MAX, ZOOM_MIN } from "./zoom";

const FRONT_DOOR = "VNA-100001-KQZTA";
const BARN = "VNA-100003-HJDPE";

/**
 * The constant random and the fresh in-memory store keep runs repeatable. The sink drops its
 * events, so a test that reads events has to build a simulator with its own sink.
 */
function simulator() {
  return new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event() {}, streamDone() {}, streamError() {}, streamPause() {} },
  });
}

/** A 2D context that keeps what was filled and written, enough to tell two pictures apart. */
function recordingContext() {
  const fills: string[] = [];
  const texts: string[] = [];
  const state = { fillStyle: "" };
  // Property writes land in the state object, so each fillRect records the colour set at that
  // moment. measureText has to return a width because drawLiveFrame spaces the badges with it;
  // methods not named here become no-ops.
  const ctx = new Proxy(state as Record<string, unknown>, {
    get(target, key) {
      if (key === "fillRect") return () => fills.push(String(target.fillStyle));
      if (key === "fillText") return (text: string) => texts.push(text);
      if (key === "measureText") return (text: string) => ({ width: text.length * 8 });
      if (key in target) return target[key as string];
      return () => {};
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, fills, texts };
}

/**
 * The open channel in `params` picks both the lens and the level looked up for it. Recording and
 * offline are fixed to false, so no REC badge or offline picture can appear in these frames.
 */
function frameOf(sim: CameraSimulator, did: string, params: Record<string, unknown>): LiveFrame {
  return liveFrameOf({
    did,
    camera: sim.camera(did),
    stream: sim.streams.state(did),
    position: sim.ptz.position(did),
    recording: false,
    offline: false,
    params,
    lensQuality: sim.streams.qualityOf(did, typeof params.openChannel === "number" ? params.openChannel : 0),
    zoom: sim.zoom.level(did),
  });
}

afterEach(() => vi.useRealTimers());

describe("lenses", () => {
  it("each view shows its own lens at its own level; a quality switch names its lens by its open channel", async () => {
    const sim = simulator();
    await sim.createVideoView({
      viewType: "vn-video",
      viewId: 1,
      did: BARN,
      params: { openChannel: 0, qualityLevel: 1 },
    });
    await sim.createVideoView({
      viewType: "vn-video",
      viewId: 2,
      did: BARN,
      params: { openChannel: 1, qualityLevel: 5 },
    });
    const main = frameOf(sim, BARN, { openChannel: 0 });
    const second = frameOf(sim, BARN, { openChannel: 1 });
    // The first view's level 1 must not spill over to lens 1, which runs at 5.
    expect([main.lens, main.quality, second.lens, second.quality]).toEqual([0, 1, 1, 5]);
    const drawn = [main, second].map((f) => {
      const r = recordingContext();
      drawLiveFrame(r.ctx, 640, 360, f, 0);
      return r;
    });
    // Another sky and another palette: the two lenses never look alike.
    expect(drawn[0]!.fills.slice(0, 3)).not.toEqual(drawn[1]!.fills.slice(0, 3));
    // The label counts from 1, so lens index 1 reads "LENS 2"; the first lens gets no lens label.
    expect(drawn[1]!.texts.some((t) => t.includes("LENS 2"))).toBe(true);
    // SimLiveStreams.apply finds the lens by openChannel and does not read channel, so level 6
    // lands on lens 0 and lens 1 stays at 5.
    await sim.operateVideoEvent({
      arguments: {
        did: BARN,
        eventType: "switch_quality_level",
        qualityLevel: 6,
        channel: 2,
        openChannel: 0,
      },
    });
    expect([sim.streams.qualityOf(BARN, 0), sim.streams.qualityOf(BARN, 1)]).toEqual([6, 5]);
  });
});

describe("zoom", () => {
  const zoom = (sim: CameraSimulator, did: string, action: "zoomin" | "zoomout", isStart: "1" | "2") =>
    sim.switchSettings({
      args: { did, eventType: "zoom", direction: action, action, channel: "0", speed: "8", isStart },
    });

  it("zooms while started, up to 4×, stops on 2, and only the first lens is magnified", async () => {
    // The fake clock goes in before the zoom starts, so that advancing it drives the movement.
    vi.useFakeTimers();
    const sim = simulator();
    await zoom(sim, BARN, "zoomin", "1");
    vi.advanceTimersByTime(1000);
    const level = sim.zoom.level(BARN);
    expect(level).toBeGreaterThan(1.5);
    await zoom(sim, BARN, "zoomin", "2");
    // A further second after the stop must leave exactly the same level, which shows that no tick
    // is still running.
    vi.advanceTimersByTime(1000);
    expect(sim.zoom.level(BARN)).toBe(level);
    expect(frameOf(sim, BARN, { openChannel: 0 }).zoom).toBe(level);
    expect(frameOf(sim, BARN, { openChannel: 1 }).zoom).toBe(1);
    await zoom(sim, BARN, "zoomin", "1");
    // No stop is sent here: reaching the limit has to end the movement by itself.
    vi.advanceTimersByTime(10_000);
    expect([sim.zoom.level(BARN), sim.zoom.moving(BARN)]).toEqual([ZOOM_MAX, false]);
    await zoom(sim, BARN, "zoomout", "1");
    vi.advanceTimersByTime(10_000);
    expect(sim.zoom.level(BARN)).toBe(ZOOM_MIN);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a camera without a zoom takes the command and does not zoom", async () => {
    vi.useFakeTimers();
    const sim = simulator();
    await zoom(sim, FRONT_DOOR, "zoomin", "1");
    vi.advanceTimersByTime(1000);
    expect([sim.zoom.level(FRONT_DOOR), sim.zoom.moving(FRONT_DOOR)]).toEqual([1, false]);
  });

  it("the pan-tilt information carries zoom and focus support as the texts true and false", async () => {
    vi.useFakeTimers();
    const events: { code: number; data: unknown }[] = [];
    const sim = new CameraSimulator({
      store: new MemoryKeyValueStore(),
      random: () => 0.5,
      sink: { event: (p) => events.push(p as never), streamDone() {}, streamError() {}, streamPause() {} },
    });
    // Sets the link flag directly, without the replies that connecting would send.
    for (const did of [BARN, FRONT_DOOR]) sim.camera(did)!.connected = true;
    await sim.deviceInfo({ did: BARN });
    await sim.deviceInfo({ did: FRONT_DOOR });
    // The information is delivered through timers, so they are run out before the events are read.
    vi.runAllTimers();
    const channels = events
      .filter((e) => e.code === 8000)
      .map((e) => [(e.data as { did: string }).did, (e.data as { Channel: unknown }).Channel]);
    // toEqual tells the text "true" from the boolean, and the order follows the two requests
    // above.
    expect(channels).toEqual([
      [BARN, { Zoom: { Support: "true" }, Focus: { Support: "false" } }],
      [FRONT_DOOR, { Zoom: { Support: "false" }, Focus: { Support: "false" } }],
    ]);
  });
});

describe("the siren band", () => {
  it("flashes across every lens of a camera whose siren sounds", async () => {
    const sim = simulator();
    await sim.switchSettings({ args: { did: BARN, eventType: "alarmouton", channel: 0 } });
    for (const lens of [0, 1]) {
      const r = recordingContext();
      const frame = frameOf(sim, BARN, { openChannel: lens });
      expect(frame.position).toEqual(CENTRE);
      // Time 0 falls in a lit phase of the flash: floor(0 / 400) is 0, which is even. At 400 the
      // band would be missing although the siren sounds.
      drawLiveFrame(r.ctx, 640, 360, frame, 0);
      expect(r.fills).toContain(SIREN_BAND);
    }
    await sim.switchSettings({ args: { did: BARN, eventType: "alarmoutoff", channel: 0 } });
    const r = recordingContext();
    // Drawn at time 0 again, when a sounding siren would show its band, so its absence comes from
    // the switch-off and not from the flash's dark phase.
    drawLiveFrame(r.ctx, 640, 360, frameOf(sim, BARN, { openChannel: 1 }), 0);
    expect(r.fills).not.toContain(SIREN_BAND);
  });
});
