/*
 * Runs scans through the real add page and reads what came of them from the rig's toasts and
 * snackbars, the simulator's calls, the cloud's requests and the current route. addPage signs in
 * and opens the page; scan queues a text, starts the scanner and waits for an outcome. Labels lead
 * on to the home controller's add, share codes to a cloud request, which sentShareAcceptance polls
 * for. The missing-SDK state is shared by the whole module and has to be reset after the cases
 * that set it.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ALICE, BOB } from "../../../dev-cloud/testing";
import { cameraLabel } from "../../../plugins/vornacle/sim/nearby";
import { navigator } from "../../app/nav/navigator";
import { permissionStandIn } from "../../app/permissions/permissions";
import { isGlobalLoadingShown } from "../../app/ui/loading";
import { requestDeviceList } from "../../cloud/endpoints/deviceEndpoints";
import {
  DEVICE_SDK_MISSING_TEXT,
  isDeviceSdkMissing,
  resetDeviceSdkForTests,
} from "../../device-link/deviceSdk";
import { routeTable } from "../../root/routeTable";
import { HomeController } from "../home/HomeController";
import { AddDeviceController } from "./AddDeviceController";
import { addingRig, openPage, pageController, signInAtIndex, until } from "./addingTestKit";

// Scanning on the add page, through the app's routes and registry, the camera simulator
// and the dev cloud: labels add cameras, share codes are sent to the cloud, and each
// outcome ends the loading overlay.

const rig = addingRig(routeTable);

/**
 * Each id takes another branch: WIRED and FOUR_G are among the simulator's nearby cameras,
 * FRONT_DOOR is already on the signed-in account's list, and BOBS belongs to another account.
 */
const WIRED = "VNC-200002-LTRXE";
const FOUR_G = "VNC-200003-GPZSK";
const FRONT_DOOR = "VNA-100001-KQZTA";
const BOBS = "VNA-200001-MZPQD";

async function addPage(): Promise<AddDeviceController> {
  await signInAtIndex(rig);
  const home = pageController(HomeController);
  // The duplicate check reads the home list as it stands, so a scan made before the list has
  // loaded would treat FRONT_DOOR as a new camera.
  await until(() => home.deviceList.peek().length > 0, "the home list");
  await openPage("/index/add-page");
  return pageController(AddDeviceController);
}

/** One scan of the wired method with this text; resolves when its result has been handled. */
async function scan(controller: AddDeviceController, text: string): Promise<void> {
  rig.scans.push(text);
  // Subscribed before the scanner starts, so the result cannot slip by. The zero timeout gives the
  // page's own handler, which awaits several steps, a turn before the promise resolves.
  const handled = new Promise<void>((resolve) => {
    const sub = controller.scanner.value.listen(() => {
      sub.cancel();
      setTimeout(resolve, 0);
    });
  });
  await controller.startWiredAdding();
  await handled;
  // Messages from earlier in the test count too, so once one exists this wait ends at once; the
  // missing-SDK case waits for its second toast itself.
  await until(
    () => rig.toasts.length + rig.snackbars.length > 0 || navigator.currentName !== "/index/add-page",
    "the scan's outcome",
  );
}

/** The acceptance request the dev cloud received (the sharing endpoints answer it later). */
async function sentShareAcceptance() {
  let sent: Awaited<ReturnType<typeof rig.cloud.requests>> = [];
  const end = Date.now() + 5000;
  // Polls every 20 ms for up to 5 seconds. On a timeout the result is undefined, and the callers'
  // expectations on it then fail.
  while (sent.length === 0 && Date.now() < end) {
    sent = await rig.cloud.requests("safe/device-share-QRcode");
    if (sent.length === 0) await new Promise((r) => setTimeout(r, 20));
  }
  return sent[0];
}

/**
 * Asks the cloud directly, so the answer does not depend on whether the home list has been
 * refreshed.
 */
const cloudDids = async () =>
  ((await requestDeviceList()).data as { entries: { did: string }[] }).entries.map((e) => e.did);

