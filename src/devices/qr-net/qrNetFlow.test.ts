/*
 * Checks three outcomes of Wi-Fi adding: a camera that ends up named and listed, a camera that
 * belongs to another account, and a phone without Wi-Fi. Each test signs in, opens the add page
 * and calls `startWifiAdding`, then acts through the page controllers and sheet callbacks instead
 * of rendered views. Results are read from the shared rig: simulator calls, toasts and snackbars.
 * Much of the work finishes after the triggering call returns, so `until` waits for one stage
 * before the next begins.
 */
import { describe, expect, it } from "vitest";
import { recentLogs } from "../../app/log/logger";
import { navigator } from "../../app/nav/navigator";
import { requestDeviceList } from "../../cloud/endpoints/deviceEndpoints";
import { routeTable } from "../../root/routeTable";
import { AddDeviceController } from "../adding/AddDeviceController";
import { addingRig, openPage, pageController, signInAtIndex, until } from "../adding/addingTestKit";
import { HomeController } from "../home/HomeController";
import { QRNetController } from "./QRNetController";
import { encodeQrText } from "./wifiPayload";

// The whole Wi-Fi set-up through the app's routes, the camera simulator and the dev
// cloud: the add page gives way to the set-up page, the joining camera is found, added,
// bound to the account and named.

const rig = addingRig(routeTable);
/**
 * Nothing here passes this id to the simulator, so it has to match the camera the simulator lets
 * join.
 */
const JOINING = "VNC-200001-HWQNB";
const PASSWORD = "pass1234";

/** The found-device sheets' "add" buttons, as their views get them. */
function sheetAdds(): { did: string; onAdd(): void }[] {
  // Calls each sheet's `render` without mounting it and digs through the returned elements: the
  // outer one has a `content` prop, whose own props carry `did` and `onAdd`. A change to that
  // nesting breaks this helper.
  return navigator.overlays
    .filter((o) => o.kind === "sheet")
    .map(
      (o) =>
        (o.render() as { props: { content: { props: { did: string; onAdd(): void } } } }).props.content.props,
    );
}

describe("adding a Wi-Fi camera", () => {
  it("runs from the add page to a named camera on the home list", async () => {
    await signInAtIndex(rig);
    await openPage("/index/add-page");
    await pageController(AddDeviceController).startWifiAdding();
    await until(() => navigator.currentName === "/q-r-net", "the set-up page");
    // The set-up page replaces the add page instead of covering it, so closing it lands on the
    // index page.
    expect(navigator.stack.map((e) => e.name)).toEqual(["/index", "/q-r-net"]);
    const c = pageController(QRNetController);
    // The phone's network as the simulator keeps it; the pairing broadcast starts when the page is ready.
    await until(() => c.wifiNameInput.value === "Lumora-Home", "the phone's Wi-Fi name");
    await until(() => rig.sim.callsOf("shakingDevice").length === 1, "the pairing broadcast");
    expect(rig.sim.callsOf("shakingDevice")[0]!.args).toEqual({ wifiName: "Lumora-Home" });

    // The password goes in before the step switch, since the payload for step 2 carries it.
    c.wifiPasswordInput.value = PASSWORD;
    c.switchQrNetStep(2);
    await until(() => c.qrPayload.peek() !== "", "the payload");
    expect(c.qrPayload.peek()).toContain(`&P=${encodeQrText(PASSWORD)}&`);
    expect(c.qrPayload.peek()).toMatch(/&A=6401A8C0\+6B9A$/);

    await c.onHeardSound();
    expect(rig.sim.callsOf("singleSearchDev")[0]!.args).toEqual({ port: 39531 });
    await until(() => sheetAdds().length === 1, "the found camera's sheet");
    // The broadcast hears the same camera: no second sheet.
    expect(rig.sim.adding.appearNow()).toBe(1);
    // The absence of a second sheet cannot be awaited, so the test gives one 50 ms to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(sheetAdds().map((s) => s.did)).toEqual([JOINING]);

    sheetAdds()[0]!.onAdd();
    // Adding and binding both run before this step, hence the longer limit.
    await until(() => c.step.peek() === 4, "the naming step", 8000);
    expect(c.addProgress.peek()).toBe(1);
    c.deviceNameInput.value = c.locationNames[1]!;
    await c.finish();
    await until(() => navigator.currentName === "/index", "the index page");

    // Asks the cloud directly, which proves the name was stored there; the home list is checked
    // separately afterwards.
    const listed = ((await requestDeviceList()).data as { entries: Record<string, unknown>[] }).entries;
    expect(listed.find((e) => e.did === JOINING)).toMatchObject({ alias: "livingRoom" });
    const home = pageController(HomeController);
    await until(
      () => home.deviceList.peek().some((r) => r.did === JOINING && r.alias === "livingRoom"),
      "the home list",
    );

    // The password and its Base64 reached no log line, no simulator call and no cache entry.
    const secrets = [PASSWORD, encodeQrText(PASSWORD)];
    // One text of all the places a secret could surface, so each secret needs a single search.
    const seen = [
      ...recentLogs().map((r) => r.text),
      JSON.stringify(rig.sim.calls),
      JSON.stringify(rig.sim.events),
      ...rig.sim.store.keys().map((k) => `${k}=${rig.sim.store.get(k)}`),
    ].join("\n");
    for (const secret of secrets) expect(seen).not.toContain(secret);
    // Proves the payload line was logged, with its mask. Without this, the checks above would also
    // pass if nothing had been logged.
    expect(recentLogs().some((r) => r.text.includes(" 二维码数据：S=") && r.text.includes("&P=***&"))).toBe(
      true,
    );
  });

  it("another account's camera closes the set-up page with the hosted snackbar", async () => {
    await signInAtIndex(rig);
    await openPage("/index/add-page");
    await pageController(AddDeviceController).startWifiAdding();
    await until(() => navigator.currentName === "/q-r-net", "the set-up page");
    const c = pageController(QRNetController);
    await until(() => rig.sim.adding.shaking !== null, "the pairing broadcast");
    // The fault must be in place before the camera appears and is added.
    rig.sim.adding.setFaults({ ownedElsewhere: true });
    expect(rig.sim.adding.appearNow()).toBe(1);
    await until(() => sheetAdds().length === 1, "the sheet");
    sheetAdds()[0]!.onAdd();
    await until(() => navigator.currentName === "/index", "the index page", 8000);
    expect(rig.snackbars).toContain("tipTitle2 / hosted");
    expect(c.isClosed).toBe(true);
    // Closing the page has to end the pairing broadcast as well.
    expect(rig.sim.adding.shaking).toBeNull();
  });

  it("without Wi-Fi the add page says so and stays", async () => {
    await signInAtIndex(rig);
    await openPage("/index/add-page");
    // Wi-Fi goes off only after the add page is open, so the check has to happen when adding
    // starts.
    rig.sim.phone.set({ wifi: false });
    await pageController(AddDeviceController).startWifiAdding();
    await until(() => rig.toasts.length > 0, "the toast");
    expect(rig.toasts).toEqual(["wifiMsg"]);
    expect(navigator.currentName).toBe("/index/add-page");
  });
});
