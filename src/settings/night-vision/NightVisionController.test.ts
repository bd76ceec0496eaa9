/*
 * Drives the night-vision controller with hand-made camera replies and checks the choices it
 * offers, the mode it ticks and the documents it writes. Each test starts with a newly registered
 * controller that has already sent its two reads. Replies go straight into its reply handler
 * through `reply`, so a test decides their order, and `puts` reads back what the controller sent
 * to the simulator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { initTranslations, tr } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import { registry } from "../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { NightVisionController, nightVisionModeLabelKey } from "./NightVisionController";

/**
 * The cast lets an object with just `kind` stand in for the templates' camera argument.
 */
const camera = { kind: "wifi" } as never;
/**
 * One document with only the Mode text swapped, so it serves both as the camera's reply and as the
 * exact body expected of a write.
 */
const irCut = (mode = "intelligent") =>
  templates.irCutFilter(camera).replace("<Mode>intelligent</Mode>", `<Mode>${mode}</Mode>`);
/**
 * The captured group keeps the tags and spacing, so only ColorNight's own Support changes and the
 * other capabilities stay as the template has them.
 */
const lightCap = (colorNight = true) =>
  templates.lightCap(camera).replace(/(<ColorNight>\s*<Support>)true/, `$1${colorNight ? "true" : "false"}`);

let kit: CardKit;
let c: NightVisionController;

const message = (code: number, info?: string) =>
  DeviceMessage.fromMap({
    code,
    message: "success",
    data: info === undefined ? { did: FRONT_DOOR } : { did: FRONT_DOOR, info },
  });
const reply = (code: number, info?: string) => c.onNightVisionReply(message(code, info));
const puts = () =>
  kit.sent("switchSettings").filter((s) => (s as { url: string }).url.startsWith("PUT")) as {
    body: string;
  }[];
const shown = () =>
  (["passivity", "color", "intelligent", "starlightnightvision"] as const).filter((m) => c.shown(m));

// The kit has to start before the controller is built, because `onInit` looks up the camera's card
// and sends its reads at once. The page stack reports the same key the controller is opened under,
// so the page counts as in front.
beforeEach(async () => {
  await initTranslations("zh_CN", translationTables);
  kit = startCardKit();
  const key = "/device/device-night-vision#1";
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(NightVisionController, () => new NightVisionController());
  c = registry.findController(NightVisionController, undefined, {
    key,
    name: "/device/device-night-vision",
    args: { did: FRONT_DOOR },
  });
});

afterEach(() => {
  closeSnackbars();
  stopCardKit();
  vi.useRealTimers();
});

describe("the night-vision choices", () => {
  it("asks for the IR-cut filter, then the light capabilities", () => {
    expect(kit.sent("switchSettings").map((s) => (s as { url: string }).url)).toEqual([
      "GET /Images/1/IrCutFilter",
      "GET /System/LightCap",
    ]);
  });

  // Before any capability reply, 4010 turns on three choices by itself and starlight through
  // `modeLoaded`. The 4009 reply then overrules those three, and starlight does not depend on it.
  it("an IR-cut reply shows all four; a later capability reply without full colour hides it, starlight stays", async () => {
    expect(shown()).toEqual([]);
    await reply(4010, irCut("color"));
    expect([c.mode.peek(), shown()]).toEqual([
      "color",
      ["passivity", "color", "intelligent", "starlightnightvision"],
    ]);
    await reply(4009, lightCap(false));
    expect(shown()).toEqual(["passivity", "intelligent", "starlightnightvision"]);
    expect([c.daySupported.peek(), c.variableWhiteSupported.peek(), c.normalWhiteSupported.peek()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Starlight waits for the IR-cut reply, so two choices show at first. The later 4010 adds
  // starlight but leaves colour hidden, since the capabilities were already read.
  it("the capability reply first: a later IR-cut reply keeps what the capabilities say", async () => {
    await reply(4009, lightCap(false));
    expect(shown()).toEqual(["passivity", "intelligent"]);
    await reply(4010, irCut());
    expect(shown()).toEqual(["passivity", "intelligent", "starlightnightvision"]);
  });

  it("an IR-cut reply without a Mode changes nothing", async () => {
    await reply(4010, irCut("passivity"));
    await reply(4010, '<?xml version="1.0"?><IrCutFillter><ImageMode>normal</ImageMode></IrCutFillter>');
    expect(c.mode.peek()).toBe("passivity");
  });
});

describe("choosing a night-vision mode", () => {
  it.each(["passivity", "color", "intelligent", "starlightnightvision"])(
    "%s changes only Mode in the camera's document; the tick moves on 4011",
    async (mode) => {
      // Starting from "normal", which is none of the four, makes each choice a real change.
      await reply(4010, irCut("normal"));
      expect(await c.chooseMode(mode)).toBe(true);
      expect(puts().map((p) => p.body)).toEqual([irCut(mode)]);
      expect(c.mode.peek()).toBe("normal");
      await reply(4011);
      expect(c.mode.peek()).toBe(mode);
    },
  );

  it("before the IR-cut reply sends nothing and says the settings are not ready", async () => {
    expect(await c.chooseMode("color")).toBe(false);
    expect(puts()).toEqual([]);
    expect(currentSnackbar()?.title).toBe("操作失败");
  });

  // A 4011 names no mode, so the controller ticks `pendingMode`, which the second choice has
  // already overwritten.
  it("two quick choices: a late 4011 ticks the last", async () => {
    await reply(4010, irCut());
    await c.chooseMode("color");
    await c.chooseMode("passivity");
    expect(puts().map((p) => p.body)).toEqual([irCut("color"), irCut("passivity")]);
    await reply(4011);
    expect(c.mode.peek()).toBe("passivity");
  });

  it("a refusal names the mode at the bottom for 1.5 s and puts back the mode the camera last took", async () => {
    await reply(4010, irCut());
    await c.chooseMode("color");
    await c.chooseMode("starlightnightvision");
    // This answers the colour write but ticks starlight, the pending mode. The 4012 then refuses
    // starlight, and the tick returns to colour, the mode in the accepted document.
    await reply(4011);
    await reply(4012);
    expect(c.mode.peek()).toBe("color");
    expect(currentSnackbar()).toMatchObject({
      title: tr("starNight"),
      message: "设置失败！",
      position: "bottom",
      durationMs: 1500,
    });
    // The next choice edits what the camera took.
    await c.chooseMode("passivity");
    expect(puts().at(-1)?.body).toBe(irCut("passivity"));
  });

  it("a mode outside the four has no title", () => {
    expect([nightVisionModeLabelKey("IntelligentNight"), nightVisionModeLabelKey("normal")]).toEqual([
      "",
      "",
    ]);
    expect(nightVisionModeLabelKey("color")).toBe("全彩夜视");
  });
});
