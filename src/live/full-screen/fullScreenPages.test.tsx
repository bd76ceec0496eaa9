// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CameraSimulator } from "../../../plugins/vornacle/sim/CameraSimulator";
import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry, setEventStreamGuard } from "../../app/lifecycle/ListenerRegistry";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { ShareUserPermission } from "../../app/models/shareUserPermission";
import { navigator } from "../../app/nav/navigator";
import type { BindingRef, RouteDef } from "../../app/nav/types";
import { permissionStandIn } from "../../app/permissions/permissions";
import type { Controller, ControllerClass } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { SystemUiStandIn, setSystemUiBackend } from "../../app/system-ui/systemUi";
import { closeTopDialog, openDialogCount } from "../../app/ui/dialogs";
import { isGlobalLoadingShown, showGlobalLoading } from "../../app/ui/loading";
import { closeSnackbars } from "../../app/ui/snackbar";
import { toastState } from "../../app/ui/toast";
import { emptyPage } from "../../cloud/account/accountTestKit";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { EMPTY_MESSAGE_TOAST, GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import {
  type CardKit,
  FRONT_DOOR,
  listedRecord,
  startCardKit,
  stopCardKit,
} from "../../devices/card/cardTestKit";
import { DeviceLiveBinding, FullScreenLiveBinding, FullScreenPlayBinding } from "../../root/bindings";
import {
  directionKeyTracker,
  FullScreenPlayController,
  KEY_CHECK_MS,
  READY_DATA_DELAY_MS,
} from "../full-screen-play/FullScreenPlayController";
import { FullScreenPlayView } from "../full-screen-play/FullScreenPlayView";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import { FullScreenLiveController, STREAM_READY_LIMIT_MS } from "./FullScreenLiveController";
import { FullScreenLiveView } from "./FullScreenLiveView";
import {
  SNAPSHOT_ANSWER_TIMEOUT_MS,
  SNAPSHOT_HIDE_DELAY_MS,
  SNAPSHOT_SHRINK_DELAY_MS,
} from "./fullScreenControls";

// The full-screen pages' controllers on the camera simulator, through the real
// navigator, registry and route bindings: the page's route is pushed over the home page
// (or "/device"), its controller built under it, and closed with it. Timers are fake
// where a test counts time.

const BARN = "VNA-100003-HJDPE";

/**
 * Takes the empty test page and replaces its bindings. The bindings build the controllers, so a
 * controller test can open a route without rendering its view.
 */
const page = (name: string, bindings: BindingRef[] = []): RouteDef => ({ ...emptyPage(name), bindings });

/**
 * The home page has no bindings and serves as the bottom of the stack. "/device" carries the live
 * page's binding, for the tests that need a live page underneath.
 */
const ROUTES = [
  page("/index"),
  page("/device", [DeviceLiveBinding]),
  page("/device/full-screen-play", [FullScreenPlayBinding]),
  page("/device/full-screen", [FullScreenLiveBinding]),
];

/**
 * A camera with two lenses, so a page opened with both has one main view and one floating window.
 * It is a function so that each kit gets a record of its own.
 */
const barnRecord = (): DeviceRecord => listedRecord(BARN, { alias: "Barn", channel: 2 });

interface FullScreenKit extends CardKit {
  systemUi: SystemUiStandIn;
  /** Every "operateVideoEvent" map sent. */
  video(): Record<string, unknown>[];
  /** Every "switchSettings" map sent. */
  switches(): Record<string, unknown>[];
  /** Every "ptzNormal" map sent. */
  ptz(): Record<string, string>[];
  /** Pushes the route over the home page (and "/device" when asked) and builds its controller. */
  openPage<T extends Controller>(
    type: ControllerClass<T>,
    route: string,
    args: Record<string, unknown>,
    options?: { overLivePage?: boolean },
  ): Promise<{ controller: T; result: Promise<unknown>; liveTimer: RecordTimerController | null }>;
  message(code: number, data: unknown, message?: string | null): DeviceMessage;
}

function startFullScreenKit(
  options: { bind?: DeviceRecord; abilities?: Partial<DeviceAbilityInfo>; shared?: string } = {},
): FullScreenKit {
  const kit = startCardKit({ bind: options.bind ?? listedRecord() });
  const systemUi = new SystemUiStandIn();
  setSystemUiBackend(systemUi);
  navigator.reset();
  // The tests run on fake time, where a transition with a length could wait for a clock nobody
  // moves forward.
  navigator.animationMs = 0;
  navigator.setRoutes(ROUTES);
  if (options.abilities) kit.card.abilityInfo.value = new DeviceAbilityInfo(options.abilities);
  if (options.shared !== undefined) {
    kit.card.shared.value = true;
    kit.card.applyShareRecord(new ShareUserPermission(kit.card.did, "bob", options.shared));
  }
  // A recorded call may be a wrapper with an "arguments" map or the map itself; both come out as
  // the map. The list is read afresh at each call, so it grows during a test, and later checks
  // slice off what they have already seen.
  const maps = (method: string) =>
    kit.sent(method).map((a) => {
      const m = a as { arguments?: Record<string, unknown> };
      return (m.arguments ?? a) as Record<string, unknown>;
    });
  return {
    ...kit,
    systemUi,
    video: () => maps("operateVideoEvent"),
    switches: () => maps("switchSettings"),
    ptz: () => maps("ptzNormal") as Record<string, string>[],
    async openPage(type, route, args, { overLivePage = false } = {}) {
      // The promise from open settles when the page is left, with its result, so it must not be
      // awaited here. Waiting for navigator.idle() is what tells that the page is in place.
      void navigator.open("/index");
      let liveTimer: RecordTimerController | null = null;
      if (overLivePage) {
        void navigator.open("/device", { did: kit.card.did, channel: 1, openChannel: 0 });
        await navigator.idle();
        // The live page's recording label: built under "/device", as its view would.
        liveTimer = registry.findController(RecordTimerController, undefined, navigator.top);
      }
      // The result promise travels inside an object. Returned bare from an async function it would
      // be awaited, and openPage would not finish until the page had closed.
      const result = navigator.open(route, args);
      await navigator.idle();
      const controller = registry.findController(type, undefined, navigator.top);
      return { controller, result, liveTimer };
    },
    // The default "success" replaces a message that is left out, whereas an explicit null goes
    // through as null.
    message: (code, data, message = "success") => DeviceMessage.fromMap({ code, message, data }),
  };
}

/**
 * Navigator, listener registry, system UI backend and permissions are module-wide, so what one
 * test leaves there would reach the next. The loop closes dialogs from the top until
 * closeTopDialog reports that none is left.
 */
function stopFullScreenKit(): void {
  while (closeTopDialog()) {}
  closeSnackbars();
  navigator.reset();
  stopCardKit();
  getListenerRegistry().clear();
  setSystemUiBackend(null);
  permissionStandIn.reset();
}

/** The simulator's camera, linked (as after a connect). */
function linkCamera(sim: CameraSimulator, did: string): void {
  // An id the simulator does not know is passed over without an error, so a mistyped id shows up
  // later, as a camera that is not connected.
  const camera = sim.camera(did);
  if (camera) camera.connected = true;
}

/** Lets the page's first frame pass (a timer, or an animation frame where there is one). */
async function toFirstFrame(page: Controller): Promise<void> {
  // Steps one millisecond at a time and stops at the first sight of "ready", which keeps the
  // offset small for tests that count from the first frame. After 100 steps it gives up, and the
  // check below fails instead of the test hanging.
  for (let i = 0; i < 100 && page.lifecycleState !== "ready"; i++) await vi.advanceTimersByTimeAsync(1);
  expect(page.lifecycleState).toBe("ready");
}

// ---- The tests ------------------------------------------------------------------------

const PLAY = "/device/full-screen-play";
const LIVE = "/device/full-screen";

/**
 * The helpers below read this variable when they are called, so a test or its beforeEach must
 * assign it before opening a page.
 */
let kit: FullScreenKit;

// Going back to real timers first drops fake ones still pending, so none of them fires into a kit
// that is being taken down.
afterEach(() => {
  vi.useRealTimers();
  stopFullScreenKit();
});

/**
 * Picks the maps of one event type and keeps their sending order, which many checks depend on.
 */
const of = (maps: Record<string, unknown>[], type: string) => maps.filter((m) => m.eventType === type);
/**
 * Shortens a zoom command to "action:isStart": "zoomin:1" is the start of zooming in and
 * "zoomin:2" its stop.
 */
const zooms = () => of(kit.switches(), "zoom").map((m) => `${String(m.action)}:${String(m.isStart)}`);

/** The play page, built and past its first frame (and its 500-ms delay when asked). */
async function openPlay(
  args: Record<string, unknown> = {},
  options: { ready?: boolean; data?: boolean; overLivePage?: boolean; screen?: [number, number] } = {},
) {
  // With ready false the page is left before its first frame; with data false it is past that
  // frame but its 500 ms delay has still to run. The default screen is portrait, 390 by 844, so
  // layout values are worked out from 390.
  const { ready = true, data = true, overLivePage = false, screen = [390, 844] } = options;
  const opened = await kit.openPage(
    FullScreenPlayController,
    PLAY,
    { did: kit.card.did, channel: kit.card.device.channel ?? 1, ...args },
    { overLivePage },
  );
  // The first build records the screen; the ready hook follows the first frame.
  opened.controller.controls.recordScreenSize(screen[0], screen[1]);
  if (ready) await toFirstFrame(opened.controller);
  if (ready && data) await vi.advanceTimersByTimeAsync(READY_DATA_DELAY_MS);
  return opened;
}

/**
 * Unlike openPlay this does not wait for the first frame. A test that needs what happens there
 * calls toFirstFrame itself.
 */
async function openLivePage(args: Record<string, unknown> = {}) {
  const opened = await kit.openPage(FullScreenLiveController, LIVE, {
    did: kit.card.did,
    channel: kit.card.device.channel ?? 1,
    ...args,
  });
  opened.controller.controls.recordScreenSize(390, 844);
  return opened;
}

describe("the full-screen play page", () => {
  // The clock is replaced before the kit starts, because a timer made earlier would stay on the
  // real clock and ignore the advances below.
  beforeEach(() => {
    vi.useFakeTimers();
    kit = startFullScreenKit();
  });

  it("takes the device messages and the status codes, locks landscape immersive; exit clears the handler, then returns success; close restores portrait and edge-to-edge", async () => {
    const { controller: c, result } = await openPlay({}, { ready: false });
    const vn = GlobalVnPlugin.getInstance();
    expect(vn.pageMessageHandler).toBe(c.onFullScreenPlayDeviceEvent);
    expect(vn.suppressGlobalCodes).toBe(true);
    // The system UI requests go out asynchronously, hence the wait. The comparison is exact, so
    // the orientation has to be asked for before the mode.
    await vi.waitFor(() =>
      expect(kit.systemUi.requests).toEqual([
        { kind: "orientation", value: "landscape" },
        { kind: "mode", value: "immersiveSticky" },
      ]),
    );
    // The handler is noted inside the result's own callback, at the moment the page below would
    // get its answer. Reading it after the close had finished would not show that it was cleared
    // before the result was delivered. The "unset" start value cannot be mistaken for a real
    // handler.
    let handlerAtResult: unknown = "unset";
    const settled = result.then((r) => {
      handlerAtResult = vn.pageMessageHandler;
      return r;
    });
    await c.closeFullScreenPlay();
    expect(await settled).toEqual({ result: "success" });
    expect(handlerAtResult).not.toBe(c.onFullScreenPlayDeviceEvent);
    expect(vn.suppressGlobalCodes).toBe(false);
    expect(navigator.currentName).toBe("/index");
    expect(kit.systemUi.orientation).toBe("portrait");
    expect(kit.systemUi.mode).toBe("edgeToEdge");
  });

  it("shows the plugin's short status messages itself: code 60 with its text, or the empty-message text; 2020 closes the loading overlay", async () => {
    await openPlay();
    const vn = GlobalVnPlugin.getInstance();
    vn.onDeviceMessage({ code: 60, message: "设备已休眠" });
    expect(toastState.peek()?.message).toBe("设备已休眠");
    // The same code without a text must show the fixed empty-message toast and not keep the
    // previous one, which is still in toastState at this point.
    vn.onDeviceMessage({ code: 60 });
    expect(toastState.peek()?.message).toBe(EMPTY_MESSAGE_TOAST);
    // The overlay is put up by the test itself, so that the 2020 message has something to close.
    showGlobalLoading();
    vn.onDeviceMessage({ code: 2020, message: "CLOSESTREAM", data: { did: FRONT_DOOR } });
    expect(isGlobalLoadingShown()).toBe(false);
  });

  // A page has one window fewer than it has lenses, since lens 0 fills the main view. The windows
  // start at x 25 and stand 150 apart, so three lenses give 25 and 175.
  it.each([
    [1, []],
    [2, [25]],
    [3, [25, 175]],
  ])("with %i lenses the views come 500 ms after the first frame, windows at x %j", async (lenses, xs) => {
    const { controller: c } = await openPlay({ channel: lenses }, { data: false });
    // Laid out on the short side of the first build: the pad ends 25 above the bottom.
    expect(c.padTop.peek()).toBe(245);
    // The pad value above comes from (390 / 120 - 1) * 120 - 25 = 270 - 25 = 245. The menu sits at
    // a quarter, 97.5, because this card has no siren; with one it would be 390 / 2.5 = 156.
    expect(c.qualityMenuTop.peek()).toBe(390 / 4);
    // Stopping one millisecond short and then taking that last step checks both sides of the
    // delay: nothing at 499 ms, the views at 500.
    await vi.advanceTimersByTimeAsync(READY_DATA_DELAY_MS - 1);
    expect(c.playerParams.peek()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.playerParams.peek()).toEqual({
      did: FRONT_DOOR,
      direction: 0,
      openChannel: 0,
      channel: lenses,
      qualityLevel: 5,
      proportion: 1.55,
    });
    // The index plus one is the lens a window shows, which leaves open channel 0 to the main view.
    // The windows share y 25.
    expect(c.channelItems.peek().map((i) => [i.x.peek(), i.y.peek(), i.params.openChannel])).toEqual(
      xs.map((x, n) => [x, 25, n + 1]),
    );
    expect(c.channelItems.peek().every((i) => i.params.proportion === 1.5)).toBe(true);
  });

  it("a closed window comes back when the controls are hidden and shown again", async () => {
    const { controller: c } = await openPlay({ channel: 3 });
    // Windows are matched by openChannel alone, so a map with just that field is enough to close
    // the first one.
    c.closeFloatingChannel({ openChannel: 1 });
    const shown = () => c.channelItems.peek().map((i) => i.shown.peek());
    expect(shown()).toEqual([false, true]);
    // Hiding the controls leaves the windows as they were, one closed and one open. It is the
    // second toggle, the one that shows the controls, that brings the closed window back.
    c.toggleControlsShown();
    expect([c.controlsShown.peek(), shown()]).toEqual([false, [false, true]]);
    c.toggleControlsShown();
    expect([c.controlsShown.peek(), shown()]).toEqual([true, [true, true]]);
  });

  it("highlights the stream's level; background and resume reopen the views at the level last chosen", async () => {
    const { controller: c } = await openPlay({ qualityLevel: 1, channel: 2 });
    // The menu's order is 5, 1, 6, so level 1 is index 1, and selecting index 2 further down
    // chooses level 6.
    expect(c.qualityMenu.selectedIndex.peek()).toBe(1);
    expect(c.qualityMenu.options.peek().map((o) => o.level)).toEqual(["5", "1", "6"]);
    c.qualityMenu.selectQuality(2);
    // The number, channel from the device record, open channel 0, not waited for.
    expect(of(kit.video(), "switch_quality_level")).toEqual([
      { did: FRONT_DOOR, eventType: "switch_quality_level", qualityLevel: 6, channel: 1, openChannel: 0 },
    ]);
    // This local name hides the imported controller registry for the rest of the test; it holds
    // the app lifecycle's paused and resumed callbacks.
    const registry = getListenerRegistry();
    setEventStreamGuard(() => ({ ensureListening: async () => {} }));
    await registry.onAppLifecycleChanged("inactive");
    // Going inactive drops the params and the window list, not just a flag. Resuming has to build
    // them anew, which is why the level chosen in between must be remembered: the page was opened
    // with 1 and comes back with 6.
    expect([c.paused.peek(), c.playerParams.peek(), c.channelItems.peek()]).toEqual([true, null, []]);
    await registry.onAppLifecycleChanged("resumed");
    expect(c.paused.peek()).toBe(false);
    expect(c.playerParams.peek()?.qualityLevel).toBe(6);
    expect(c.channelItems.peek().map((i) => i.params.qualityLevel)).toEqual([6]);
    expect(c.qualityMenu.selectedIndex.peek()).toBe(2);
    // Leaving must take both lifecycle callbacks out again, or a later pause or resume would still
    // call into the closed page.
    await navigator.back();
    expect(registry.resumedCallbacks).not.toContain(c.fullScreenResumeCallback);
    expect(registry.pausedCallbacks).not.toContain(c.fullScreenPauseCallback);
  });

  describe("direction keys", () => {
    it("a tap steps once and clears the key's flag 500 ms after the touch", async () => {
      const { controller: c } = await openPlay();
      const key = directionKeyTracker(c, "up");
      // The finger lifts after 120 ms, which counts as a tap, and the step goes out on the lift.
      // The flag outlives the finger: it clears at KEY_CHECK_MS from the touch, so the remaining
      // wait is that time less 120. The last check shows that the later timer adds no second step.
      key.down();
      await vi.advanceTimersByTimeAsync(120);
      key.up();
      expect(kit.ptz()).toEqual([{ did: FRONT_DOOR, direction: "up", channel: "0" }]);
      expect(c.upPressed.peek()).toBe(true);
      await vi.advanceTimersByTimeAsync(KEY_CHECK_MS - 120);
      expect(c.upPressed.peek()).toBe(false);
      expect(kit.ptz()).toHaveLength(1);
    });

    // The two lengths lie on either side of the 500 ms key check. Already at 450 ms the touch is a
    // hold, so the check must not turn it into a step as well; the extra second after the lift
    // gives such a late step time to appear.
    it.each([450, 1500])("a hold of %i ms sends start, then stop, and no step", async (ms) => {
      const { controller: c } = await openPlay();
      const key = directionKeyTracker(c, "left");
      key.down();
      await vi.advanceTimersByTimeAsync(ms);
      key.up();
      await vi.advanceTimersByTimeAsync(1000);
      const hold = { did: FRONT_DOOR, direction: "left", channel: "0", nSpeed: "3" };
      expect(kit.ptz()).toEqual([
        { ...hold, action: "start" },
        { ...hold, action: "stop" },
      ]);
      expect([c.leftPressed.peek(), c.longPressActive.peek()]).toEqual([false, false]);
    });

    it("a cancelled touch sends nothing, then or later", async () => {
      const { controller: c } = await openPlay();
      const key = directionKeyTracker(c, "down");
      // The cancel comes at 100 ms, before a hold has begun, so there is no start to be matched by
      // a stop. The following second runs past the 500 ms check, which must find nothing left to
      // send.
      key.down();
      await vi.advanceTimersByTimeAsync(100);
      key.cancel();
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.ptz()).toEqual([]);
      expect(c.downPressed.peek()).toBe(false);
    });
  });

  it("zoom: press sends 1 and release 2; a release without a press or a second press sends nothing; hiding the controls or closing mid-zoom stops it", async () => {
    const { controller: c } = await openPlay();
    // The flag is already false, so the release changes nothing and zoomKey returns before
    // sending. The second press further down is dropped for the same reason, with the flag already
    // true.
    c.onZoomKey("zoomin", false);
    expect(zooms()).toEqual([]);
    c.onZoomKey("zoomin", true);
    c.onZoomKey("zoomin", true);
    c.onZoomKey("zoomin", false);
    expect(zooms()).toEqual(["zoomin:1", "zoomin:2"]);
    expect(of(kit.switches(), "zoom")[0]).toEqual({
      did: FRONT_DOOR,
      eventType: "zoom",
      direction: "zoomin",
      action: "zoomin",
      channel: "0",
      speed: "8",
      isStart: "1",
    });
    // Hiding the controls releases the zoom on the finger's behalf. The real release that follows
    // finds the flag cleared and sends nothing, so the next slice begins at the new "zoomin:1".
    c.onZoomKey("zoomout", true);
    c.toggleControlsShown();
    expect(zooms().slice(2)).toEqual(["zoomout:1", "zoomout:2"]);
    c.onZoomKey("zoomout", false);
    c.onZoomKey("zoomin", true);
    // Closing sends the stop before the controls are marked closed; the other way round the camera
    // would be left zooming. The press after the close is refused, so the total stays at six:
    // three starts and three stops.
    await navigator.back();
    expect(zooms().slice(4)).toEqual(["zoomin:1", "zoomin:2"]);
    c.onZoomKey("zoomin", true);
    expect(zooms()).toHaveLength(6);
  });

  it("the snapshot shows over the screen, shrinks into the corner, goes 500 ms after its animation; one at a time", async () => {
    permissionStandIn.set("storage", "granted");
    const { controller: c } = await openPlay();
    // The screen turns to landscape before a thumbnail is showing, so its starting size follows to
    // 844 by 390.
    c.controls.recordScreenSize(844, 390);
    await c.takePlaySnapshot();
    // The second call finds the guard taken and sends nothing. The guard is held until the
    // thumbnail has gone, not just until the answer arrives.
    await c.takePlaySnapshot();
    expect(of(kit.video(), "screenshot")).toEqual([
      { did: FRONT_DOOR, eventType: "screenshot", channel: 0, openChannel: 0 },
    ]);
    c.onFullScreenPlayDeviceEvent(kit.message(2023, "album/Lumora/IMG_1.png"));
    const thumb = () => [
      c.snapshotShown.peek(),
      c.snapshotPath.peek(),
      c.snapshotWidth.peek(),
      c.snapshotHeight.peek(),
    ];
    expect(thumb()).toEqual([true, "album/Lumora/IMG_1.png", 844, 390]);
    await vi.advanceTimersByTimeAsync(SNAPSHOT_SHRINK_DELAY_MS);
    expect(thumb()).toEqual([true, "album/Lumora/IMG_1.png", 150, 100]);
    // The end of the animation is reported by hand at 500 ms, so the thumbnail goes at 1000 ms,
    // checked one millisecond before and on the mark. Its size then returns to the full screen,
    // ready for the next picture.
    c.onSnapshotAnimationDone();
    await vi.advanceTimersByTimeAsync(SNAPSHOT_HIDE_DELAY_MS - 1);
    expect(c.snapshotShown.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(thumb()).toEqual([false, "", 844, 390]);
    expect(c.snapshotAllowed).toBe(true);
    // Where the animation never reports its end, the thumbnail still goes.
    await c.takePlaySnapshot();
    c.onFullScreenPlayDeviceEvent(kit.message(2023, "album/Lumora/IMG_2.png"));
    // With no report the fall-back acts at 500 + 500 + 250 = 1250 ms and the thumbnail goes 500 ms
    // later, at 1750, inside the 2000 waited here.
    await vi.advanceTimersByTimeAsync(2000);
    expect([c.snapshotShown.peek(), c.snapshotAllowed]).toEqual([false, true]);
  });

  // Each row gives a name, the storage permission's state and the step that should free the key.
  // The rows share one body, so the guard is checked as taken before that step and as free after
  // it.
  it.each([
    [
      "an answer without a path",
      "granted",
      (c: FullScreenPlayController) => c.onFullScreenPlayDeviceEvent(kit.message(2023, "")),
    ],
    ["10 s without an answer", "granted", () => vi.advanceTimersByTimeAsync(SNAPSHOT_ANSWER_TIMEOUT_MS)],
    ["a refused permission", "permanentlyDenied", () => closeTopDialog()],
  ] as const)("%s frees the snapshot key", async (_what, status, then) => {
    permissionStandIn.set("storage", status);
    const { controller: c } = await openPlay();
    // Not awaited yet, because with a refused permission the call stays open until its dialog is
    // closed by the row's own step.
    const taken = c.takePlaySnapshot();
    if (status !== "granted") await vi.waitFor(() => expect(openDialogCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(0);
    // In the refused row the dialog is still open here, so the guard is taken before the
    // permission question is settled. A second tap cannot open another dialog meanwhile.
    expect(c.snapshotAllowed).toBe(false);
    await then(c);
    await taken;
    expect(c.snapshotAllowed).toBe(true);
    expect(c.snapshotShown.peek()).toBe(false);
  });

  // The first wait would run out at 10,000 ms. Its answer comes at 100, the thumbnail falls back
  // at 1350 and goes at 1850, and the second snapshot is taken at 2000. At 10,500 the key must
  // still be held, which a surviving first wait would have undone; the second wait frees it at
  // 12,000.
  it("an answer cancels the 10-s wait, so it cannot free the next snapshot's key early", async () => {
    permissionStandIn.set("storage", "granted");
    const { controller: c } = await openPlay();
    await c.takePlaySnapshot();
    await vi.advanceTimersByTimeAsync(100);
    c.onFullScreenPlayDeviceEvent(kit.message(2023, "album/Lumora/IMG_1.png"));
    await vi.advanceTimersByTimeAsync(1900);
    await c.takePlaySnapshot();
    await vi.advanceTimersByTimeAsync(8500);
    expect(c.snapshotAllowed).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.snapshotAllowed).toBe(true);
  });

  it("records with the timer it shares with the live page, counting once; leaving stops the recording, saves the clip and turns talk and listen off without asking", async () => {
    permissionStandIn.set("storage", "granted");
    const { controller: c, liveTimer } = await openPlay({}, { overLivePage: true });
    // Both pages must hold the same timer object, so that a recording started here shows on the
    // live page's label too.
    expect(c.recordTimer).toBe(liveTimer);
    await c.requestPlayRecord();
    expect(of(kit.video(), "isOpen_record")).toEqual([
      { did: FRONT_DOOR, eventType: "isOpen_record", channel: 1, openChannel: 0 },
    ]);
    // Reading 00:03 after exactly three seconds shows that the shared timer ticks once a second
    // although two pages use it.
    await vi.advanceTimersByTimeAsync(3000);
    expect([c.isRecording.peek(), c.recordTimer.display.peek()]).toEqual([true, "00:03"]);
    await c.togglePlaySpeak();
    await c.togglePlayAudio();
    expect([c.isSpeak.peek(), c.isPlayAudio.peek()]).toEqual([true, true]);
    // The number of permission requests is noted before leaving. Comparing it afterwards shows
    // that switching off asked for nothing, whatever was asked earlier in the test.
    const asked = permissionStandIn.requests.length;
    await c.closeFullScreenPlay();
    // Starting and stopping send the same toggle event, so a finished recording is seen as two of
    // them.
    expect(of(kit.video(), "isOpen_record")).toHaveLength(2);
    // The flag in the message is the state before the switch, not the one wanted: true here turns
    // talk off. The same holds for listening in the next check.
    expect(of(kit.video(), "live_speak").at(-1)).toMatchObject({ isSpeak: true, openChannel: 0 });
    expect(of(kit.video(), "live_audio").at(-1)).toMatchObject({ isPlayAudio: true, openChannel: 0 });
    expect(permissionStandIn.requests).toHaveLength(asked);
    expect([c.recordTimer.running, c.recordTimer.display.peek()]).toEqual([false, "00:00"]);
    // The stop is sent without being waited for, so the page may be gone before the clip is
    // stored.
    await vi.waitFor(() => expect(kit.sim.media.clips).toHaveLength(1));
    expect(navigator.currentName).toBe("/device");
  });

  it("sends nothing and leaves no timer after its close", async () => {
    permissionStandIn.set("storage", "granted");
    // The page is closed with as much pending as possible: the 500 ms delay for the views, the
    // tapped key's check and the thumbnail's timers.
    const { controller: c } = await openPlay({ channel: 2 }, { data: false });
    const key = directionKeyTracker(c, "right");
    key.down();
    key.up();
    await c.takePlaySnapshot();
    c.onFullScreenPlayDeviceEvent(kit.message(2023, "album/Lumora/IMG_1.png"));
    await navigator.back();
    // Counted after the close, so commands that belong to leaving are not held against it. The 15
    // seconds outlast the longest wait, the 10 s for a snapshot's answer.
    const sent = kit.sim.calls.length;
    await vi.advanceTimersByTimeAsync(15_000);
    // Calls that arrive late, as from a touch or a callback still under way, are made on the
    // closed controller. Each of them has to stop at its own guard, since the controller object
    // itself remains usable.
    c.onPlayPtzButton("up", true);
    c.onZoomKey("zoomin", true);
    await c.toggleAlarmOut();
    await c.takePlaySnapshot();
    await c.togglePlaySpeak();
    await c.toggleLocalRecord();
    c.onQualitySelected("6");
    expect(kit.sim.calls.slice(sent).map((call) => call.method)).toEqual([]);
    // The 500-ms delay was cancelled with the page: no views came.
    expect(c.playerParams.peek()).toBeNull();
    expect(c.controls.timers.count).toBe(0);
  });
});

describe("the siren", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Three values times three give nine rows, of which a single one is supported: AIOTConfigV1
  // exactly false with the trigger exactly true. A null AIOTConfigV1 does not count as false, nor
  // a null trigger as true.
  const table = [false, null, true].flatMap((aiot) =>
    [true, false, null].map((trigger) => [aiot, trigger, aiot === false && trigger === true] as const),
  );

  it.each(table)(
    "AIOTConfigV1 %s with oneClickAlarmTrigger %s: supported %s, on both pages",
    async (aiot, trigger, supported) => {
      kit = startFullScreenKit({ abilities: { AIOTConfigV1: aiot, oneClickAlarmTrigger: trigger } });
      const { controller: play } = await openPlay({}, { ready: false });
      expect(play.alarmOutSupported).toBe(supported);
      // The first kit is taken down completely before the second starts, so the live page is
      // judged on a fresh card with the same abilities and not on what the play page left behind.
      stopFullScreenKit();
      kit = startFullScreenKit({ abilities: { AIOTConfigV1: aiot, oneClickAlarmTrigger: trigger } });
      const { controller: live } = await openLivePage();
      expect(live.alarmOutSupported.peek()).toBe(supported);
    },
  );

  it("two toggles send on, then off, whatever the answers", async () => {
    kit = startFullScreenKit({ abilities: { AIOTConfigV1: false, oneClickAlarmTrigger: true } });
    const { controller: c } = await openPlay();
    // Without replies the page cannot learn whether the siren obeyed. It flips its belief all the
    // same, so the second toggle sends off and the belief ends at false, as it began.
    kit.sim.setFaults({ dropReplies: true });
    await c.toggleAlarmOut();
    await c.toggleAlarmOut();
    expect(kit.switches().filter((m) => String(m.eventType).startsWith("alarmout"))).toEqual([
      { did: FRONT_DOOR, eventType: "alarmouton", channel: 0 },
      { did: FRONT_DOOR, eventType: "alarmoutoff", channel: 0 },
    ]);
    expect(c.alarmOutOn).toBe(false);
  });
});

describe("the full-screen live page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The columns are whether a stream is open, when its 2020 arrives (null for not at all) and when
  // the main view may open. The last row has no message to wait for, so the time limit decides.
  it.each([
    ["no stream open: at once", false, null, 0],
    ["a stream open: at its 2020", true, 1000, 1000],
    ["a stream open and no 2020: after 3 s", true, null, STREAM_READY_LIMIT_MS],
  ] as const)("the main view opens with %s", async (_what, streamOpen, closedAt, readyAt) => {
    kit = startFullScreenKit();
    // The camera's stream state is set before the page opens, because the page decides from it
    // whether there is anything to wait for.
    kit.sim.camera(FRONT_DOOR)!.streamOpen = streamOpen;
    const { controller: c } = await openLivePage();
    const vn = GlobalVnPlugin.getInstance();
    await vi.advanceTimersByTimeAsync(0);
    if (readyAt > 0) {
      // Stops one millisecond before the expected moment: 999 in the second row, and one less than
      // the limit in the third. From there the 2020 message opens the view at once, or the last
      // millisecond completes the limit.
      await vi.advanceTimersByTimeAsync(Math.min(closedAt ?? readyAt, readyAt) - 1);
      expect(c.streamReady.peek()).toBe(false);
      if (closedAt !== null) vn.onDeviceMessage({ code: 2020, message: "CLOSESTREAM", data: {} });
      else await vi.advanceTimersByTimeAsync(1);
    }
    expect(c.streamReady.peek()).toBe(true);
    // The windows of further lenses never wait.
    expect(c.playerParams).toEqual({
      did: FRONT_DOOR,
      direction: 0,
      openChannel: 0,
      channel: 1,
      qualityLevel: 5,
      proportion: 1.55,
    });
  });

  it("keeps the app-wide status toasts, shows only the navigation bar; exit turns portrait, brings the card's preview back and returns success; close goes back to edge-to-edge", async () => {
    kit = startFullScreenKit({ bind: barnRecord() });
    linkCamera(kit.sim, BARN);
    // The two flags differ in type on purpose: zoom is the text "true", focus the boolean true.
    // The check further down expects the text alone to be taken as support.
    const { controller: c, result } = await openLivePage({ channel: 2, zoom: "true", focus: true });
    await toFirstFrame(c);
    const vn = GlobalVnPlugin.getInstance();
    expect([vn.pageMessageHandler === c.onFullScreenDeviceEvent, vn.suppressGlobalCodes]).toEqual([
      true,
      false,
    ]);
    expect([c.zoomSupported.peek(), c.focusSupported.peek()]).toEqual([true, false]);
    expect(
      c.channelItems.peek().map((i) => [i.x.peek(), i.params.openChannel, i.params.qualityLevel]),
    ).toEqual([[25, 1, 5]]);
    expect(kit.systemUi.requests).toEqual([
      { kind: "orientation", value: "landscape" },
      { kind: "mode", value: "bottomOverlayOnly" },
    ]);
    // The card's preview is held back while this page is open, and the exit has to release it
    // again; the release comes asynchronously, hence the wait after the result.
    expect(kit.card.previewStopped.peek()).toBe(true);
    await c.closeFullScreenLive();
    expect(await result).toEqual({ result: "success" });
    await vi.waitFor(() => expect(kit.card.previewStopped.peek()).toBe(false));
    // The card's own play step, not its stream switch (which would close the preview).
    expect(of(kit.video(), "isOpen_video_stream")).toEqual([]);
    // The first two requests belong to opening the page and are skipped. The portrait and status
    // bar pair is expected twice, then the mode, and the comparison covers order and number, so a
    // dropped or added request fails here.
    expect(kit.systemUi.requests.slice(2)).toEqual([
      { kind: "orientation", value: "portrait" },
      { kind: "statusBar", value: "transparent" },
      { kind: "orientation", value: "portrait" },
      { kind: "statusBar", value: "transparent" },
      { kind: "mode", value: "edgeToEdge" },
    ]);
  });

  it("sends the quality as its text with the page's open channel, and waits for the answer", async () => {
    kit = startFullScreenKit();
    const { controller: c } = await openLivePage();
    expect(c.qualityMenu.selectedIndex.peek()).toBe(0);
    // Replaces the simulator's method with one that answers after 200 ms, which makes the wait
    // visible. The sent map is read from the spy's calls afterwards.
    const answered = vi
      .spyOn(kit.sim, "operateVideoEvent")
      .mockImplementation(() => new Promise((r) => setTimeout(() => r({ value: "ok" }), 200)));
    let done = false;
    // The flag is set when the method's promise settles. Still false at 100 ms and true at 200, it
    // shows that the promise follows the camera's answer and not the sending.
    void c.onFullScreenQualitySelected("6").then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
    expect(answered.mock.calls.map(([a]) => a.arguments)).toEqual([
      { did: FRONT_DOOR, eventType: "switch_quality_level", qualityLevel: "6", channel: 1, openChannel: 0 },
    ]);
  });

  it.each([
    ["cancelled", false, "granted", false],
    ["confirmed and granted", true, "granted", true],
    ["confirmed and refused", true, "permanentlyDenied", false],
  ] as const)(
    "the storage dialog %s: the recording and the snapshot go on: %s",
    async (_what, confirm, answer, goesOn) => {
      kit = startFullScreenKit();
      // The first value is the state found when the page looks, the second what the system answers
      // once it is asked.
      permissionStandIn.set("storage", "denied", answer);
      const { controller: c } = await openLivePage();
      const answerDialog = async () => {
        await vi.waitFor(() => expect(openDialogCount()).toBe(1));
        closeTopDialog(confirm);
      };
      // Left unawaited, because the call cannot finish before the dialog it opens has been
      // answered. The snapshot below is handled the same way.
      const recording = c.toggleRecordWithPermission();
      await answerDialog();
      await recording;
      expect(c.isRecording.peek()).toBe(goesOn);
      // The granted row has shown what it should. The rest is about a refusal: no snapshot command
      // goes out, and its key can be used again.
      if (goesOn) return;
      const snapshot = c.takeSnapshotWithPermission();
      await answerDialog();
      await snapshot;
      expect(of(kit.video(), "screenshot")).toEqual([]);
      expect(c.snapshotAllowed).toBe(true);
    },
  );

  it("takes a snapshot of its open channel and talks and listens without asking, flipping after the answer", async () => {
    kit = startFullScreenKit();
    permissionStandIn.set("storage", "granted");
    // The microphone is denied on purpose. Talk still turns on and the list of requests stays
    // empty, so this page neither checks that permission nor asks for it.
    permissionStandIn.set("microphone", "denied");
    const { controller: c } = await openLivePage();
    await c.takeSnapshotWithPermission();
    await c.toggleLiveSpeak();
    await c.toggleLiveAudio();
    expect(of(kit.video(), "screenshot")).toEqual([
      { did: FRONT_DOOR, eventType: "screenshot", channel: 0, openChannel: 0 },
    ]);
    // The message carries false, the state before the switch, while the page's own flag is true
    // once the call has finished.
    expect(of(kit.video(), "live_speak")).toEqual([
      { did: FRONT_DOOR, eventType: "live_speak", isSpeak: false, openChannel: 0 },
    ]);
    expect([c.isSpeak.peek(), c.isPlayAudio.peek(), permissionStandIn.requests]).toEqual([true, true, []]);
  });

  it("a direction key steps when the finger goes down; lifting or a lost lift only clears its flag", async () => {
    kit = startFullScreenKit();
    const { controller: c } = await openLivePage();
    c.onLivePtzButton("up", true);
    expect(c.upPressed.peek()).toBe(true);
    c.onLivePtzButton("up", false);
    expect(c.upPressed.peek()).toBe(false);
    // A lift that never came does not turn the next press into nothing.
    c.onLivePtzButton("up", true);
    c.onLivePtzButton("up", true);
    // Three presses give three steps, although the last came with the flag still set. The flag is
    // for drawing here and does not block a press, unlike the zoom keys, where a repeated press is
    // dropped.
    expect(kit.ptz()).toEqual(Array(3).fill({ did: FRONT_DOOR, direction: "up", channel: "0" }));
  });
});

