/*
 * Drives the QR set-up controller through a pairing, from reading the phone's Wi-Fi to naming the
 * camera and leaving the page. Each test starts with the set-up page above the home page and a
 * controller already initialised for it. The native side is a proxy that records calls and gives
 * simple answers, while device messages go straight into onQrNetAddEvent. Results are read from
 * the controller, the recorded calls, the logged snackbars and the navigator. Timers are faked, so
 * promises are settled with flush and delays are advanced by hand.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VornaclePlugin } from "../../../plugins/vornacle/definitions";
import { endAccountSession } from "../../app/lifecycle/accountBoundary";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { addLogSink, clearLogs } from "../../app/log/logger";
import { goBack } from "../../app/nav/goBack";
import { navigator } from "../../app/nav/navigator";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { registry } from "../../app/registry/registry";
import { resetRegistry } from "../../app/state/controllerTesting";
import { closeTopDialog } from "../../app/ui/dialogs";
import { closeSnackbars } from "../../app/ui/snackbar";
import { setUpPages } from "../../app/ui/testing";
import { setWifiInfoService } from "../../app/wifi/wifiInfo";
import { requestModifyDevice } from "../../cloud/endpoints/deviceEndpoints";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { VnPlugin } from "../../device-link/VnPlugin";
import { VornacleEventManager } from "../../device-link/VornacleEventManager";
import { HomeController } from "../home/HomeController";
import { addedDeviceId, NAMING_STEP_DELAY_MS, QRNetController } from "./QRNetController";

// vi.mock is hoisted above the imports, so QRNetController already gets these fakes when it loads.
// Code 200 is what the controller takes as a successful rename.
vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({
  requestDeviceList: vi.fn(async () => ({ code: 200, data: { entries: [] } })),
  requestModifyDevice: vi.fn(async () => ({ code: 200, error: "修改成功" })),
}));
vi.mock("../session/tokenToPlugin", () => ({ tokenToPlugin: vi.fn(async () => undefined) }));

// The set-up page's controller against a plugin the test answers by hand, on the app's
// navigator, under fake timers.

interface Call {
  method: string;
  args: unknown;
}
const calls: Call[] = [];
let frequency: string | null = "2.4GHz";
/** The plugin's answer to addDevice, released by the test. */
let releaseAdd: ((value: boolean) => void) | null = null;
/**
 * While true, addDevice stays pending until releaseAdd is called, so a test can look at the time
 * between the request and the answer.
 */
let holdAdd = false;
const snackbars: string[] = [];
let stopSnackbars = () => {};

/**
 * Answers to whatever method name is asked for, so no list of plugin methods is needed; a name
 * without its own case resolves to a null value.
 */
const native = new Proxy(
  {},
  {
    get: (_t, name) => {
      // Promise resolution looks for a then method. Without this exception the proxy would pass
      // for a thenable, and awaiting it would hang on a fake then that never calls back.
      if (typeof name !== "string" || name === "then") return undefined;
      return async (args: unknown) => {
        calls.push({ method: name, args });
        switch (name) {
          case "getWifiFrequency":
            return { value: frequency };
          case "getWifiSignalStrength":
            return { value: -48 };
          case "isPortAvailable":
            return { value: false };
          case "addDevice":
            if (!holdAdd) return { value: true };
            return { value: await new Promise<boolean>((resolve) => (releaseAdd = resolve)) };
          default:
            return { value: null };
        }
      };
    },
  },
) as VornaclePlugin;

const callsOf = (method: string) => calls.filter((c) => c.method === method).map((c) => c.args);
const flush = async () => {
  // Each turn lets waiting promise callbacks run, enough turns for the chains awaited here, and
  // the fake clock doesn't move.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let c: QRNetController;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  calls.length = 0;
  snackbars.length = 0;
  frequency = "2.4GHz";
  holdAdd = false;
  clearLogs();
  await setUpPages("/index", "/q-r-net");
  resetRegistry();
  getListenerRegistry().clear();
  VornacleEventManager.init({
    listen: async () => ({ isPaused: false, pause() {}, resume() {}, async cancel() {} }),
  });
  // Has to happen before the controller is built: onInit sets its message handler only when the
  // facade exists, and the wifiInfo field takes the Wi-Fi service at construction.
  GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(native));
  setWifiInfoService({
    wifiName: async () => '"Home"',
    wifiBand: async () => "2.4GHz",
    wifiIPv4: async () => "192.168.1.100",
  });
  registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
  registry.registerLazy(HomeController, () => new HomeController());
  registry.registerLazy(QRNetController, () => new QRNetController());
  // Ties the controller to the set-up page's entry, so closing the page closes the controller, and
  // closePage knows which page to end.
  c = registry.findController(QRNetController, undefined, navigator.top ?? null);
  // Lets onReady and the first Wi-Fi read finish, so tests find the animation and the network name
  // in place.
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  // Added after the set-up, so it collects the test's own messages. With a string pattern replace
  // changes just the first space, the one between title and text, as in "tipTitle2 / hosted".
  stopSnackbars = addLogSink((r) => {
    if (r.tag === "[Snackbar]") snackbars.push(r.text.replace(" ", " / "));
  });
});

