/*
 * Checks the pure functions that turn a camera's facts, SIM cards and battery level into texts,
 * colours and tile rows, using fixed values and no page or clock. The cases sit mostly where a
 * result switches: one card or several, in use or not, missing values, and the limits of battery
 * level and width.
 */
import { describe, expect, it } from "vitest";
import { CellularModuleInfo } from "../../app/models/cellularInfo";
import {
  BATTERY_LOW_COLOUR,
  BATTERY_OK_COLOUR,
  batteryColour,
  buildDeviceQrText,
  deviceInfoCopy,
  lastCardSignal,
  operatorName,
  tileRows,
} from "./cellularFacts";
import { batteryGlyph, batteryPercentOf, powerStatusLabel } from "./pir-power/powerTexts";

const card = (init: Partial<CellularModuleInfo>) => new CellularModuleInfo(init);
/**
 * Not in use on purpose: alone it still gives its ICCID to the QR text, but beside simB it is
 * passed over.
 */
const simA = card({
  iccid: "8986A",
  imei: "86001",
  isInUse: false,
  operator: "cmnet",
  signalStrength: 40,
  type4GModuleVersion: "EC200",
  version: "1.0",
});
/**
 * Its operator is in no list and it has no module version, so it covers both the unchanged code
 * and the empty text.
 */
const simB = card({ iccid: "8986B", imei: "86002", isInUse: true, operator: "46011", signalStrength: 75 });

describe("operator names", () => {
  // The whole code is compared in upper case, so "ctwap" matches CTWAP, while "46000" matches
  // nothing and comes back as it is.
  it.each([
    ["cmnet", "中国移动"],
    ["CHN-CMCC", "中国移动"],
    ["中国移动", "中国移动"],
    ["ctwap", "中国电信"],
    ["3gnet", "中国联通"],
    ["CUCC", "中国联通"],
    ["46000", "46000"],
    ["Vodafone", "Vodafone"],
    ["", ""],
    [null, ""],
  ])("%s → %s", (code, name) => {
    expect(operatorName(code)).toBe(name);
  });
});

describe("buildDeviceQrText", () => {
  const facts = { did: "VNA-100003-BARN0", devType: "BC1", netType: "4G" };
  // A single card is taken whatever its use state; from two on, only cards in use count and the
  // last of them wins. Without a match the text ends in the word "null".
  it.each([
    ["one card (in use or not)", [simA], "8986A"],
    ["two cards, the second in use", [simA, simB], "8986B"],
    [
      "two cards, both in use: the last",
      [card({ iccid: "X", isInUse: true }), card({ iccid: "Y", isInUse: true })],
      "Y",
    ],
    ["two cards, none in use", [simA, card({ iccid: "8986C", isInUse: false })], "null"],
    ["no card", [], "null"],
  ])("%s", (_name, cards, iccid) => {
    expect(buildDeviceQrText(facts, cards)).toBe(`k7vcloud://V3/VNA-100003-BARN0/BC1/4G/${iccid}`);
  });

  it('carries "null" for a record without a device type', () => {
    expect(buildDeviceQrText({ ...facts, devType: null }, [simA])).toBe(
      "k7vcloud://V3/VNA-100003-BARN0/null/4G/8986A",
    );
  });
});

describe("deviceInfoCopy", () => {
  const facts = { did: "D1", serialNo: "SN1", devType: null, channel: 1, version: "V2", timeZone: null };
  const base = ["DID", "设备序列号", "设备类型", "设备通道数", "固件版本", "设备时区"];

  it("without a card lists the facts only, missing ones as empty text, the channel a number", () => {
    const copy = deviceInfoCopy(facts, []);
    // Comparing the key list checks the order too, which the copied JSON keeps.
    expect(Object.keys(copy)).toEqual(base);
    expect(copy).toMatchObject({ 设备类型: "", 设备通道数: 1, 设备时区: "" });
  });

  it('with one card adds "SIM卡" without a use state', () => {
    const copy = deviceInfoCopy(facts, [simA]);
    expect(Object.keys(copy)).toEqual([...base, "SIM卡"]);
    expect(copy.SIM卡).toEqual({
      运营商: "中国移动",
      信号强度: "40%",
      ICCID: "8986A",
      IMEI: "86001",
      "4G版本": "EC200",
      MCU版本: "1.0",
    });
  });

  it("with two cards numbers them and marks only the one in use", () => {
    const copy = deviceInfoCopy(facts, [simA, simB]);
    expect(Object.keys(copy)).toEqual([...base, "SIM卡1", "SIM卡2"]);
    // The key is left out for a card not in use, rather than set to an empty text.
    expect(copy.SIM卡1).not.toHaveProperty("使用状态");
    expect(copy.SIM卡2).toMatchObject({ 运营商: "46011", "4G版本": "", 使用状态: "使用中" });
    // The JSON text keeps the order.
    expect(JSON.stringify(copy).indexOf("SIM卡1")).toBeLessThan(JSON.stringify(copy).indexOf("SIM卡2"));
  });
});

describe("header and tiles", () => {
  // Only the last card counts: when it has no signal the result is 0, not the 75 of the card
  // before it.
  it.each([
    [[], 0],
    [[simA], 40],
    [[simA, simB], 75],
    [[simB, card({ signalStrength: null })], 0],
  ])("lastCardSignal %#", (cards, signal) => {
    expect(lastCardSignal(cards)).toBe(signal);
  });

  it.each([
    ["0", "无状态"],
    ["1", "放电中"],
    ["2", "充电中"],
    ["3", "已充满"],
    [null, "已充满"],
  ])("power status %s → %s", (status, label) => {
    expect(powerStatusLabel(status)).toBe(label);
  });

  // 20 and 21 stand on either side of the limit: 20 is still low.
  it.each([
    [0, BATTERY_LOW_COLOUR],
    [20, BATTERY_LOW_COLOUR],
    [21, BATTERY_OK_COLOUR],
    [100, BATTERY_OK_COLOUR],
  ])("battery %i is drawn %s", (level, colour) => {
    expect(batteryColour(level)).toBe(colour);
  });

  it("reads the battery strictly and picks one of seven glyphs by level", () => {
    // "12abc" gives 0 and not 12, so a leading number is not enough; a negative level gives 0 as
    // well.
    expect(["87", "12abc", "", null, "-5"].map(batteryPercentOf)).toEqual([87, 0, 0, 0, 0]);
    // One level for each glyph, so seven different code points must come out; 90 and 99 share one.
    const glyphs = [100, 95, 80, 60, 30, 15, 5].map((level) => batteryGlyph(level).codePoint);
    expect(new Set(glyphs).size).toBe(7);
    expect(batteryGlyph(90)).toEqual(batteryGlyph(99));
  });

  it("stands the tiles two by two below 600 px and in one row from 600", () => {
    // 599 and 600 are the last width with two rows and the first with one.
    expect(tileRows(599)).toEqual([
      ["check", "power"],
      ["alarm", "workMode"],
    ]);
    expect(tileRows(600)).toEqual([["check", "power", "alarm", "workMode"]]);
  });
});
