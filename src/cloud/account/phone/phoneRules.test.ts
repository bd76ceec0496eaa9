import { describe, expect, it } from "vitest";
import {
  detectPhoneRegion,
  findPhoneRegionRule,
  stripPhoneSymbols,
  stripRegionCode,
  validatePhoneNumber,
} from "./phoneRules";

describe("phone numbers of the five countries", () => {
  // [number as typed, valid, why]
  const rows: [string, boolean, string][] = [
    // China, 11 digits, 1 then 3-9
    ["13812345678", true, "+86 alone"],
    ["+8613812345678", true, "+86 with its code"],
    ["8613812345678", true, "+86 with bare code digits"],
    ["138 1234-5678", true, "+86 with blanks and dashes"],
    ["(138) 1234 5678", true, "+86 with brackets"],
    ["11812345678", false, "+86 second digit 1 (and no +1 number either)"],
    ["12812345678", true, "second digit 2: not Chinese, but a +1 number with its 1"],
    ["1381234567", false, "+86 one digit short"],
    ["008613812345678", false, "+86 written with 00: found, but 00 is not stripped"],
    // USA and Canada, 10 digits
    ["+12125551234", true, "+1 with its code"],
    ["12125551234", true, "+1 with bare 1: not a Chinese number, so +1"],
    ["2125551234", false, "+1 digits alone: no region found, +86 applies"],
    ["+11125551234", false, "+1 area code starting with 1"],
    ["+12121551234", false, "+1 exchange starting with 1"],
    // United Kingdom, 10 digits starting 7
    ["+447911123456", true, "+44 mobile"],
    ["447911123456", true, "+44 with bare code digits"],
    ["+442071234567", false, "+44 landline"],
    // Australia, 9 digits starting 4
    ["+61412345678", true, "+61 mobile"],
    ["61412345678", true, "+61 with bare code digits"],
    ["+61212345678", false, "+61 not a mobile"],
    // Singapore, 8 digits starting 8 or 9
    ["+6591234567", true, "+65 starting 9"],
    ["+6581234567", true, "+65 starting 8"],
    ["6591234567", true, "+65 with bare code digits"],
    ["+6571234567", false, "+65 starting 7"],
    // Elsewhere and nonsense
    ["+4915112345678", false, "a code the table lacks: +86 applies"],
    ["   ", false, "blanks only"],
    ["", false, "empty"],
    ["abc", false, "no digits at all"],
  ];

  it.each(rows)("%s is %s (%s)", (number, valid) => {
    expect(validatePhoneNumber(number)).toBe(valid);
  });

  it("the eleven digits 1 + ten decide by the +86 pattern first", () => {
    expect(detectPhoneRegion("13912345678")).toBe("+86");
    expect(detectPhoneRegion("12125551234")).toBe("+1");
  });
});

describe("region rules", () => {
  it.each([
    ["+65", "+65"],
    ["65", "+65"],
    ["0065", "+65"],
    ["0044", "+44"],
    ["44", "+44"],
    ["+7", undefined],
    ["", undefined],
  ])("findPhoneRegionRule(%j) finds %s", (code, found) => {
    expect(findPhoneRegionRule(code)?.code).toBe(found);
  });

  it.each([
    ["+8613812345678", "+86", "13812345678"],
    ["8613812345678", "+86", "13812345678"],
    ["+4413812345678", "+86", "+4413812345678"],
    ["0086138", "+86", "0086138"],
  ])("stripRegionCode(%s, %s) gives %s", (number, code, national) => {
    expect(stripRegionCode(number, code)).toBe(national);
  });

  it("detects by the longest code first and answers nothing for an unknown + code", () => {
    expect(detectPhoneRegion("+6591234567")).toBe("+65");
    expect(detectPhoneRegion("+7912345678")).toBeUndefined();
    expect(detectPhoneRegion("0065912345")).toBe("+65");
    expect(detectPhoneRegion("99")).toBe("+86");
  });

  it("keeps only digits and +", () => {
    expect(stripPhoneSymbols("+86 (138)-1234.5678 x")).toBe("+8613812345678");
  });
});
