/*
 * Drives the page controllers against a simulated camera and checks what they send and show. A
 * controller test opens a page through the card kit, usually pumps so that the opening requests
 * are answered, then feeds a hand-made reply to the controller's handler or calls one of its
 * actions, and reads the observable values and the recorded PUT requests. The work-mode and
 * power-supply pages also write to tiles of the menu controller, so that controller is registered
 * before they open. The battery texts are tested as plain functions, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import { listedRecord, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { openLivePage } from "../kit/settingsTestKit";
import { PirPowerController } from "./pir-power/PirPowerController";
import { batteryGlyph, batteryPercentOf } from "./pir-power/powerTexts";
import { PowerSettingsController } from "./power-settings/PowerSettingsController";
import { VolumeController } from "./sound-setting/VolumeController";
import { WorkModeController } from "./work-mode/WorkModeController";

// The 4G camera's menu controller and the work-mode, power-supply and volume controllers
// behind its pages, on the camera simulator's Barn (a 4G battery camera).

const BARN = "VNA-100003-HJDPE";

// Installed before a test builds its kit, so that timers started from then on run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back last, so the snackbars, the toast and the kit are taken down while the
// fake clock they ran on is still in place.
afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

/**
 * A function rather than a shared value: each call builds a new kit, and does so after the fake
 * timers are installed.
 */
const barnKit = () => startCardKit({ bind: listedRecord(BARN, { alias: "Barn" }) });

function menu() {
  return openLivePage(barnKit(), PirPowerController, "/settings-4g01");
}

/** A sub-page of the menu, built with the menu's controller registered beneath it. */
function subPage<T extends WorkModeController | PowerSettingsController>(type: new () => T, route: string) {
  const kit = barnKit();
  // Has to come before the page opens: PowerSettingsController looks the menu controller up in a
  // field initialiser, that is, while it is being constructed. The menu's own page is not opened,
  // and the URL lists below expect the sub-page's requests alone.
  const main = registry.registerNow(new PirPowerController());
  const page = openLivePage(kit, type, route);
  return { ...page, main };
}

/**
 * The body is inserted without escaping, so callers pass finished elements, not plain text.
 */
