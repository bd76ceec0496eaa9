import { reaction } from "mobx";
import { afterEach, beforeEach } from "vitest";
import type { CameraSimulator } from "../../../plugins/vornacle/sim/CameraSimulator";
import { VornacleWeb } from "../../../plugins/vornacle/web";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { addLogSink, clearLogs } from "../../app/log/logger";
import { navigator } from "../../app/nav/navigator";
import type { RouteDef } from "../../app/nav/types";
import { ConnectivityStandIn, setConnectivitySource } from "../../app/network/connectivity";
import { permissionStandIn, setPermissionStandIn } from "../../app/permissions/permissions";
import type { Controller, ControllerClass } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { setScanBackend } from "../../app/scanner/qrScanner";
import { hideAllLoading } from "../../app/ui/loading";
import { closeSnackbars } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import { setWifiInfoService } from "../../app/wifi/wifiInfo";
import { CloudHarness } from "../../cloud/http/cloudTestKit";
import { pluginEventStream } from "../../device-link/eventStream";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { VnPlugin } from "../../device-link/VnPlugin";
import { VornacleEventManager } from "../../device-link/VornacleEventManager";
import { HomeController } from "../home/HomeController";
import { tokenToPlugin } from "../session/tokenToPlugin";

// The adding flows as a user meets them, without the views: the app's route table,
// navigator and registry, the dev cloud on loopback, and the camera simulator as the
// device plugin behind the real facade and event stream. Toasts and snackbars are
// recorded; the scanner reads the texts a test queues.

export interface AddingRig {
  cloud: CloudHarness;
  sim: CameraSimulator;
  /** Texts shown as toasts, in order. */
  toasts: string[];
  /** "title / message" of every snackbar, in order. */
  snackbars: string[];
  /** The texts the scanner will read, one per scan (null: closed without one). */
  scans: (string | null)[];
}

/** Signs in as the account, hands its token to the plugin and opens the index page. */
export async function signInAtIndex(rig: AddingRig, account?: { telephone: string; password: string }) {
  await rig.cloud.signIn(account);
  await tokenToPlugin();
  await navigator.replaceAll("/index");
  await navigator.idle();
  // The index page's view builds the home list.
  pageController(HomeController);
}

/** Opens a route as the app does and waits until it is in front. */
export async function openPage(name: string, args?: unknown): Promise<void> {
  void navigator.open(name, args);
  await navigator.idle();
}

/** The page's controller, built (if not yet) for the route in front, as its view would. */
export function pageController<T extends Controller>(type: ControllerClass<T>): T {
  return registry.findController(type, undefined, navigator.top ?? null);
}

/** Waits (real time) until the check holds. */
export async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Test-file set-up: one dev cloud for the file, everything else fresh for each test.
 * The test passes the app's route table (the root sits above the features).
 */
export function addingRig(routes: () => readonly RouteDef[]): AddingRig {
  const cloud = CloudHarness.forFile();
  const rig = { cloud, toasts: [], snackbars: [], scans: [] } as unknown as AddingRig;
  const stops: (() => void)[] = [];
  beforeEach(async () => {
    await cloud.reset();
    clearLogs();
    navigator.reset();
    navigator.animationMs = 0;
    registry.reset();
    getListenerRegistry().clear();
    setConnectivitySource(new ConnectivityStandIn(["wifi"]));
    permissionStandIn.reset();
    setPermissionStandIn("camera", "granted");
    setPermissionStandIn("locationWhenInUse", "granted");
    rig.toasts = [];
    rig.snackbars = [];
    rig.scans = [];
    const web = new VornacleWeb({ adding: { bindUrl: `${cloud.t.url}/dev/bind`, stepMs: 20 } });
    rig.sim = web.sim;
    VornacleEventManager.init(pluginEventStream(web));
    const facade = GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(web));
    await facade.listenDeviceEvents();
    setWifiInfoService({
      wifiName: async () => web.sim.phone.quotedSsid(),
      wifiBand: async () => web.sim.phone.band(),
      wifiIPv4: async () => web.sim.phone.ipv4(),
    });
    setScanBackend({ scan: async () => rig.scans.shift() ?? null, cancel: async () => {} });
    navigator.setRoutes(routes());
    stops.push(
      reaction(
        () => toastState.value,
        (toast) => {
          if (toast) rig.toasts.push(toast.message);
        },
      ),
      addLogSink((record) => {
        if (record.tag === "[Snackbar]") rig.snackbars.push(record.text.replace(" ", " / "));
      }),
    );
  });
  afterEach(async () => {
    for (const stop of stops.splice(0)) stop();
    closeSnackbars();
    dismissToast();
    hideAllLoading();
    navigator.reset();
    registry.reset();
    GlobalVnPlugin.resetForTests();
    VornacleEventManager.resetForTests();
    setScanBackend(null);
    setWifiInfoService(null);
  });
  return rig;
}
