/*
 * Checks how the night-vision controller reads the camera's two settings documents and writes
 * changes back to them. Each test gets a fresh controller over a simulated card, feeds it replies
 * by message code, and compares the shown values with the requests sent. Code 4010 carries the
 * IrCutFilter document, 4000 the Basic one, and 1 a refusal. Timers are faked, so the pause
 * between a write and the following read passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../../plugins/vornacle/sim/templates";
import { registry } from "../../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import {
  BASIC_NOT_READY,
  IR_CUT_NOT_READY,
  REQUERY_MS,
  WifiNightVisionController,
} from "./WifiNightVisionController";

const camera = { kind: "wifi" } as never;
/**
 * Builds the document from the simulator's own template, so a sent body can be compared as a
 * whole. With the default arguments the template comes back unchanged.
 */
const irCut = (mode = "intelligent", imageMode = "normal") =>
  templates
    .irCutFilter(camera)
    .replace("<Mode>intelligent</Mode>", `<Mode>${mode}</Mode>`)
    .replace("<ImageMode>normal</ImageMode>", `<ImageMode>${imageMode}</ImageMode>`);
const basic = (frequency = "50HZ") =>
  templates
    .imageBasic(camera)
    .replace(">50HZ</powerLineFrequencyMode>", `>${frequency}</powerLineFrequencyMode>`);

let kit: CardKit;
let c: WifiNightVisionController;

/**
 * Calls the controller's handler directly, bypassing the plugin's dispatch. Without info the
 * message carries only the device id, as a bare status does.
 */
const reply = (code: number, info?: string) =>
  c.onWifiNightVisionReply(
    DeviceMessage.fromMap({
      code,
      message: "success",
      data: info === undefined ? { did: FRONT_DOOR } : { did: FRONT_DOOR, info },
    }),
  );
/**
 * The list is read anew on every call, so a test can note its length and later look at just the
 * requests added since.
 */
const calls = () => kit.sent("switchSettings") as { url: string; body?: string }[];
const puts = () => calls().filter((s) => s.url.startsWith("PUT"));
const gets = () =>
  calls()
    .filter((s) => s.url.startsWith("GET"))
    .map((s) => s.url);

beforeEach(() => {
  // Faked before the controller exists, so that any timer it starts is under the test's control.
  vi.useFakeTimers();
  kit = startCardKit();
  const key = "/device/device-wifi-night-vision#1";
  // The page stack and the controller must share this key, since it is the only one reported as
  // alive.
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(WifiNightVisionController, () => new WifiNightVisionController());
  c = registry.findController(WifiNightVisionController, undefined, {
    key,
    name: "/device/device-wifi-night-vision",
    args: { did: FRONT_DOOR },
  });
});

afterEach(() => {
  closeSnackbars();
  stopCardKit();
  vi.useRealTimers();
});

describe("the Wi-Fi night-vision replies", () => {
  it("asks for both documents at set-up", () => {
    expect(gets()).toEqual(["GET /Images/1/IrCutFilter", "GET /Images/1/Basic"]);
  });

  it.each([
    ["50HZ", 50],
    ["60HZ", 60],
    ["close", 60],
  ])("powerLineFrequencyMode %s shows %i", async (text, hz) => {
    // Starts from 50 because the controller's own start value is 60: without this reply, the two
    // rows expecting 60 would pass even if the second reply were ignored.
    await reply(4000, basic("50HZ"));
    await reply(4000, basic(text));
    expect(c.antiFlickerHz.peek()).toBe(hz);
  });

  it.each([
    ["facenoexposure", 1],
    ["normal", 0],
  ])("ImageMode %s gives face clear %i", async (imageMode, on) => {
    await reply(4010, irCut("starlightnightvision", imageMode));
    expect([c.nightVisionMode.peek(), c.faceNoExposure.peek()]).toEqual(["starlightnightvision", on]);
  });

  it("a reply without Mode or without powerLineFrequencyMode keeps the values", async () => {
    await reply(4010, irCut("color", "facenoexposure"));
    await reply(4000, basic("50HZ"));
    // ImageMode is normal here, yet face clear must stay 1: without Mode the whole reply is passed
    // over, not just the missing element.
    await reply(4010, '<?xml version="1.0"?><IrCutFillter><ImageMode>normal</ImageMode></IrCutFillter>');
    await reply(4000, '<?xml version="1.0"?><Basic><FlipMode>close</FlipMode></Basic>');
    expect([c.nightVisionMode.peek(), c.faceNoExposure.peek(), c.antiFlickerHz.peek()]).toEqual([
      "color",
      1,
      50,
    ]);
  });
});

