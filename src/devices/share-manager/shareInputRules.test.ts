/*
 * Checks the typed-number and e-mail rules with tables of input and expected answer.
 */
import { describe, expect, it } from "vitest";
import { isEmailAddress, isValidMobileNumber } from "./shareInputRules";

describe("mobile numbers", () => {
  // The pair 1349 and 1340 marks the edge of the excluded block. 170 passes only through its
  // four-digit entry 1700, and 162 and 146 only through the second prefix set.
  it.each([
    ["13800000002", true],
    ["138 0000 0002", true],
    ["138-0000-0002", true],
    ["13490000000", false],
    ["13400000000", true],
    ["17000000000", true],
    ["16200000000", true],
    ["16000000000", false],
    ["12000000000", false],
    ["1380000000", false],
    ["138000000021", false],
    ["19200000000", true],
    ["14600000000", true],
    ["", false],
  ])("%j is %s", (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });
});

describe("e-mail addresses", () => {
  // Quoted local parts and bracketed IP addresses count as e-mail; a one-letter ending does not.
  it.each([
    ["alice@example.com", true],
    ["a.b-c@mail.example.cn", true],
    ['"a b"@example.com', true],
    ["bob@[192.168.0.1]", true],
    ["13800000002", false],
    ["a..b@example.com", false],
    ["a@b", false],
    ["a@example.c", false],
    ["a b@example.com", false],
  ])("%j is %s", (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
