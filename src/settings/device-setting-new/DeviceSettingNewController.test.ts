/*
 * Runs the flip and image-basics logic of the controller against a simulated camera. The kit
 * records the commands the app sends and queues the simulator's answers, which reach the app when
 * a test dispatches them. Some tests call the controller's handlers with hand-made replies; the
 * later ones run the whole round of write, answer, new read and new state. The route given at
 * build time decides whether the controller installs its own message handler.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { tr } from "../../app/i18n/i18n";
import { registry } from "../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { DeviceSettingNewController, NOT_READY_MESSAGE, OWN_ROUTE } from "./DeviceSettingNewController";

// Snackbars, toasts and the card kit are shared by the tests, so each test clears them. Real
// timers come back last, because ownPage switches to fake ones.
afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

/**
 * Builds the controller as if its page were in front: the page stack knows one live key, such as
 * "/device#1". Finding the controller runs its set-up, so one GET of the image basics is already
 * sent when this returns, and counts in the tests start from it.
 */
function build(route: string) {
  const kit = startCardKit();
  const key = `${route}#1`;
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(DeviceSettingNewController, () => new DeviceSettingNewController());
  const controller = registry.findController(DeviceSettingNewController, undefined, {
    key,
    name: route,
    args: { did: FRONT_DOOR },
  });
  const urls = () => kit.sent("switchSettings").map((c) => (c as { url: string; body?: string }).url);
  const reply = (code: number, info?: string) =>
    DeviceMessage.fromMap({
      code,
      message: "success",
      data: info === undefined ? { did: FRONT_DOOR } : { did: FRONT_DOOR, info },
    });
  /** Hands the simulator's answers so far to the app's dispatch, as the event stream does. */
  const pump = async (count = Number.POSITIVE_INFINITY) => {
    // Needs fake timers, so pump is for tests that start from ownPage. Advancing by 0 ms lets
    // pending simulator answers reach the queue.
    await vi.advanceTimersByTimeAsync(0);
    // The batch is cut out of the queue before dispatch, so an answer caused by one of these
    // messages waits for the next pump. That lets a test look at the state between a 4001 and the
    // 4000 that follows it.
    for (const event of kit.events.splice(0, count)) GlobalVnPlugin.getInstance().onDeviceMessage(event);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { kit, controller, urls, reply, pump };
}

/** The own page on the simulator, its image basics read. */
async function ownPage() {
  // Fake timers must be on before the kit starts, so that what it schedules can be advanced by
  // pump.
  vi.useFakeTimers();
  const page = build(OWN_ROUTE);
  page.kit.sim.setCameraOnline(FRONT_DOOR, true);
  page.kit.sim.camera(FRONT_DOOR)!.connected = true;
  // A second read, after the one at set-up, now that the camera is online and linked. Its reply
  // gives the controller the document that a flip edits.
  void page.controller.basic.query();
  await page.pump();
  expect(page.controller.basicXml).toBe(basicWith("close"));
  return page;
}

/**
 * The simulator's image basics with another FlipMode; "close" gives the template unchanged.
 */
const basicWith = (mode: string) =>
  templates.imageBasic({} as never).replace("<FlipMode>close</FlipMode>", `<FlipMode>${mode}</FlipMode>`);

describe("the Wi-Fi settings controller", () => {
  it("reads the image basics at set-up; on the live page it leaves the handler to that page", () => {
    const { controller, urls } = build("/device");
    expect(urls()).toEqual(["GET /Images/1/Basic"]);
    expect(controller.did).toBe(FRONT_DOOR);
    expect(controller.ownsPage).toBe(false);
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });

  it.each([
    ["notsupport", -1],
    ["close", 0],
    ["updown", 1],
    ["mirror", 1],
  ])("on its own page FlipMode %s gives the flip state %i", async (mode, state) => {
    const { controller, reply } = build(OWN_ROUTE);
    // The getter returns one function per controller, so the installed handler can be compared by
    // identity.
    const handler = GlobalVnPlugin.getInstance().pageMessageHandler;
    expect(handler).toBe(controller.onFirmwareUpgradeReply);
    await handler?.(reply(4000, basicWith(mode)));
    expect(controller.flipState.peek()).toBe(state);
    expect(controller.basicXml).toBe(basicWith(mode));
    controller.onClose();
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });

  it("image basics without FlipMode leave the flip state as it was", async () => {
    const { controller, reply } = build(OWN_ROUTE);
    // Starts from -1 rather than the initial 0, so a state that was reset by the second reply
    // would show.
    await controller.onFirmwareUpgradeReply(reply(4000, basicWith("notsupport")));
    await controller.onFirmwareUpgradeReply(reply(4000, "<Basic><MirrorMode>close</MirrorMode></Basic>"));
    expect(controller.flipState.peek()).toBe(-1);
  });

  it("a 4001 after a flip is followed by exactly one new read", async () => {
    const { controller, urls, reply } = build(OWN_ROUTE);
    // The 4001 carries no document, only the did. The first GET in the list is from set-up, the
    // second is the answer to this message.
    await controller.onFirmwareUpgradeReply(reply(4001));
    expect(urls()).toEqual(["GET /Images/1/Basic", "GET /Images/1/Basic"]);
  });

  it("without image basics a flip sends nothing, reads again and says the settings are not ready", async () => {
    const { controller, urls } = build("/device");
    expect(await controller.setFlipMode(true)).toBe(false);
    expect(urls()).toEqual(["GET /Images/1/Basic", "GET /Images/1/Basic"]);
    expect(currentSnackbar()?.title).toBe("操作失败");
    expect(currentSnackbar()?.message).toBe(NOT_READY_MESSAGE);
  });

  it("with image basics a flip rewrites only FlipMode; the state waits for the camera", async () => {
    const { controller, kit } = build("/device");
    // The string form stands for the data of a 4000 reply; on this route the live page would hand
    // it over.
    controller.applyImageBasic(JSON.stringify({ did: FRONT_DOOR, info: basicWith("close") }));
    expect(await controller.setFlipMode(true)).toBe(true);
    const put = kit.sent("switchSettings").at(-1) as { url: string; body: string };
    expect(put).toEqual({ did: FRONT_DOOR, url: "PUT /Images/1/Basic", body: basicWith("updown") });
    // The write has been sent but no reply was dispatched, so the state still shows the "close" of
    // the held document.
    expect(controller.flipState.peek()).toBe(0);
    // Turning "on" again sends the write again.
    await controller.setFlipMode(true);
    expect(
      kit.sent("switchSettings").filter((c) => (c as { url: string }).url.startsWith("PUT")),
    ).toHaveLength(2);
  });

  it("a refused flip keeps the old state and toasts the refusal; the next flip edits the held document", async () => {
    const { controller, kit, pump, urls } = await ownPage();
    kit.sim.setFaults({ failWrites: true });
    // True means the write went out, not that the camera accepted it; the refusal arrives with the
    // pump.
    expect(await controller.setFlipMode(true)).toBe(true);
    await pump();
    expect(toastState.peek()?.message).toBe(tr("settingFail"));
    expect(controller.flipState.peek()).toBe(0);
    // The refused edit is gone from the working text as well, so the next flip starts from what
    // the camera last sent.
    expect(controller.basic.working).toBe(basicWith("close"));
    // One read from set-up and one from ownPage: a refusal, unlike a 4001, causes no new read.
    expect(urls().filter((u) => u.startsWith("GET"))).toHaveLength(2);

    kit.sim.setFaults({ failWrites: false });
    expect(await controller.setFlipMode(true)).toBe(true);
    expect(kit.sent("switchSettings").at(-1)).toMatchObject({ body: basicWith("updown") });
    // 4001, a new read, 4000: only then does the state turn.
    await pump();
    // The first pump delivered the 4001, which only asks for a new read. The 4000 with "updown"
    // comes with the second pump.
    expect(controller.flipState.peek()).toBe(0);
    await pump();
    expect(controller.flipState.peek()).toBe(1);
  });

  it("two quick flips, the first refused: the second stays and its 4001 turns the state", async () => {
    const { controller, kit, pump } = await ownPage();
    kit.sim.setFaults({ failWrites: true });
    const first = controller.setFlipMode(true);
    // The first write must be out before the fault is lifted, so that it is refused and the second
    // is accepted.
    await first;
    kit.sim.setFaults({ failWrites: false });
    await controller.setFlipMode(false);
    await vi.advanceTimersByTimeAsync(0);
    // The refusal alone: the second flip is still laid over the held text and waits.
    await pump(1);
    // Two writes were sent and one is answered. The second flip asks for "close", the same text as
    // the held one, so this count is what shows that it is still waiting.
    expect(controller.basic.unanswered).toBe(1);
    expect(controller.basic.text("Basic/FlipMode")).toBe("close");
    expect(controller.flipState.peek()).toBe(0);
    // Two pumps again: the 4001 of the second flip, then the 4000 of the read it causes.
    await pump();
    await pump();
    expect(controller.basic.unanswered).toBe(0);
    expect(controller.basicXml).toBe(basicWith("close"));
  });
});