describe("saving the Wi-Fi night vision", () => {
  // Gives the controller both documents, since a save edits the held one. The shown values then
  // start at intelligent, face clear 0 and 50 Hz.
  beforeEach(async () => {
    await reply(4010, irCut());
    await reply(4000, basic());
  });

  it.each([
    [{ mode: "intelligent" }, "PUT /Images/1/IrCutFilter", irCut("intelligent")],
    [{ mode: "color" }, "PUT /Images/1/IrCutFilter", irCut("color")],
    [{ mode: "passivity" }, "PUT /Images/1/IrCutFilter", irCut("passivity")],
    [{ faceClear: true }, "PUT /Images/1/IrCutFilter", irCut("intelligent", "facenoexposure")],
    [{ faceClear: false }, "PUT /Images/1/IrCutFilter", irCut("intelligent", "normal")],
    [{ frequency: "60" }, "PUT /Images/1/Basic", basic("60HZ")],
    [{ frequency: "50" }, "PUT /Images/1/Basic", basic("50HZ")],
  ])("%j sends exactly its element changed", async (change, url, body) => {
    // The promise is kept and the clock advanced before awaiting it; awaiting first would hang, as
    // the save waits out a faked pause.
    const done = c.saveLightImageSettings(change);
    await vi.advanceTimersByTimeAsync(REQUERY_MS);
    await done;
    expect(puts()).toEqual([{ did: FRONT_DOOR, url, body }]);
  });

  it("shows the value at once, is busy through the pause and reads the document again 500 ms later", async () => {
    // Leaves the reads made at set-up out of the later comparison.
    const before = gets().length;
    const done = c.saveLightImageSettings({ mode: "color" });
    expect(c.nightVisionMode.peek()).toBe("color");
    // Advancing by 0 lets pending promises run while no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.saving.peek()).toBe(true);
    // One millisecond short of the pause, nothing may have been read again; the next millisecond
    // triggers the read.
    await vi.advanceTimersByTimeAsync(REQUERY_MS - 1);
    expect(gets()).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(gets().slice(before)).toEqual(["GET /Images/1/IrCutFilter"]);
    expect(c.saving.peek()).toBe(false);
  });

  it("a refusal of the frequency puts the shown one back", async () => {
    const done = c.saveLightImageSettings({ frequency: "60" });
    await vi.advanceTimersByTimeAsync(REQUERY_MS);
    await done;
    expect(c.antiFlickerHz.peek()).toBe(60);
    // The refusal arrives after the save has finished, so the earlier value must still be
    // remembered: 60 goes back to 50.
    await reply(1);
    expect(c.antiFlickerHz.peek()).toBe(50);
  });

  it("the camera's status 1 reaches the page through the plugin's dispatch and refuses the write", async () => {
    const done = c.saveLightImageSettings({ mode: "color" });
    await vi.advanceTimersByTimeAsync(REQUERY_MS);
    await done;
    expect(c.nightVisionMode.peek()).toBe("color");
    // Enters through the plugin, not the reply helper, so the handler's registration is tested
    // too.
    GlobalVnPlugin.getInstance().onDeviceMessage({ code: 1, message: "fail", data: { did: FRONT_DOOR } });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.nightVisionMode.peek()).toBe("intelligent");
  });
});

describe("saving before the camera's documents came", () => {
  // No document is delivered in this group, so the last column holds the controller's start
  // values. Each change differs from its start value, which makes a missing revert visible.
  it.each([
    [{ mode: "color" }, IR_CUT_NOT_READY, () => c.nightVisionMode.peek(), "IntelligentNight"],
    [{ faceClear: true }, IR_CUT_NOT_READY, () => c.faceNoExposure.peek(), 0],
    [{ frequency: "50" }, BASIC_NOT_READY, () => c.antiFlickerHz.peek(), 60],
  ])(
    "%j sends nothing, says which settings are not ready and puts the value back",
    async (change, text, shown, value) => {
      // Awaited without advancing the clock, so the test also shows that a save with no document
      // ends without the pause.
      await c.saveLightImageSettings(change as never);
      expect(puts()).toEqual([]);
      expect(currentSnackbar()).toMatchObject({ title: "操作失败", message: text });
      expect(shown()).toBe(value);
      expect(c.saving.peek()).toBe(false);
    },
  );
});