describe("scanning a camera label", () => {
  it("adds a nearby camera: the page closes, the overlay stays until the add is done, the cloud lists it", async () => {
    const page = await addPage();
    await scan(page, cameraLabel(rig.sim.adding.nearby.find((c) => c.spec.did === WIRED)!.spec));
    // The page starts the add without awaiting it and closes at once, so the route has changed
    // while the plugin has not yet been called.
    expect(navigator.currentName).toBe("/index");
    // 500 ms later the overlay and the plugin's add.
    expect(rig.sim.callsOf("addDevice")).toEqual([]);
    await until(() => rig.sim.callsOf("addDevice").length === 1, "the add");
    expect(rig.sim.callsOf("addDevice")[0]!.args).toEqual({ did: WIRED });
    // The page hid the overlay as it closed, so the one seen here was put up by the add.
    expect(isGlobalLoadingShown()).toBe(true);
    // Connecting and binding keep it up; the added camera ends it.
    await until(() => rig.sim.events.some((e) => e.code === 1005), "binding");
    expect(isGlobalLoadingShown()).toBe(true);
    await until(() => rig.toasts.includes("addDeviceSuccess"), "the success toast");
    expect(isGlobalLoadingShown()).toBe(false);
    expect(await cloudDids()).toContain(WIRED);
    const home = pageController(HomeController);
    await until(() => home.deviceList.peek().some((r) => r.did === WIRED), "the refreshed list");
    // The added camera is one of the simulator's now: its card can connect.
    expect(rig.sim.camera(WIRED)).toBeDefined();
  });

  it("a listed camera says deviceExist and adds nothing; a label without an id says unsupported", async () => {
    const page = await addPage();
    // The label is built by hand, since a listed camera is turned away before anything looks for
    // it nearby.
    await scan(page, cameraLabel({ did: FRONT_DOOR, model: "LM-PT2", kind: "wifi" }));
    expect(rig.toasts).toEqual(["deviceExist"]);
    expect(navigator.currentName).toBe("/index/add-page");

    // This text passes the first check but yields an empty id. Unlike the listed camera, that
    // closes the page after the toast.
    await scan(page, "k7vcloud://V3/ABCD");
    expect(rig.toasts.at(-1)).toBe("unsupported");
    expect(navigator.currentName).toBe("/index");
    // Outlasts the 500 ms that pass before an add reaches the plugin; checked sooner, the empty
    // call list would prove nothing.
    await new Promise((r) => setTimeout(r, 600));
    expect(rig.sim.callsOf("addDevice")).toEqual([]);
  });

  it("a text of neither kind keeps the page with the unsupported snackbar", async () => {
    const page = await addPage();
    await scan(page, "https://example.invalid/camera");
    // The rig records title and message as one text. This refusal comes before the label is parsed
    // and returns without closing the page.
    expect(rig.snackbars).toEqual(["tipTitle1 / unsupported"]);
    expect(navigator.currentName).toBe("/index/add-page");
  });

  it("another account's camera answers hosted; a failing 4G camera opens the tips page", async () => {
    let page = await addPage();
    await scan(page, cameraLabel({ did: BOBS, model: "LM-B1", kind: "wifi" }));
    // Binding is refused well after the page has closed, so the toast needs a wait of its own.
    await until(() => rig.toasts.some((t) => t.startsWith("hosted")), "the hosted toast");
    expect(rig.toasts.at(-1)).toBe("hosted\nrebind");
    expect(isGlobalLoadingShown()).toBe(false);
    expect(await cloudDids()).not.toContain(BOBS);

    rig.sim.adding.setFaults({ fail4g: true });
    // The first scan closed the add page, so it is opened again and its new controller fetched;
    // the old one belongs to the closed page.
    await openPage("/index/add-page");
    page = pageController(AddDeviceController);
    await scan(page, cameraLabel(rig.sim.adding.nearby.find((c) => c.spec.did === FOUR_G)!.spec));
    await until(() => navigator.currentName === "/add-fail-view", "the tips page");
    expect(isGlobalLoadingShown()).toBe(false);
    // The add page was closed by the scan, so going back from the tips page lands on the home
    // page.
    await navigator.handleBack();
    expect(navigator.currentName).toBe("/index");
  });
});

