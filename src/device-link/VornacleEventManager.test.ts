/*
 * Drives the camera event link from end to end on a fake clock: the simulator emits, the plugin's
 * event stream carries the event to the manager, and the facade hands it to a handler that
 * collects it in `seen`. The tests then break the link by ending, failing or pausing the stream,
 * or by making a subscribe fail, and check when it returns. Fake timers go in before the manager
 * is created, so the periodic check and the reconnect wait advance only when a test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEVICE_EVENT } from "../../plugins/vornacle/definitions";
import { MemoryKeyValueStore } from "../../plugins/vornacle/sim/kvStore";
import { VornacleWeb } from "../../plugins/vornacle/web";
import { clearLogs, recentLogs } from "../app/log/logger";
import type { DeviceMessage } from "./DeviceMessage";
import { pluginEventStream } from "./eventStream";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import { VnPlugin } from "./VnPlugin";
import { EVENT_MANAGER_RESULT, VornacleEventManager } from "./VornacleEventManager";

vi.mock("../app/ui/toast", () => ({ showToast: vi.fn() }));

let web: VornacleWeb;
let manager: VornacleEventManager;
let facade: GlobalVnPlugin;
let seen: DeviceMessage[];
let subscribes: { mock: { calls: unknown[][] } };

beforeEach(() => {
  vi.useFakeTimers();
  clearLogs();
  web = new VornacleWeb({ store: new MemoryKeyValueStore() });
  // The spy still calls the real method; it is installed before the stream is built on `web`, so
  // the first subscribe is counted too.
  subscribes = vi.spyOn(web, "addListener");
  manager = VornacleEventManager.init(pluginEventStream(web));
  facade = GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(web));
  GlobalVnPlugin.setPageStack({ topKey: () => null, isAlive: () => true });
  seen = [];
  void facade.setDeviceMessageHandler((m) => void seen.push(m));
});

afterEach(() => {
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  vi.useRealTimers();
});

/**
 * Counts from the start of the test: 1 is the first subscribe alone, 2 means one reconnect.
 */
const deviceSubscribes = () => subscribes.mock.calls.filter((c) => c[0] === DEVICE_EVENT).length;
const logged = (text: string) => recentLogs().some((r) => r.text.includes(text));

async function emit(code: number): Promise<void> {
  web.sim.emitStatus(code, "success", { did: "VNA-100001-KQZTA" });
  // Moving the clock by 0 ms lets pending promise steps run without using up any of the 5 s
  // interval.
  await vi.advanceTimersByTimeAsync(0);
}

describe("VornacleEventManager", () => {
  it("forwards every event once and checks the link every 5 s", async () => {
    await facade.linkChannel();
    expect(manager.isListening()).toBe(true);
    expect(logged("定时检查监听状态，间隔：0:00:05.000000")).toBe(true);
    await emit(2001);
    expect(seen.map((m) => m.code)).toEqual([2001]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(logged("[VornacleEventManager] 监听状态正常")).toBe(true);
    expect(deviceSubscribes()).toBe(1);
  });

  it("a stream that ends is reported as 10000 and subscribed again exactly once", async () => {
    const reports: unknown[] = [];
    // A callback of its own replaces `linkChannel`, so the manager's report can be recorded before
    // the facade receives it.
    await manager.startListening((event) => {
      if (event === EVENT_MANAGER_RESULT) reports.push(event);
      facade.onDeviceMessage(event);
    });
    web.sim.endStream();
    expect(reports).toEqual([EVENT_MANAGER_RESULT]);
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.isListening()).toBe(true);
    // Long enough for a 5 s check plus the 1 s reconnect wait, so a duplicate resubscribe would
    // raise the count to 3.
    await vi.advanceTimersByTimeAsync(6000);
    expect(deviceSubscribes()).toBe(2);
    await emit(2013);
    expect(seen.map((m) => m.code)).toEqual([2013]);
  });

  it("a stream error relinks once and the old subscription delivers nothing more", async () => {
    await facade.linkChannel();
    web.sim.errorStream("native failure");
    await vi.advanceTimersByTimeAsync(7000);
    expect(deviceSubscribes()).toBe(2);
    await emit(2014);
    // If the old subscription still delivered, 2014 would appear twice.
    expect(seen.map((m) => m.code)).toEqual([2014]);
    expect(logged("[VornacleEventManager] 监听错误：")).toBe(true);
  });

  it("a paused subscription counts as lost: the watchdog subscribes again and the held events arrive", async () => {
    await facade.linkChannel();
    web.sim.pauseStream();
    await emit(2016);
    expect(manager.isListening()).toBe(false);
    expect(seen).toEqual([]);
    // The check at 5 s finds the link lost, and the new subscribe follows 1 s later.
    await vi.advanceTimersByTimeAsync(5000 + 1000);
    expect(manager.isListening()).toBe(true);
    expect(deviceSubscribes()).toBe(2);
    expect(seen.map((m) => m.code)).toEqual([2016]);
  });

  it("a failed subscribe leaves the link lost until the watchdog's next try", async () => {
    web.sim.setFaults({ failSubscribe: 1 });
    await facade.linkChannel();
    expect(manager.streamDone).toBe(true);
    expect(logged("[VornacleEventManager] 订阅启动失败：")).toBe(true);
    // The retry is due at 5000 + 1000 = 6000 ms, so the link is still down at 5999.
    await vi.advanceTimersByTimeAsync(5999);
    expect(manager.isListening()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.isListening()).toBe(true);
  });

  it("on resume, ensureListening answers false for a lost link and then reconnects", async () => {
    await facade.linkChannel();
    expect(await manager.ensureListening()).toBe(true);
    web.sim.setFaults({ failSubscribe: 1 });
    web.sim.pauseStream();
    // Not awaited yet: the answer depends on the 1 s wait, which passes only when the next line
    // moves the fake clock.
    const answer = manager.ensureListening();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBe(false);
    expect(logged("[VornacleEventManager] 监听断开，自动重连...")).toBe(true);
    // That attempt failed too; the next one (watchdog) holds.
    await vi.advanceTimersByTimeAsync(6000);
    expect(manager.isListening()).toBe(true);
  });
});