afterEach(() => {
  stopSnackbars();
  closeSnackbars();
  while (closeTopDialog()) {}
  resetRegistry();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  setWifiInfoService(null);
  navigator.reset();
  vi.useRealTimers();
});

/** The open found-device sheets, as their views get them. */
function sheets() {
  return navigator.overlays
    .filter((o) => o.kind === "sheet")
    .map((o) => {
      // Reads the props from the rendered element without mounting it, so the tests press the
      // handlers that showDiscoveredDevices really passes.
      const view = o.render() as ReactElement<{
        content: ReactElement<{ did: string; onAdd(): void; onCancel(): void }>;
      }>;
      return view.props.content.props;
    });
}

/**
 * Strings are sent as they are, so a test can deliver text that isn't JSON.
 */
const found = (data: unknown, code = 1006) =>
  new DeviceMessage(code, "success", typeof data === "string" ? data : JSON.stringify(data));

describe("the phone's Wi-Fi", () => {
  it("fills the name without its quotes and the band from the plugin's frequency", async () => {
    expect(c.step.peek()).toBe(1);
    expect(c.wifiNameInput.value).toBe("Home");
    expect(c.wifiPasswordInput.value).toBe("");
    expect(c.is24GHz.peek()).toBe(true);
    expect(c.linkSpeedText.peek()).toBe("currentSpeed: 2.4GHz");
    // The band is decided by whether the text contains 5GHz. A null frequency becomes empty text,
    // which doesn't, so the band falls back to 2.4 GHz and the label keeps only its prefix.
    frequency = "5GHz";
    await c.readPhoneWifiInfo();
    expect(c.is24GHz.peek()).toBe(false);
    frequency = null;
    await c.readPhoneWifiInfo();
    expect([c.is24GHz.peek(), c.linkSpeedText.peek()]).toEqual([true, "currentSpeed: "]);
  });

  it("reads it again when the app comes back to the front", async () => {
    c.wifiNameInput.value = "typed";
    // The controller's callback starts a new read, which overwrites whatever was typed as the
    // network name.
    for (const resumed of [...getListenerRegistry().resumedCallbacks]) resumed();
    await flush();
    expect(c.wifiNameInput.value).toBe("Home");
  });
});

describe("steps", () => {
  it.each([
    ["name", "", "pass1234", "tipTitle2 / wifiNameisEmpty"],
    ["password", "Home", "", "tipTitle2 / wifiPwdIsEmpty"],
  ])("an empty %s keeps step 1 and asks for no port", async (_what, name, password, snackbar) => {
    c.wifiNameInput.value = name;
    c.wifiPasswordInput.value = password;
    // The empty-field checks return before the payload build starts and before the step changes,
    // hence no port request and an empty payload.
    c.switchQrNetStep(2);
    await flush();
    expect(c.step.peek()).toBe(1);
    expect(snackbars).toEqual([snackbar]);
    expect(callsOf("isPortAvailable")).toEqual([]);
    expect(c.qrPayload.peek()).toBe("");
  });

  it("builds the payload for the QR step and searches on its port once heardSound is tapped", async () => {
    c.wifiPasswordInput.value = "pass1234";
    c.switchQrNetStep(2);
    expect(c.step.peek()).toBe(2);
    // Not awaited, because the step changes at once while the search waits for the payload build.
    // Without that wait a quick tap would find no port yet and start no search.
    void c.onHeardSound();
    expect(c.step.peek()).toBe(3);
    await flush();
    expect(c.qrPayload.peek()).toMatch(
      /^S=SG9tZQ==&P=cGFzczEyMzQ=&T=[+-]\d+&K=[A-Za-z]{5}&A=6401A8C0\+6B9A$/,
    );
    expect(c.devicePort.value).toBe(39531);
    expect(callsOf("singleSearchDev")).toEqual([{ port: 39531 }]);
    // "uponHearing" goes back to step 1 with the inputs kept.
    c.switchQrNetStep(1);
    expect([c.step.peek(), c.wifiPasswordInput.value]).toEqual([1, "pass1234"]);
  });

  it("the glyph fades in over the first half of each run and out over the second", () => {
    c.switchQrNetStep(3);
    const animation = c.animation.value;
    expect(animation.isAnimating).toBe(true);
    const at = (t: number) => {
      animation.seek(t);
      return c.glyphOpacity.peek();
    };
    // The opacity is 2 * 0.25 = 0.5 on the way up and 2 * (1 - 0.75) = 0.5 on the way down, with
    // the peak at the middle.
    expect([at(0), at(0.25), at(0.5), at(0.75), at(1)]).toEqual([0, 0.5, 1, 0.5, 0]);
    c.switchQrNetStep(4);
    expect(animation.isAnimating).toBe(false);
  });
});

