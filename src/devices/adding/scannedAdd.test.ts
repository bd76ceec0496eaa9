/*
 * Drives the home controller's add of a scanned camera on a fake clock, through success, refusal,
 * an empty id and the time limit. A proxy stands in for the native plugin and records the add
 * requests, while device events are handed straight to the controller. Toasts are collected by a
 * MobX reaction, and the overlay is read from the global loading state. The set-up binds the
 * plugin before it builds the controller.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VornaclePlugin } from "../../../plugins/vornacle/definitions";
import { navigator } from "../../app/nav/navigator";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { registry } from "../../app/registry/registry";
import { resetRegistry } from "../../app/state/controllerTesting";
import { hideAllLoading, isGlobalLoadingShown } from "../../app/ui/loading";
import { setUpPages } from "../../app/ui/testing";
import { dismissToast, toastState } from "../../app/ui/toast";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { VnPlugin } from "../../device-link/VnPlugin";
import { VornacleEventManager } from "../../device-link/VornacleEventManager";
import { HomeController, NO_SCANNED_ID, SCANNED_ADD_DELAY_MS } from "../home/HomeController";
import { SCANNED_ADD_LIMIT_MS } from "./scannedAdd";

// Vitest hoists these mocks above the imports, so the controller's modules already load with the
// empty device list.
vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({
  requestDeviceList: vi.fn(async () => ({ code: 200, data: { entries: [] } })),
}));
vi.mock("../session/tokenToPlugin", () => ({ tokenToPlugin: vi.fn(async () => undefined) }));

// The overlay of a scanned camera's add, with a plugin whose add answer the test picks.

let addAnswer: boolean | null = true;
const adds: unknown[] = [];
const toasts: string[] = [];
let stopToasts = () => {};
let home: HomeController;

/**
 * Every string-named method exists and answers null, except addDevice. "then" must stay undefined:
 * otherwise an await on the proxy would take it for a promise and never settle.
 */
const native = new Proxy(
  {},
  {
    get: (_t, name) => {
      if (typeof name !== "string" || name === "then") return undefined;
      return async (args: unknown) => {
        if (name === "addDevice") adds.push(args);
        return { value: name === "addDevice" ? addAnswer : null };
      };
    },
  },
) as VornaclePlugin;

beforeEach(async () => {
  // The clock is faked before the pages and the controller exist, so timers they start are under
  // the test's control.
  vi.useFakeTimers();
  addAnswer = true;
  adds.length = 0;
  toasts.length = 0;
  await setUpPages("/index", "/add-fail-view");
  await navigator.replaceAll("/index");
  await navigator.idle();
  resetRegistry();
  VornacleEventManager.init({
    listen: async () => ({ isPaused: false, pause() {}, resume() {}, async cancel() {} }),
  });
  GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(native));
  registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
  registry.registerLazy(HomeController, () => new HomeController());
  home = registry.findController(HomeController);
  // A reaction skips the value present at set-up and runs on changes only; the null of a dismissed
  // toast is filtered out.
  stopToasts = reaction(
    () => toastState.value,
    (t) => {
      if (t) toasts.push(t.message);
    },
  );
  // The list's own start (an empty account) is no part of these tests.
  await flush();
  // Cleared again because the controller's start may have shown toasts during the flush.
  toasts.length = 0;
});

// Real timers return last, so the clean-up before it still clears timers on the fake clock that
// made them.
afterEach(() => {
  stopToasts();
  hideAllLoading();
  dismissToast();
  resetRegistry();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  navigator.reset();
  vi.useRealTimers();
});

/**
 * Runs ten rounds of microtasks without moving the clock, so chained awaits on settled promises
 * can finish; a longer chain would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The add is not awaited, because it depends on a fake timer that moves only with the next
 * statement.
 */
async function startAdd(did: string): Promise<void> {
  void home.addScannedDevice(did);
  await vi.advanceTimersByTimeAsync(SCANNED_ADD_DELAY_MS);
  await flush();
}

describe("a scanned camera's add", () => {
  it("asks the plugin 500 ms later, under the overlay; an empty id is refused with its toast", async () => {
    void home.addScannedDevice("VNC-200002-LTRXE");
    await vi.advanceTimersByTimeAsync(SCANNED_ADD_DELAY_MS - 1);
    expect(adds).toEqual([]);
    expect(isGlobalLoadingShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(adds).toEqual([{ did: "VNC-200002-LTRXE" }]);
    expect(isGlobalLoadingShown()).toBe(true);

    await startAdd("");
    expect(toasts).toEqual([NO_SCANNED_ID]);
    // Still one entry, so the empty id never reached the plugin.
    expect(adds).toHaveLength(1);
  });

  it("without an outcome within a minute the overlay goes with a failure toast", async () => {
    await startAdd("VNC-200002-LTRXE");
    // Connecting and binding of the new camera: no card takes them, the overlay stays.
    home.onHomeDeviceEvent(new DeviceMessage(1004, "success", '{"did":"VNC-200002-LTRXE"}'));
    home.onHomeDeviceEvent(new DeviceMessage(1005, "success", '{"did":"VNC-200002-LTRXE"}'));
    expect(isGlobalLoadingShown()).toBe(true);
    // Stopping 1 ms short pins the limit: no toast at 59,999 ms after the delay, one at 60,000.
    await vi.advanceTimersByTimeAsync(SCANNED_ADD_LIMIT_MS - 1);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(["haddDevErrMsg"]);
    expect(isGlobalLoadingShown()).toBe(false);
  });

  // The first two outcomes arrive as device events; the third only changes the navigation stack,
  // which ScannedAddWatch observes.
  it.each([
    ["the added camera", () => home.onHomeDeviceEvent(new DeviceMessage(1002, "success", '{"did":"X"}'))],
    ["another owner", () => home.onHomeDeviceEvent(new DeviceMessage(101, "ALREADYANOWNER", '{"did":"X"}'))],
    ["the 4G tips page", () => void navigator.open("/add-fail-view")],
  ])("an outcome (%s) ends the overlay and the wait", async (_what, outcome) => {
    await startAdd("X");
    outcome();
    await navigator.idle();
    // Passing the full limit shows the timer was cancelled, since one still running would bring
    // the failure toast.
    await vi.advanceTimersByTimeAsync(SCANNED_ADD_LIMIT_MS);
    expect(toasts).not.toContain("haddDevErrMsg");
    // The failure page is left out because settling the watch clears its timer and reaction but
    // does not hide the overlay itself.
    if (navigator.currentName !== "/add-fail-view") expect(isGlobalLoadingShown()).toBe(false);
  });

  // The clock moves no further than the delay, so this toast comes from the false answer and not
  // from the time limit.
  it("a camera the plugin refuses fails at once", async () => {
    addAnswer = false;
    await startAdd("NOT-NEAR-BY");
    expect(toasts).toEqual(["haddDevErrMsg"]);
    expect(isGlobalLoadingShown()).toBe(false);
  });
});