describe("the pages' views", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Hooks of the inner block run before those of the file, so the rendered views are unmounted
  // while the kit they use is still standing.
  afterEach(cleanup);

  // Reads the page afresh at each call and gives the test ids in document order, so a check after
  // a tap sees what is on screen by then.
  const ids = () =>
    [...document.querySelectorAll("[data-testid^='full-screen-']")].map((e) => e.getAttribute("data-testid"));
  const views = () =>
    kit.sent("createVideoView").map((a) => (a as { params: Record<string, unknown> }).params);

  it("the play page: its own camera gets every control, the views carry the page's name; a tap on the video hides the controls, not the exit or the windows", async () => {
    kit = startFullScreenKit({ bind: barnRecord() });
    // The page is rendered before its 500 ms delay has run, so the test sees the views being
    // created by the running page and not found ready at the first render.
    await openPlay({ channel: 2, zoom: "true" }, { data: false });
    render(<FullScreenPlayView />);
    await act(() => vi.advanceTimersByTimeAsync(READY_DATA_DELAY_MS));
    expect(ids()).toEqual(
      expect.arrayContaining([
        "full-screen-pad",
        "full-screen-listen",
        "full-screen-talk",
        "full-screen-zoom-bar",
      ]),
    );
    // Two views are due, the main one and the window for the second lens. They differ in open
    // channel and proportion, 1.55 against 1.5.
    await vi.waitFor(() => expect(views()).toHaveLength(2));
    expect(views()).toEqual([
      {
        did: BARN,
        direction: 0,
        openChannel: 0,
        channel: 2,
        proportion: 1.55,
        qualityLevel: 5,
        page: "全屏页面",
      },
      {
        did: BARN,
        direction: 0,
        openChannel: 1,
        channel: 2,
        proportion: 1.5,
        qualityLevel: 5,
        page: "全屏页面",
      },
    ]);
    act(() => fireEvent.click(screen.getByTestId("full-screen-tap-area")));
    expect(ids()).not.toContain("full-screen-pad");
    expect(ids()).not.toContain("full-screen-snapshot");
    // Exit and floating windows must outlast the hidden controls; without the exit key the page
    // could not be left from the screen.
    expect(ids()).toEqual(expect.arrayContaining(["full-screen-exit", "full-screen-floating"]));
  });

  it("a zoom key's touch that is taken over (a cancel) stops the zoom; a held key's release too", async () => {
    kit = startFullScreenKit({ bind: barnRecord() });
    await openPlay({ channel: 2, zoom: "true" });
    render(<FullScreenPlayView />);
    const key = screen.getByTestId("full-screen-zoomin");
    // The first touch ends in a cancel, which has to send the stop just as a release does. The
    // second is held for a second and still gives one start. The third pointer never went down on
    // the key, so its release adds nothing.
    act(() => fireEvent.pointerDown(key, { pointerId: 1 }));
    act(() => fireEvent.pointerCancel(key, { pointerId: 1 }));
    act(() => fireEvent.pointerDown(key, { pointerId: 2 }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => fireEvent.pointerUp(key, { pointerId: 2 }));
    act(() => fireEvent.pointerUp(key, { pointerId: 3 }));
    expect(zooms()).toEqual(["zoomin:1", "zoomin:2", "zoomin:1", "zoomin:2"]);
  });

  it("the play page for a visitor without the pan-tilt and talk rights: no pad, no talk; zoom passed as a flag shows no bar", async () => {
    kit = startFullScreenKit({ shared: "0010100" });
    // Here zoom is the boolean true, not the text "true" that the tests above pass, and it is not
    // taken as support, so no zoom bar appears.
    await openPlay({ zoom: true });
    render(<FullScreenPlayView />);
    const shown = ids();
    expect(shown).not.toContain("full-screen-pad");
    expect(shown).not.toContain("full-screen-talk");
    expect(shown).not.toContain("full-screen-zoom-bar");
    expect(shown).toEqual(
      expect.arrayContaining(["full-screen-listen", "full-screen-snapshot", "full-screen-record"]),
    );
    // The button shows the level's translated label. No qualityLevel was passed, so it falls to 5,
    // the smooth one.
    expect(screen.getByTestId("quality-menu-button").textContent).toBe(tr("smooth"));
  });

  it("the live page keeps the pad, listen and talk for a visitor without rights; its view has no page name; its own key hides the controls", async () => {
    kit = startFullScreenKit({ shared: "1111111" });
    await openLivePage();
    render(<FullScreenLiveView />);
    // No time has to pass, but the advance lets pending promises settle inside act, so the main
    // view may open before the checks.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ids()).toEqual(
      expect.arrayContaining(["full-screen-pad", "full-screen-listen", "full-screen-talk"]),
    );
    await vi.waitFor(() => expect(views()).toHaveLength(1));
    // The whole map is compared, so a page name like the one the play page adds would fail this
    // check.
    expect(views()[0]).toEqual({
      did: FRONT_DOOR,
      direction: 0,
      openChannel: 0,
      channel: 1,
      proportion: 1.55,
      qualityLevel: 5,
    });
    // This page hides its controls by their own key instead of a tap on the video. The exit key is
    // drawn apart from them and stays.
    act(() => fireEvent.click(screen.getByTestId("full-screen-controls-key")));
    expect(ids()).not.toContain("full-screen-pad");
    expect(ids()).toContain("full-screen-exit");
  });
});
