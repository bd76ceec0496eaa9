/*
 * These tests drive a fresh `CameraSimulator` through its public calls and check the device
 * messages that reach its sink. Fake timers stand in for the waits of a search or an add, so a
 * test moves the clock itself before reading the collected events. The bind request goes to a stub
 * that records it and answers with whatever reply the test has set. The last group checks what the
 * simulated phone reports about its Wi-Fi.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { cameraLabel } from "./nearby";

// The simulator's side of adding a camera, with the dev cloud's bind answered by hand.

const JOINING = "VNC-200001-HWQNB";
const FOUR_G = "VNC-200003-GPZSK";

let events: DeviceEventPayload[];
let binds: { body: Record<string, unknown>; auth: string | null }[];
let bindReply: Record<string, unknown>;
let sim: CameraSimulator;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  binds = [];
  // A test may replace this reply after the simulator is built, because the stub reads the
  // variable only when a bind arrives.
  bindReply = { code: 200, data: { device: { did: JOINING, alias: JOINING, password: "admin123", id: 9 } } };
  sim = new CameraSimulator({
    sink: { event: (e) => events.push(e), streamError() {}, streamDone() {}, streamPause() {} },
    adding: {
      bindUrl: "http://cloud.test/dev/bind",
      stepMs: 100,
      fetch: (async (_url: string, init: RequestInit) => {
        binds.push({
          body: JSON.parse(String(init.body)),
          auth: new Headers(init.headers).get("authorization"),
        });
        return new Response(JSON.stringify(bindReply));
      }) as typeof fetch,
    },
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Reads `events` at each call, since `beforeEach` puts a new array there for every test.
 */
const codes = () => events.map((e) => e.code);

describe("searches", () => {
  it("the broadcast reports each joining camera once, when asked to, and only while it runs", async () => {
    expect(sim.adding.appearNow()).toBe(0);
    await sim.shakingDevice({ wifiName: "Lumora-Home" });
    expect(sim.adding.appearNow()).toBe(1);
    expect(sim.adding.appearNow()).toBe(0);
    // Moves the clock by nothing, but lets timers already due and pending promises run before the
    // events are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      { code: 1006, message: "success", data: expect.stringContaining(`"DID":"${JOINING}"`) },
    ]);
    // The `sid` is built from the last eight characters of the dashless DID, here `SID001HWQNB`;
    // the test asks only for a string.
    expect(JSON.parse(events[0]!.data as string)).toEqual({
      ip: "192.168.1.51",
      DID: JOINING,
      mac: "A4:7B:2C:10:00:51",
      sid: expect.any(String),
      qrKey: "",
      firmVersion: "V2.4.01",
    });
    await sim.shakingDeviceClose();
    // Zero here because no broadcast is running, not because the camera was already reported.
    expect(sim.adding.appearNow()).toBe(0);
    // A new broadcast hears it again.
    await sim.shakingDevice({ wifiName: "Lumora-Home" });
    expect(sim.adding.appearNow()).toBe(1);
  });

  it("the single search answers a second after it starts, unless it was closed; bad ports are refused", async () => {
    await sim.singleSearchDev({ port: 39531 });
    // The search delay is fixed at 1000 ms and ignores `stepMs`, so 999 ms must still show
    // nothing.
    await vi.advanceTimersByTimeAsync(999);
    expect(codes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(codes()).toEqual([1007]);

    await sim.singleSearchDev({ port: 39531 });
    await sim.singleSearchClose();
    await vi.advanceTimersByTimeAsync(2000);
    // The single 1007 is left from the first search; closing the second cleared its timer.
    expect(codes()).toEqual([1007]);

    // 0 and 65536 lie just outside the range 1 to 65535, and the text "39531" is refused rather
    // than converted.
    for (const port of [0, 65536, 1.5, "39531", null]) {
      await expect(sim.singleSearchDev({ port } as { port: number })).rejects.toThrow(/port/);
    }
  });
});

