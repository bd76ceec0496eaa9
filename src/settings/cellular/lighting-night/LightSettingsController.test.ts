import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { templates } from "../../../../plugins/vornacle/sim/templates";
import { registry } from "../../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { LightSettingsController } from "./LightSettingsController";

const camera = { kind: "4g" } as never;
const assistant = templates.assistantInterface(camera);
const irCut = templates.irCutFilter(camera);
const basic = templates.imageBasic(camera);

let kit: CardKit;
let c: LightSettingsController;

const reply = (code: number, info?: string) =>
  c.onLightSettingsReply(
    DeviceMessage.fromMap({
      code,
      message: "success",
      data: info === undefined ? { did: FRONT_DOOR } : { did: FRONT_DOOR, info },
    }),
  );
const calls = () => kit.sent("switchSettings") as { url: string; body?: string }[];
const puts = () => calls().filter((s) => s.url.startsWith("PUT"));
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  kit = startCardKit();
  const key = "/settings-4g01/lighting-night-setting#1";
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(LightSettingsController, () => new LightSettingsController());
  c = registry.findController(LightSettingsController, undefined, {
    key,
    name: "/settings-4g01/lighting-night-setting",
    args: { did: FRONT_DOOR },
  });
});

afterEach(() => {
  closeSnackbars();
  stopCardKit();
});

const list = (entries: { Type?: string; Status?: string }[]) =>
  `<?xml version="1.0"?><AssistantInterfaceList>${entries
    .map(
      (e, i) =>
        `<AssistantInterface><ID>${i + 1}</ID>${e.Type ? `<Type>${e.Type}</Type>` : ""}${e.Status !== undefined ? `<Status>${e.Status}</Status>` : ""}</AssistantInterface>`,
    )
    .join("")}</AssistantInterfaceList>`;

describe("the 4G lighting replies", () => {
  it("when the page is ready, asks for the four documents in order", async () => {
    // Nothing at set-up: the reads leave once the page is ready.
    expect(calls()).toEqual([]);
    await flush();
    expect(calls().map((s) => s.url)).toEqual([
      "GET /System/1/AssistantInterfaceControl",
      "GET /Images/1/IrCutFilter",
      "GET /Images/1/Basic",
      "GET /System/LightCap",
    ]);
  });

  it.each([
    [
      "the indicator's entry of two",
      list([
        { Type: "Speaker", Status: "Enable" },
        { Type: "IndicatorLight", Status: "Disable" },
      ]),
      false,
    ],
    [
      "the indicator's entry of two, on",
      list([
        { Type: "Speaker", Status: "Disable" },
        { Type: "IndicatorLight", Status: "Enable" },
      ]),
      true,
    ],
    [
      "the first of entries without an indicator",
      list([{ Type: "Speaker", Status: "Enable" }, { Status: "Disable" }]),
      true,
    ],
    ["a single entry switched off", list([{ Status: "Disable" }]), false],
    ["a single entry without Status", list([{ Type: "IndicatorLight" }]), false],
  ])("%s", async (_n, xml, on) => {
    c.indicatorOn.value = !on;
    await reply(5010, xml);
    expect(c.indicatorOn.peek()).toBe(on);
  });

  it.each([
    ["50HZ", "50HZ"],
    ["60HZ", "60HZ"],
    ["close", "关闭"],
  ])("powerLineFrequencyMode %s shows %s", async (value, label) => {
    await reply(4000, basic.replace(">50HZ<", `>${value}<`));
    expect(c.antiFlickerLabel.peek()).toBe(label);
  });

  it("missing elements show the defaults: 关闭 and normal", async () => {
    await reply(4000, '<?xml version="1.0"?><Basic><FlipMode>close</FlipMode></Basic>');
    await reply(4010, '<?xml version="1.0"?><IrCutFillter><ImageMode>normal</ImageMode></IrCutFillter>');
    expect([c.antiFlickerLabel.peek(), c.nightVisionMode.peek()]).toEqual(["关闭", "normal"]);
  });
});

describe("the 4G lighting writers", () => {
  beforeEach(async () => {
    await reply(5010, assistant);
    await reply(4010, irCut);
    await reply(4000, basic);
  });

  it("the indicator edits only its own entry's Status in the two-entry list", async () => {
    await c.setIndicatorStatus(false);
    expect(c.indicatorOn.peek()).toBe(false);
    const [put] = puts();
    expect(put?.url).toBe("PUT /System/1/AssistantInterfaceControl");
    expect(put?.body).toBe(assistant.replace(/(<Type>IndicatorLight<\/Type>\s*<Status>)Enable/, "$1Disable"));
    expect(put?.body).toMatch(/<Type>Speaker<\/Type>\s*<Status>Enable<\/Status>/);
  });

  it("without an indicator's entry, only the first entry's Status changes", async () => {
    const xml = list([
      { Type: "Speaker", Status: "Enable" },
      { Type: "Siren", Status: "Enable" },
    ]);
    await reply(5010, xml);
    await c.setIndicatorStatus(false);
    expect(puts()[0]?.body).toBe(
      list([
        { Type: "Speaker", Status: "Disable" },
        { Type: "Siren", Status: "Enable" },
      ]),
    );
  });

  it("two quick night-mode taps: the second body is the first with the second value", async () => {
    const first = c.setNightVisionMode("initiative");
    const second = c.setNightVisionMode("starlightnightvision");
    expect(c.nightVisionMode.peek()).toBe("starlightnightvision");
    await Promise.all([first, second]);
    const [a, b] = puts().map((p) => p.body);
    expect(a).toBe(irCut.replace("<Mode>intelligent</Mode>", "<Mode>initiative</Mode>"));
    expect(b).toBe(a?.replace("<Mode>initiative</Mode>", "<Mode>starlightnightvision</Mode>"));
  });

  it.each([
    ["60HZ", "60HZ"],
    ["close", "关闭"],
  ])("the frequency %s is written as it is and shown as %s", async (value, label) => {
    await c.setPowerLineFrequency(value);
    expect(c.antiFlickerLabel.peek()).toBe(label);
    expect(puts()[0]).toEqual({
      did: FRONT_DOOR,
      url: "PUT /Images/1/Basic",
      body: basic.replace(">50HZ</powerLineFrequencyMode>", `>${value}</powerLineFrequencyMode>`),
    });
  });

  it("a refusal of the mode (4012) puts the shown mode back", async () => {
    await c.setNightVisionMode("color");
    await reply(4012);
    expect(c.nightVisionMode.peek()).toBe("intelligent");
  });
});

describe("a change before its document came", () => {
  it("sends nothing, says so and puts the value back", async () => {
    await c.setNightVisionMode("initiative");
    await c.setIndicatorStatus(true);
    expect(puts()).toEqual([]);
    expect([c.nightVisionMode.peek(), c.indicatorOn.peek()]).toEqual(["color", false]);
    expect(currentSnackbar()?.title).toBe("操作失败");
  });
});