const xml = (root: string, body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><${root}>${body}</${root}>`;

describe("the 4G menu's battery glyph", () => {
  // The rows sit on both sides of the thresholds in batteryGlyph, such as 89 and 90 or 24 and 25.
  // 100 has its glyph by exact match, so 120 falls through to the glyph for 90 and above. Text
  // that is not all digits counts as 0 and gets the lowest glyph.
  it.each<[string, number, number]>([
    ["100", 100, 0xe64a],
    ["95", 95, 0xe666],
    ["90", 90, 0xe666],
    ["89", 89, 0xe646],
    ["75", 75, 0xe646],
    ["74", 74, 0xe647],
    ["50", 50, 0xe647],
    ["49", 49, 0xe64b],
    ["25", 25, 0xe64b],
    ["24", 24, 0xe64c],
    ["10", 10, 0xe64c],
    ["9", 9, 0xe64e],
    ["abc", 0, 0xe64e],
    ["", 0, 0xe64e],
    ["120", 120, 0xe666],
  ])("%s%%", (text, percent, code) => {
    // Parsing is checked by itself because "abc" and "9" share a glyph, so the glyph alone could
    // not tell 0 from 9.
    expect(batteryPercentOf(text)).toBe(percent);
    expect(batteryGlyph(batteryPercentOf(text)).codePoint).toBe(code);
  });
});

describe("PirPowerController", () => {
  it("asks for the time, then PIR, power and work mode in order, and fills the tiles", async () => {
    const p = menu();
    await p.pump();
    expect(p.kit.sent("getNTPInfo")).toEqual([{ did: BARN }]);
    // The card controller asks for what the time reply sets off; the page's own come in order.
    const own = ["/Pictures/1/PIRDetect", "/System/PowerConfig", "/System/DevicePowerManageCfg"];
    // Filtering keeps the order of what remains, so the sequence is still checked while requests
    // to other paths may fall in between.
    expect(p.urls().filter((u) => own.some((path) => u.endsWith(path)))).toEqual([
      "GET /Pictures/1/PIRDetect",
      "GET /System/PowerConfig",
      "GET /System/DevicePowerManageCfg",
    ]);
    const c = p.controller;
    // The status need only be a string here, so this holds whatever the simulator reports; exact
    // labels are checked in the table below.
    expect([c.pirDistance.peek(), c.workMode.peek(), c.powerStatus.peek()]).toEqual([
      "中",
      "AOV",
      expect.any(String),
    ]);
    expect(c.powerSupply.peek()).not.toBe("");
    // Compared with the controller's own percentage instead of a fixed number, so the check does
    // not depend on the simulator's battery level.
    expect(c.batteryIcon.peek()).toEqual(batteryGlyph(c.batteryPercent.peek()));
  });

  // "Low" is not one of the exact words distanceOf knows, so the distance stays at the 中 read when
  // the page opened. Supply type 7 has no label and leaves the 电源线供电 of the reply sent first,
  // while a missing PowerStatus takes the default branch and reads 已充满.
  it.each<[string, number, string, Partial<Record<"pir" | "supply" | "status" | "mode", string>>]>([
    [
      "Senstive Low (capital L) leaves the distance",
      4100,
      xml("PirDetect", "<Senstive>Low</Senstive>"),
      { pir: "中" },
    ],
    ["Senstive lower", 4100, xml("PirDetect", "<Senstive>lower</Senstive>"), { pir: "近" }],
    ["Senstive higher", 4100, xml("PirDetect", "<Senstive>higher</Senstive>"), { pir: "远" }],
    [
      "PowerStatus 5 reads as charged",
      5100,
      xml("PowerConfig", "<PowerSupplyType>2</PowerSupplyType><PowerStatus>5</PowerStatus>"),
      { supply: "太阳能供电", status: "已充满" },
    ],
    [
      "a supply type outside the table leaves it; no PowerStatus reads as charged",
      5100,
      xml("PowerConfig", "<PowerSupplyType>7</PowerSupplyType>"),
      { supply: "电源线供电", status: "已充满" },
    ],
    [
      "DeviceWorkMode 3 leaves the mode",
      5101,
      xml("DevicePowerManageCfg", "<DeviceWorkMode>3</DeviceWorkMode>"),
      { mode: "AOV" },
    ],
    [
      "DeviceWorkMode 4",
      5101,
      xml("DevicePowerManageCfg", "<DeviceWorkMode>4</DeviceWorkMode>"),
      { mode: "省电模式" },
    ],
  ])("%s", async (_name, code, info, expected) => {
    const p = menu();
    await p.pump();
    const c = p.controller;
    // Brings supply and status to known values, 电源线供电 and 放电中, so that an expected "unchanged" or
    // 已充满 cannot come from what the simulator reported at the start.
    await c.onPirPowerReply(
      p.reply(5100, xml("PowerConfig", "<PowerSupplyType>1</PowerSupplyType><PowerStatus>1</PowerStatus>")),
    );
    await c.onPirPowerReply(p.reply(code, info));
    // toMatchObject ignores fields a row leaves out, so a row names only the tiles it is about.
    expect({
      pir: c.pirDistance.peek(),
      supply: c.powerSupply.peek(),
      status: c.powerStatus.peek(),
      mode: c.workMode.peek(),
    }).toMatchObject(expected);
  });

  it("hands a reply of another code to the card controller unchanged", async () => {
    const p = menu();
    await p.pump();
    const card = p.controller.cardController.value;
    const seen = vi.spyOn(card, "onCardDeviceEvent");
    const message = p.reply(2013, "<DiskList><Disk><TotalCapacity>30720</TotalCapacity></Disk></DiskList>");
    await p.controller.onPirPowerReply(message);
    expect(seen).toHaveBeenCalledWith(message);
    // The check above compares by equality and would accept a copy; toBe demands the very same
    // message object.
    expect(seen.mock.calls[0]?.[0]).toBe(message);
  });

  it("offers the cloud upgrade from the ability reply, not from the pan-tilt information", async () => {
    const kit = barnKit();
    // The two maps are made to disagree before the page opens: deviceInfoMap says "false" and
    // capabilities says "true". A result of true therefore shows that capabilities decided.
    kit.card.deviceInfoMap = { Device: { FunctionList: { cloud_upgrade: "false" } } };
    kit.card.capabilities.value = { Device: { FunctionList: { CloudUpgrade: { OneKey: "true" } } } };
    const page = openLivePage(kit, PirPowerController, "/settings-4g01");
    expect(page.controller.upgradeSupported).toBe(true);
  });

  it("offers the cloud upgrade only for an ability of exactly true", async () => {
    const p = menu();
    // A path that leads nowhere reads as the text "null", not the value null, so a test for null
    // or for an empty string would miss it.
    expect(p.controller.readCardInfoPath(BARN, ["Device", "FunctionList", "nothing"])).toBe("null");
    p.controller.cardController.value.deviceInfoMap = {
      Device: { FunctionList: { CloudUpgrade: { OneKey: "true" } } },
    };
    expect(p.controller.readCardInfoPath(BARN, ["Device", "FunctionList", "CloudUpgrade", "OneKey"])).toBe(
      "true",
    );
  });
});

describe("WorkModeController", () => {
  const open = async () => {
    const p = subPage(WorkModeController, "/settings-4g01/workking-mode");
    await p.pump();
    return p;
  };

  it("asks for the plan, power, PIR and work mode in order and shows them", async () => {
    const p = await open();
    // The whole list is compared, so an extra request fails the test just as a missing or
    // reordered one does.
    expect(p.urls()).toEqual([
      "GET /Record/1/RecordScheduleV2",
      "GET /System/PowerConfig",
      "GET /Pictures/1/PIRDetect",
      "GET /System/DevicePowerManageCfg",
    ]);
    expect([p.controller.workMode.peek(), p.controller.streamType.peek()]).toEqual(["2", "main"]);
    expect(p.controller.recordQuality.peek()).toBe("超清");
  });

  it.each([
    ["main", "main", "超清"],
    ["sub", "sub", "高清"],
    ["empty", "sub", "高清"],
    ["something else", "sub", "高清"],
  ])("a plan with StreamType %s shows %s", async (given, stream, label) => {
    const p = await open();
    // The table says "empty" so that the test title stays readable; here it becomes an element
    // with no text, which is expected to fall back to sub like an unknown word.
    const value = given === "empty" ? "" : given;
    await p.controller.onWorkModeReply(
      p.reply(2014, xml("RecordScheduleV2", `<Enable>true</Enable><StreamType>${value}</StreamType>`)),
    );
    expect([p.controller.streamType.peek(), p.controller.recordQuality.peek()]).toEqual([stream, label]);
  });

  it("writes the stream type; the camera's 4007 says 设置成功", async () => {
    const p = await open();
    p.controller.rememberStreamType();
    // Taken before the write, because the PUT must be the document as it stood with a single
    // element changed.
    const before = p.controller.plan.held;
    await p.controller.setStreamType("sub");
    await p.pump();
    const [put] = p.puts();
    expect(put?.url).toBe("PUT /Record/1/RecordScheduleV2");
    expect(put?.body).toBe(before.replace("<StreamType>main</StreamType>", "<StreamType>sub</StreamType>"));
    // Guards the comparison above: if replace found no match it would return the text unchanged,
    // and a write that changed nothing would pass.
    expect(put?.body).not.toBe(before);
    expect(toastState.peek()?.message).toBe("设置成功");
    expect(p.controller.recordQuality.peek()).toBe("高清");
  });

  it("a refused stream type (4008) puts back the one before and says 设置失败", async () => {
    const p = await open();
    p.kit.sim.setFaults({ failWrites: true });
    // Remembered while the type is still main, the value expected back after the refusal.
    p.controller.rememberStreamType();
    await p.controller.setStreamType("sub");
    // Checked before the pump: the new label already shows once the write has gone out, and it is
    // the refusal arriving during the pump that takes it back.
    expect(p.controller.recordQuality.peek()).toBe("高清");
    await p.pump();
    expect(toastState.peek()?.message).toBe("设置失败");
    expect([p.controller.streamType.peek(), p.controller.recordQuality.peek()]).toEqual(["main", "超清"]);
  });

  it("power saving sends the mode, then switches only the detector's own Enable off; the tile follows", async () => {
    const p = await open();
    const pirBefore = p.controller.pir.held;
    // The detector document has a second Enable inside AlarmLinkage. It must start as true, or the
    // test could not show that it is left alone.
    expect(pirBefore).toMatch(/<AlarmLinkage>\s*<Enable>true<\/Enable>/);
    let tileAtSecond = "";
    const sim = p.kit.sim;
    // Kept and bound before the spy takes the method's place, so the wrapper can still run the
    // real one with the right this. Calling sim.switchSettings inside the wrapper would call the
    // wrapper again without end.
    const original = sim.switchSettings.bind(sim);
    // Records the tile at the moment the second write goes out. Looking only after setWorkMode has
    // finished could not show that the tile changed between the two writes.
    vi.spyOn(sim, "switchSettings").mockImplementation(async (args) => {
      if ((args.args as { url?: string }).url === "PUT /Pictures/1/PIRDetect")
        tileAtSecond = p.main.workMode.peek();
      return original(args);
    });
    expect(await p.controller.setWorkMode("4")).toBe(true);
    const puts = p.puts();
    expect(puts.map((x) => x.url)).toEqual(["PUT /System/DevicePowerManageCfg", "PUT /Pictures/1/PIRDetect"]);
    expect(puts[0]?.body).toContain("<DeviceWorkMode>4</DeviceWorkMode>");
    expect(tileAtSecond).toBe("省电模式");
    expect(p.main.workMode.peek()).toBe("省电模式");
    // Matches the Enable directly under PirDetect, with or without a ChannelID before it, and puts
    // the text in front of it back through $1. Without the g flag only one match is replaced, so
    // the Enable in AlarmLinkage stays true in the expected body.
    const expected = pirBefore.replace(
      /(<PirDetect[^>]*>\s*(?:<ChannelID>[^<]*<\/ChannelID>\s*)?)<Enable>true<\/Enable>/,
      "$1<Enable>false</Enable>",
    );
    // Makes sure the pattern matched; otherwise the expected body would simply be the old one.
    expect(expected).not.toBe(pirBefore);
    expect(puts[1]?.body).toBe(expected);
  });

  it("AOV sends one command and leaves the detector alone", async () => {
    const p = await open();
    await p.controller.setWorkMode("2");
    // With the full list of writes compared, a PUT to PIRDetect in either direction would fail
    // here.
    expect(p.puts().map((x) => x.url)).toEqual(["PUT /System/DevicePowerManageCfg"]);
    expect(p.main.workMode.peek()).toBe("AOV");
  });

  it("before the work mode is read nothing is sent and the tile keeps its text", async () => {
    const kit = barnKit();
    const main = registry.registerNow(new PirPowerController());
    // Set by hand, because a tile still at its starting text could not show that the failed change
    // left it alone.
    main.workMode.value = "AOV";
    // Comes before the page opens, so that its opening requests go unanswered and the controller
    // has no document to edit.
    kit.sim.setFaults({ dropReplies: true });
    const p = openLivePage(kit, WorkModeController, "/settings-4g01/workking-mode");
    await p.pump();
    expect(await p.controller.setWorkMode("4")).toBe(false);
    expect(p.puts()).toEqual([]);
    expect(main.workMode.peek()).toBe("AOV");
    expect(p.controller.workMode.peek()).toBe("");
    expect(currentSnackbar()?.title).toBe("操作失败");
    // Nor is a quality: the label stays as it was, not the other quality.
    p.controller.rememberStreamType();
    expect(await p.controller.setStreamType("sub")).toBe(false);
    // The label reads 超清 before a plan arrives, while the stream type is still empty. That pair
    // has to survive the failed write; working the label out from the empty type would give 高清.
    expect(p.controller.recordQuality.peek()).toBe("超清");
    expect(p.controller.streamType.peek()).toBe("");
  });
});

describe("PowerSettingsController", () => {
  const open = async () => {
    const p = subPage(PowerSettingsController, "/settings-4g01/power-settings-01");
    await p.pump();
    return p;
  };

  it("asks for the power configuration when ready, and saves the chosen type with the tile's label", async () => {
    const p = await open();
    expect(p.urls()).toEqual(["GET /System/PowerConfig"]);
    p.controller.choosePowerSupplyType("2");
    expect(p.puts()).toEqual([]);
    await p.controller.savePowerSupplyType();
    const [put] = p.puts();
    expect(put?.url).toBe("PUT /System/PowerConfig");
    // The held text is read after the save, so the pattern takes any digit: the comparison works
    // whether that text still has the old type or already the new one.
    expect(put?.body).toBe(
      p.controller.power.held.replace(
        /<PowerSupplyType>\d<\/PowerSupplyType>/,
        "<PowerSupplyType>2</PowerSupplyType>",
      ),
    );
    expect(p.main.powerSupply.peek()).toBe("太阳能供电");
  });

  it("a type the page does not offer is sent back as it was and leaves the tile", async () => {
    const p = await open();
    await p.controller.onPowerSettingsReply(
      p.reply(
        5100,
        xml(
          "PowerConfig",
          "<PowerSupplyType>3</PowerSupplyType><CurrentPowerPercentage>80</CurrentPowerPercentage>",
        ),
      ),
    );
    // Type 3 has no entry in POWER_SUPPLY_CHOICES, so the label is undefined and show leaves the
    // tile as it is. The text is set here to have something that must be kept.
    p.main.powerSupply.value = "仅电池供电";
    // Two saves in a row must send identical bodies, so the first may not alter the document the
    // second one starts from.
    await p.controller.savePowerSupplyType();
    await p.controller.savePowerSupplyType();
    const bodies = p.puts().map((x) => x.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toContain("<PowerSupplyType>3</PowerSupplyType>");
    expect(bodies[1]).toBe(bodies[0]);
    expect(p.main.powerSupply.peek()).toBe("仅电池供电");
  });

  it("save before the reply sends nothing", async () => {
    const kit = barnKit();
    kit.sim.setFaults({ dropReplies: true });
    const main = registry.registerNow(new PirPowerController());
    const p = {
      ...openLivePage(kit, PowerSettingsController, "/settings-4g01/power-settings-01"),
      main,
    };
    await p.pump();
    // The type is still the initial "0" and no power document is held, so there is nothing to
    // apply the edit to.
    await p.controller.savePowerSupplyType();
    expect(p.puts()).toEqual([]);
    expect(p.main.powerSupply.peek()).toBe("");
  });
});

describe("VolumeController", () => {
  const open = async () => {
    const p = openLivePage(barnKit(), VolumeController, "/settings-4g01/sound-setting");
    await p.pump();
    return p;
  };
  // The speaker comes first in the arguments, though its element stands second. The 55.5 in
  // AlarmVolume would show it if a write also made the other numbers whole.
  const audio = (out: string, inVol: string) =>
    xml(
      "AudioStream",
      `<AudioInVolume>${inVol}</AudioInVolume><AudioOutVolume>${out}</AudioOutVolume><EnableAlarmAudio>true</EnableAlarmAudio><AlarmVolume>55.5</AlarmVolume>`,
    );

  it("reads both volumes and writes them as whole numbers, the other elements untouched", async () => {
    const p = await open();
    expect(p.kit.sent("getAudioStream")).toEqual([{ did: BARN }]);
    await p.controller.onVolumeReply(p.reply(3000, audio("40", "50.5")));
    expect([p.controller.speakerVolume.peek(), p.controller.microphoneVolume.peek()]).toEqual([40, 50.5]);
    p.controller.speakerVolume.value = 66.7;
    await p.controller.saveVolumes();
    // Fractions are cut off, not rounded: 66.7 goes out as 66 and 50.5 as 50, where rounding would
    // give 67 and 51. The microphone volume is written too, although only the speaker's was
    // changed.
    expect(p.puts()).toEqual([{ url: "PUT /Streams/AudioStream", body: audio("66", "50") }]);
  });

  it("恢复默认音量 writes 80 for both in one command", async () => {
    const p = await open();
    await p.controller.onVolumeReply(p.reply(3000, audio("10", "20")));
    await p.controller.resetVolumes();
    expect(p.puts().map((x) => x.body)).toEqual([audio("80", "80")]);
  });

  // A bad speaker volume stops the reading: "loud" keeps 1 and 2 although 30 would be a good
  // microphone value. With "30" and "quiet" the speaker takes 30 and the microphone stays at 2.
  it.each([
    ["a speaker volume that is no number keeps both", "loud", "30", [1, 2]],
    ["a microphone volume that is no number keeps only it", "30", "quiet", [30, 2]],
  ])("%s", async (_name, out, inVol, expected) => {
    const p = await open();
    // 1 and 2 occur in neither reply, so a value that was kept can be told from one that was read.
    p.controller.speakerVolume.value = 1;
    p.controller.microphoneVolume.value = 2;
    await p.controller.onVolumeReply(p.reply(3000, audio(out, inVol)));
    expect([p.controller.speakerVolume.peek(), p.controller.microphoneVolume.peek()]).toEqual(expected);
  });

  it("nothing is sent before the audio settings are held", async () => {
    const kit = barnKit();
    kit.sim.setFaults({ dropReplies: true });
    const p = openLivePage(kit, VolumeController, "/settings-4g01/sound-setting");
    await p.pump();
    // The default of 80 needs no value from the camera, but the write is an edit of the camera's
    // own document, and without that document nothing may go out.
    await p.controller.resetVolumes();
    expect(p.puts()).toEqual([]);
  });
});