describe("add events", () => {
  it("move the status and the ring; the naming step comes 500 ms after the camera was added", async () => {
    // Starts the animation, so the last check can show that the naming step stops it.
    c.switchQrNetStep(3);
    c.onQrNetAddEvent(new DeviceMessage(1004, "success", '{"did":"X"}'));
    expect([c.statusText.peek(), c.addProgress.peek()]).toEqual(["devConnecting", 0.5]);
    c.onQrNetAddEvent(new DeviceMessage(1005, "success", '{"did":"X"}'));
    expect([c.statusText.peek(), c.addProgress.peek()]).toEqual(["devBinding", 0.7]);
    c.onQrNetAddEvent(new DeviceMessage(1002, "success", '{"did":"VNC-200001-HWQNB","alias":"x"}'));
    expect([c.statusText.peek(), c.addProgress.peek(), c.added.peek()]).toEqual(["addDevMsg", 1, 1]);
    expect(snackbars).toEqual(["tipTitle1 / addDevMsg"]);
    await vi.advanceTimersByTimeAsync(NAMING_STEP_DELAY_MS - 1);
    expect(c.step.peek()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.step.peek()).toBe(4);
    expect(c.animation.value.isAnimating).toBe(false);
  });

  it("another owner closes the page; other 101 messages change nothing", async () => {
    // With any text but ALREADYANOWNER, code 101 returns before it touches the page.
    c.onQrNetAddEvent(new DeviceMessage(101, "OTHER", "{}"));
    await navigator.idle();
    expect(navigator.currentName).toBe("/q-r-net");
    c.onQrNetAddEvent(new DeviceMessage(101, "ALREADYANOWNER", "{}"));
    await navigator.idle();
    expect(navigator.currentName).toBe("/index");
    expect(snackbars).toEqual(["tipTitle2 / hosted"]);
  });

  it("a found camera without an id shows the error and no sheet; unreadable data fails the message", () => {
    c.onQrNetAddEvent(found({ ip: "192.168.1.51", DID: "" }));
    expect(snackbars).toEqual(["tipTitle2 / aAddDevErrMsg"]);
    // onQrNetAddEvent doesn't catch the parse error, so it reaches whoever delivered the message.
    expect(() => c.onQrNetAddEvent(found("not json"))).toThrow();
    expect(sheets()).toEqual([]);
  });

  it("one sheet per camera, whichever search reports it; add waits for the plugin and asks once", async () => {
    // Codes 1006 and 1007 share one handler and open sheets are kept by id, so the second report
    // of VNC-1 is dropped.
    c.onQrNetAddEvent(found({ DID: "VNC-1" }, 1007));
    c.onQrNetAddEvent(found({ DID: "VNC-1" }, 1006));
    c.onQrNetAddEvent(found({ DID: "VNC-2" }, 1006));
    expect(sheets().map((s) => s.did)).toEqual(["VNC-1", "VNC-2"]);

    holdAdd = true;
    const [first] = sheets();
    first!.onAdd();
    // startLanSearch notes the id before it awaits the plugin, so this second press returns at
    // once.
    first!.onAdd();
    await flush();
    expect(callsOf("addDevice")).toEqual([{ did: "VNC-1" }]);
    expect(c.step.peek()).toBe(1);
    releaseAdd!(true);
    await flush();
    expect(c.step.peek()).toBe(3);
    expect(sheets().map((s) => s.did)).toEqual(["VNC-2"]);
    // A camera whose add is under way opens no sheet again.
    c.onQrNetAddEvent(found({ DID: "VNC-1" }, 1006));
    // VNC-1 has no open sheet any more; the remembered id of its add is what holds a new one back.
    expect(sheets().map((s) => s.did)).toEqual(["VNC-2"]);
    // Cancel closes its sheet.
    sheets()[0]!.onCancel();
    expect(sheets()).toEqual([]);
  });
});

/** The home page's controller, built under the home page as its view builds it. */
const homeController = () => registry.findController(HomeController, undefined, navigator.stack[0] ?? null);