describe("scanning a share code", () => {
  it("sends its six values and the signed-in account's number to the cloud", async () => {
    const page = await addPage();
    // Drops what sign-in and page loading sent, so the request found later stems from this scan.
    await rig.cloud.clearRequests();
    rig.scans.push(`DEVICE_SHARE?A=${BOB.telephone}&I=inv42&D=${BOBS}&N=2&K=1&S=1,3`);
    // Started directly instead of through scan, whose wait needs a toast or a page change; here
    // the request alone is the outcome.
    await page.startWiredAdding();
    const sent = await sentShareAcceptance();
    expect(sent?.method).toBe("POST");
    // A, I, D, N, K and S map to the first six members in that order, and "1,3" travels as one
    // text. The last member comes from the session, not from the code.
    expect(sent?.body).toMatchObject({
      account: BOB.telephone,
      inviteCode: "inv42",
      did: BOBS,
      appName: "2",
      appKind: "1",
      share: "1,3",
      currentUser: ALICE.telephone,
    });
    expect((sent!.body as Record<string, unknown>).sn).toEqual(expect.any(String));
  });

  it("a code with only A and D sends the others empty", async () => {
    const page = await addPage();
    await rig.cloud.clearRequests();
    rig.scans.push(`DEVICE_SHARE?A=${BOB.telephone}&D=${BOBS}`);
    await page.startWiredAdding();
    const sent = await sentShareAcceptance();
    // toMatchObject compares just the members named here, so absent keys must arrive as empty
    // strings and not be left out.
    expect(sent?.body).toMatchObject({ inviteCode: "", appName: "", appKind: "", share: "" });
  });
});

describe("a build without the device SDK", () => {
  const refusal = () =>
    new CapacitorException('"Vornacle" plugin is not implemented on android', ExceptionCode.Unimplemented);
  // The missing-SDK mark outlives a test; left set, it would make later label scans stop at the
  // message.
  afterEach(() => resetDeviceSdkForTests());

  it("Wi-Fi and a camera's label answer with the message and keep the page; a share code still goes to the cloud", async () => {
    const page = await addPage();
    // Called for its effect: being shown this error marks the SDK as missing, which the page asks
    // about before each step that needs it.
    isDeviceSdkMissing(refusal());
    await page.startWifiAdding();
    expect(rig.toasts).toEqual([DEVICE_SDK_MISSING_TEXT.en]);
    // The SDK is checked before the location permission, so the user is not asked for something
    // that could not be used.
    expect(permissionStandIn.requests).toEqual([]);
    expect(navigator.currentName).toBe("/index/add-page");

    await scan(page, cameraLabel(rig.sim.adding.nearby.find((c) => c.spec.did === WIRED)!.spec));
    // Both messages have the same text, so the count is what shows that the second one has come.
    await until(() => rig.toasts.length === 2, "the second message");
    expect(rig.toasts).toEqual([DEVICE_SDK_MISSING_TEXT.en, DEVICE_SDK_MISSING_TEXT.en]);
    expect(navigator.currentName).toBe("/index/add-page");

    await rig.cloud.clearRequests();
    // Share codes branch off before the SDK check, so the mark set above does not stop them.
    rig.scans.push(`DEVICE_SHARE?A=${BOB.telephone}&D=${BOBS}`);
    await page.startWiredAdding();
    expect((await sentShareAcceptance())?.body).toMatchObject({ did: BOBS });
    expect(rig.sim.callsOf("addDevice")).toEqual([]);
  });

  it("an add the plugin refuses as not implemented ends the overlay with the message", async () => {
    const page = await addPage();
    // Nothing has marked the SDK as missing yet, so the scan passes the page's check and the
    // refusal first appears inside the add, with the overlay already in play.
    vi.spyOn(rig.sim, "addDevice").mockRejectedValue(refusal());
    await scan(page, cameraLabel(rig.sim.adding.nearby.find((c) => c.spec.did === WIRED)!.spec));
    await until(() => rig.toasts.includes(DEVICE_SDK_MISSING_TEXT.en), "the message");
    expect(isGlobalLoadingShown()).toBe(false);
  });
});