describe("the add", () => {
  it("answers true, reports connecting and binding, binds with the handed token and reports the record", async () => {
    // The token must be handed over before the bind step: without one the add sends no request and
    // ends after 1005 with no outcome message.
    await sim.setAppConfig({ args: { login_token: "tok-1" } });
    expect(await sim.addDevice({ did: JOINING })).toEqual({ value: true });
    // A second add of the same camera while the first runs starts nothing more.
    expect(await sim.addDevice({ did: JOINING })).toEqual({ value: true });
    // With 100 ms steps, connecting is due at 100, binding at 200 and the outcome at 300, so 400
    // covers the whole add.
    await vi.advanceTimersByTimeAsync(400);
    expect(codes()).toEqual([1004, 1005, 1002]);
    expect(binds).toEqual([
      {
        auth: "Bearer tok-1",
        body: expect.objectContaining({ did: JOINING, kind: "wifi", model: "LM-W2" }),
      },
    ]);
    // The record as JSON text, without the device password.
    expect(JSON.parse(events[2]!.data as string)).toEqual({ did: JOINING, alias: JOINING, id: 9 });
    expect(sim.camera(JOINING)).toBeDefined();
    expect(sim.adding.nearby.some((c) => c.spec.did === JOINING)).toBe(false);
    // The token is kept for the bind but never written to the call log.
    expect(JSON.stringify(sim.calls)).not.toContain("tok-1");
  });

  it.each([
    [
      "another owner (cloud)",
      () => (bindReply = { code: 409, error: "ALREADYANOWNER", data: null }),
      [1004, 1005, 101],
    ],
    ["another owner (switch)", () => sim.adding.setFaults({ ownedElsewhere: true }), [1004, 1005, 101]],
  ])("%s ends with ALREADYANOWNER", async (_what, arrange, expected) => {
    await sim.setAppConfig({ args: { login_token: "tok-1" } });
    // Runs before the clock moves, as the fault switch and the bind reply are read only at the
    // binding step. The switch skips the request altogether.
    arrange();
    await sim.addDevice({ did: JOINING });
    await vi.advanceTimersByTimeAsync(400);
    expect(codes()).toEqual(expected);
    expect(events.at(-1)?.message).toBe("ALREADYANOWNER");
    expect(sim.camera(JOINING)).toBeUndefined();
  });

  it("a 4G camera marked failing sends status 15; a camera out of reach is refused", async () => {
    sim.adding.setFaults({ fail4g: true });
    await sim.addDevice({ did: FOUR_G });
    await vi.advanceTimersByTimeAsync(400);
    // The 4G failure is decided before binding is reported, so 1005 is missing and no token is
    // needed.
    expect(codes()).toEqual([1004, 15]);
    expect(binds).toEqual([]);
    expect(await sim.addDevice({ did: "VNX-999999-NONE" })).toEqual({ value: false });
    expect(await sim.addDevice({ did: "" })).toEqual({ value: false });
  });

  it("labels name the camera, its model and its link", () => {
    expect(sim.adding.labelOf(FOUR_G)).toBe(`k7vcloud://V3/${FOUR_G}/LM-S4G/4G/8986`);
    expect(cameraLabel({ did: "VNA-100001-KQZTA", model: "LM-PT2", kind: "wifi" })).toBe(
      "k7vcloud://V3/VNA-100001-KQZTA/LM-PT2/WIFI/8986",
    );
  });
});

describe("the phone's Wi-Fi", () => {
  it("the frequency and signal follow the phone network, and are none without Wi-Fi", async () => {
    expect(await sim.getWifiFrequency()).toEqual({ value: "2.4GHz" });
    sim.phone.set({ band: "5GHz" });
    expect(await sim.getWifiFrequency()).toEqual({ value: "5GHz" });
    // The double quotes are part of the returned name, and changing the band leaves the name as it
    // was.
    expect(sim.phone.quotedSsid()).toBe('"Lumora-Home"');
    sim.phone.set({ wifi: false });
    expect([await sim.getWifiFrequency(), await sim.getWifiSignalStrength()]).toEqual([
      { value: null },
      { value: null },
    ]);
    expect([sim.phone.quotedSsid(), sim.phone.ipv4()]).toEqual([null, null]);
  });
});
