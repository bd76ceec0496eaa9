/*
 * Drives the flip and guard-position controllers without their pages: device messages are passed
 * straight to the reply handlers, and the requests are read back from what the card kit recorded.
 * The helper open builds either controller as the top page for the same test device. Each test
 * gets a fresh kit, so counts of sent requests start again from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { templates } from "../../../../plugins/vornacle/sim/templates";
import { registry } from "../../../app/registry/registry";
import { dismissToast, toastState } from "../../../app/ui/toast";
import { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { WatchPositionController } from "../position-setting/WatchPositionController";
import { FlipController, NOT_FLIPPABLE } from "./FlipController";

let kit: CardKit;

/**
 * Takes the simulator's Basic reply and swaps the mode in it. The replacement needs the template
 * to hold exactly this close tag; if that text changed, replace would return the reply untouched
 * and the updown case would be fed the wrong mode.
 */
const basic = (mode: string) =>
  templates.imageBasic({} as never).replace("<FlipMode>close</FlipMode>", `<FlipMode>${mode}</FlipMode>`);
const message = (code: number, data: unknown) => DeviceMessage.fromMap({ code, message: "success", data });
/**
 * Each recorded url carries the method and the path together, as in "GET /Images/1/Basic", so a
 * write can be told apart by its PUT prefix.
 */
const urls = () => (kit.sent("switchSettings") as { url: string }[]).map((s) => s.url);

/**
 * One key serves as the controller's page key and as the only page that is on top and alive. The
 * stack is set before the controller is built, so set-up already finds its own page there.
 */
function open<T extends FlipController | WatchPositionController>(type: new () => T, route: string): T {
  const key = `${route}#1`;
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(type, () => new type());
  return registry.findController(type, undefined, { key, name: route, args: { did: FRONT_DOOR } });
}

beforeEach(() => {
  kit = startCardKit();
});

afterEach(() => {
  dismissToast();
  stopCardKit();
});

describe("the 4G flip", () => {
  const flip = () => open(FlipController, "/settings-4g01/install-setting");

  it.each([
    ["updown", 1],
    ["close", 0],
    ["notsupport", -1],
    ["mirror", 1],
  ])("FlipMode %s gives the flip state %i", async (mode, state) => {
    const c = flip();
    // Set-up alone has sent this request; no reply has been fed in yet.
    expect(urls()).toEqual(["GET /Images/1/Basic"]);
    await c.onFlipReply(message(4000, { did: FRONT_DOOR, info: basic(mode) }));
    expect(c.flipState.peek()).toBe(state);
  });

  it("a reply without Basic keeps the state", async () => {
    const c = flip();
    await c.onFlipReply(message(4000, { did: FRONT_DOOR, info: basic("updown") }));
    // This reply does hold a FlipMode of close, but under Other. Reading the tag without regard to
    // its parent would move the state from 1 to 0.
    await c.onFlipReply(
      message(4000, {
        did: FRONT_DOOR,
        info: '<?xml version="1.0"?><Other><FlipMode>close</FlipMode></Other>',
      }),
    );
    expect(c.flipState.peek()).toBe(1);
  });

  it("turning it off sends only FlipMode changed, then asks for a new picture and the basics again", async () => {
    const c = flip();
    await c.onFlipReply(message(4000, { did: FRONT_DOOR, info: basic("updown") }));
    expect(await c.writeFlipMode(false)).toBe(true);
    const put = (kit.sent("switchSettings") as { url: string; body?: string }[]).find((s) =>
      s.url.startsWith("PUT"),
    );
    // Comparing the whole document shows that the other fields go back just as the camera sent
    // them.
    expect(put?.body).toBe(basic("close"));
    expect(kit.sent("getRemoteImageCaptureV2")).toHaveLength(1);
    // One of the two comes from set-up and the other follows the write.
    expect(urls().filter((u) => u === "GET /Images/1/Basic")).toHaveLength(2);
    // The switch follows the camera, not the tap.
    expect(c.flipState.peek()).toBe(1);
    // The camera's 4001 asks again too; its picture (2017) becomes the card's cover.
    await c.onFlipReply(message(4001, { did: FRONT_DOOR }));
    // The count is a running total: one capture from the write above and one from this 4001.
    expect(kit.sent("getRemoteImageCaptureV2")).toHaveLength(2);
    await c.onFlipReply(message(2017, "/sim-files/x/snapshot-1-9.svg"));
    expect(kit.card.impPath.peek()).toBe("/sim-files/x/snapshot-1-9.svg");
  });

  it("a camera that cannot flip refuses every change with 该设备不支持翻转", async () => {
    const c = flip();
    // The reply has to come first, because it is what puts the flip state at -1.
    await c.onFlipReply(message(4000, { did: FRONT_DOOR, info: basic("notsupport") }));
    expect(await c.writeFlipMode(true)).toBe(false);
    expect(toastState.peek()?.message).toBe(NOT_FLIPPABLE);
    // The refusal must come before anything is sent, so the toast and the false result are not
    // enough to prove it.
    expect(urls().some((u) => u.startsWith("PUT"))).toBe(false);
  });
});

describe("the guard position", () => {
  const position = () => open(WatchPositionController, "/settings-4g01/position-setting");

  // Enable is true in both cases, so the missing Preset alone accounts for "-1". The preset is
  // kept as text, unlike the numeric flip state.
  it.each([
    ["with a preset", "<WatchCarePreset><Enable>true</Enable><Preset>3</Preset></WatchCarePreset>", "3"],
    ["without one", "<WatchCarePreset><Enable>true</Enable></WatchCarePreset>", "-1"],
  ])("2103 %s", async (_n, xml, preset) => {
    const c = position();
    expect(urls()).toEqual(["GET /PTZ/1/WatchCarePreset"]);
    await c.onWatchCarePresetReply(message(2103, { did: FRONT_DOOR, info: `<?xml version="1.0"?>${xml}` }));
    expect(c.watchPreset.peek()).toBe(preset);
  });

  it("closing gives the handler back", () => {
    const c = position();
    // toBe compares identity, so onWatchCarePresetReply has to be the same function object at each
    // read; a getter that made a new closure would fail here.
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBe(c.onWatchCarePresetReply);
    // The slot has to be empty afterwards, or the plugin would go on holding the handler of a
    // closed page.
    c.onClose();
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });
});
