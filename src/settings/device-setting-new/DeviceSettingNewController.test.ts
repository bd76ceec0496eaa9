import { afterEach, describe, expect, it } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { registry } from "../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { DeviceSettingNewController, NOT_READY_MESSAGE, OWN_ROUTE } from "./DeviceSettingNewController";

afterEach(() => {
  closeSnackbars();
  stopCardKit();
});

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
  return { kit, controller, urls, reply };
}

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
    const handler = GlobalVnPlugin.getInstance().pageMessageHandler;
    expect(handler).toBe(controller.onFirmwareUpgradeReply);
    await handler?.(reply(4000, basicWith(mode)));
    expect(controller.flipState.peek()).toBe(state);
    expect(controller.basicXml).toBe(basicWith(mode));
    controller.onClose();
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });

  it("a 4001 after a flip is followed by exactly one new read", async () => {
    const { controller, urls, reply } = build(OWN_ROUTE);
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
    controller.applyImageBasic(JSON.stringify({ did: FRONT_DOOR, info: basicWith("close") }));
    expect(await controller.setFlipMode(true)).toBe(true);
    const put = kit.sent("switchSettings").at(-1) as { url: string; body: string };
    expect(put).toEqual({ did: FRONT_DOOR, url: "PUT /Images/1/Basic", body: basicWith("updown") });
    expect(controller.flipState.peek()).toBe(0);
    // Turning "on" again sends the write again.
    await controller.setFlipMode(true);
    expect(
      kit.sent("switchSettings").filter((c) => (c as { url: string }).url.startsWith("PUT")),
    ).toHaveLength(2);
  });
});