describe("naming", () => {
  it("renames the added camera by the id of its record, refreshes the list and closes", async () => {
    const home = homeController();
    const refresh = vi.spyOn(home, "refreshDeviceList").mockResolvedValue();
    c.onQrNetAddEvent(new DeviceMessage(1002, "success", '{"did":"VNC-200001-HWQNB","alias":"VNC"}'));
    c.deviceNameInput.value = c.locationNames[1]!;
    await c.finish();
    expect(vi.mocked(requestModifyDevice)).toHaveBeenCalledWith({
      did: "VNC-200001-HWQNB",
      alias: "livingRoom",
    });
    // finish asks for the refresh and onClose would ask again as the page goes, but the
    // controller's own flag keeps it at one.
    expect(refresh).toHaveBeenCalledTimes(1);
    await navigator.idle();
    expect(navigator.currentName).toBe("/index");
  });

  it("a refused name keeps the step; skip refreshes the list too and leaves once no snackbar shows", async () => {
    const home = homeController();
    const refresh = vi.spyOn(home, "refreshDeviceList").mockResolvedValue();
    // Holds for one call; after that the default answer with code 200 is back.
    vi.mocked(requestModifyDevice).mockResolvedValueOnce({ code: 500, error: "设备名称不能为空" });
    c.onQrNetAddEvent(new DeviceMessage(1002, "success", "VNC-200001-HWQNB"));
    await c.finish();
    expect(snackbars.at(-1)).toBe("tipTitle2 / modifyDevnameFail");
    await navigator.idle();
    expect(navigator.currentName).toBe("/q-r-net");
    // A snackbar is showing, so this skip takes it away and keeps the page. The next one closes
    // the page, and onClose then refreshes the list because a camera was bound.
    c.skip();
    await navigator.idle();
    expect(navigator.currentName).toBe("/q-r-net");
    c.skip();
    await navigator.idle();
    expect(navigator.currentName).toBe("/index");
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  const bound = () => c.onQrNetAddEvent(new DeviceMessage(1002, "success", "VNC-200001-HWQNB"));
  it.each<[string, () => Promise<unknown> | unknown]>([
    ["the back button", () => navigator.handleBack()], // the success snackbar first, then the page
    [
      "skip under the success snackbar, then the page bar's back",
      () => {
        c.skip();
        goBack();
      },
    ],
    [
      "skip once the snackbar has gone",
      () => {
        closeSnackbars();
        c.skip();
      },
    ],
    ["finish", () => c.finish()],
  ])("leaving the naming step by %s refreshes the home list once", async (_, leave) => {
    const refresh = vi.spyOn(homeController(), "refreshDeviceList").mockResolvedValue();
    bound();
    await vi.advanceTimersByTimeAsync(NAMING_STEP_DELAY_MS);
    expect(c.step.peek()).toBe(4);
    // One try may not be enough: the back button takes the success snackbar first and the page
    // second. The limit ends the loop if the page never closes, and the check below then fails.
    for (let i = 0; i < 3 && navigator.currentName === "/q-r-net"; i++) {
      await leave();
      await navigator.idle();
      await flush();
    }
    expect(navigator.currentName).toBe("/index");
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ["before a camera is bound", () => {}],
    [
      "after the session it was bound in ended",
      () => {
        bound();
        // Ending the session changes the epoch, so it no longer equals the one stored at binding
        // and onClose skips the refresh. In the case above nothing was stored, and null matches no
        // epoch.
        endAccountSession("log-out");
      },
    ],
  ])("leaving %s asks for no list", async (_, before) => {
    const refresh = vi.spyOn(homeController(), "refreshDeviceList").mockResolvedValue();
    before();
    // Otherwise the back button would take the snackbar of the bound camera and leave the page
    // open.
    closeSnackbars();
    await navigator.handleBack();
    await navigator.idle();
    expect(navigator.currentName).toBe("/index");
    expect(refresh).not.toHaveBeenCalled();
  });

  // A record gives its did and a JSON string its content. Text that isn't JSON comes back
  // unchanged, and so does an array, which parses but is neither a record nor a string.
  it.each([
    ['{"did":"VNC-1","alias":"a"}', "VNC-1"],
    ['"VNC-2"', "VNC-2"],
    ["VNC-3", "VNC-3"],
    ["[1]", "[1]"],
  ])("the added camera's id in %s is %s", (data, did) => {
    expect(addedDeviceId(data)).toBe(did);
  });
});

describe("closing", () => {
  it("clears its handler and resume callback and ends both searches", async () => {
    const facade = GlobalVnPlugin.getInstance();
    expect(facade.pageMessageHandler).not.toBeNull();
    // beforeEach cleared the registry before the controller was built, so this one callback is the
    // controller's own.
    expect(getListenerRegistry().resumedCallbacks).toHaveLength(1);
    await navigator.back();
    await flush();
    expect(facade.pageMessageHandler).toBeNull();
    expect(getListenerRegistry().resumedCallbacks).toHaveLength(0);
    // The filter drops earlier calls such as the frequency read; the order of the two that remain
    // is part of the check.
    expect(calls.map((x) => x.method).filter((m) => m.endsWith("Close"))).toEqual([
      "singleSearchClose",
      "shakingDeviceClose",
    ]);
  });
});
