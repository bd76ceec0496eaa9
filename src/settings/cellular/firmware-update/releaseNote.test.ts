/*
 * Tests the release note at two levels: readReleaseNote on bare description strings, then the
 * set-up of FirmwareUpdateController, which sends the first listed package through it. The second
 * part takes its controllers from the registry on top of the card test kit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FirmWare } from "../../../app/models/firmware";
import { registry } from "../../../app/registry/registry";
import { FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { PirPowerController } from "../pir-power/PirPowerController";
import { FirmwareUpdateController } from "./FirmwareUpdateController";
import { readReleaseNote } from "./releaseNote";

/**
 * btoa accepts only characters up to U+00FF and would throw on Chinese text, so the text first
 * becomes UTF-8 bytes with one character for each byte.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("the release note", () => {
  // The line-break case has both kinds: breaks around the Base64 are stripped before decoding,
  // while the one inside the encoded text has to survive.
  it.each([
    ["a note", `<langEn>Fixes.</langEn><langCn>${b64("修复已知问题")}</langCn>`, "修复已知问题"],
    ["a note over line breaks", `<langCn>\n${b64("第一行\n第二行")}\n</langCn>`, "第一行\n第二行"],
    ["the first of two", `<langCn>${b64("一")}</langCn><langCn>${b64("二")}</langCn>`, "一"],
  ])("reads %s", (_n, desc, text) => {
    expect(readReleaseNote(desc)).toMatchObject({ kind: "note", text });
  });

  // The two undecodable cases fail at different steps: "@@@" is refused by the Base64 pattern,
  // while the bytes ff fe pass it and are refused by the fatal UTF-8 decoder.
  it.each([
    ["no langCn", "<langEn>Fixes.</langEn>", "missing"],
    ["no description", null, "missing"],
    ["text that is not Base64", "<langCn>@@@</langCn>", "undecodable"],
    ["bytes that are not UTF-8", `<langCn>${btoa("\xff\xfe")}</langCn>`, "undecodable"],
  ])("answers %s", (_n, desc, kind) => {
    expect(readReleaseNote(desc).kind).toBe(kind);
  });
});

describe("the 4G firmware page's set-up", () => {
  afterEach(stopCardKit);

  // The list has to be filled before the controller is found, because its set-up reads the first
  // entry. PirPowerController is registered too, since the firmware controller looks it up while
  // its fields are initialised.
  function build(list: FirmWare[]): FirmwareUpdateController {
    const kit = startCardKit();
    kit.card.firmwareList.value = list;
    registry.registerLazy(PirPowerController, () => new PirPowerController());
    registry.registerLazy(FirmwareUpdateController, () => new FirmwareUpdateController());
    return registry.findController(FirmwareUpdateController, undefined, {
      key: "/settings-4g01/firmware-update#1",
      name: "/settings-4g01/firmware-update",
      args: { did: FRONT_DOOR },
    });
  }

  it("takes the first package and its note; without langCn the note stays 无", () => {
    const page = build([
      new FirmWare("a.bin", `<langCn>${b64("提升稳定性")}</langCn>`, "V2", "1"),
      new FirmWare("b.bin"),
    ]);
    expect(page.firmware.peek().name).toBe("a.bin");
    expect(page.description.peek()).toBe("提升稳定性");
    // Each build starts a kit of its own, so the running one is stopped first; afterEach takes
    // care of the last.
    stopCardKit();
    expect(build([new FirmWare("c.bin", "<langEn>x</langEn>")]).description.peek()).toBe("无");
    stopCardKit();
    expect(build([]).description.peek()).toBe("无");
  });
});
