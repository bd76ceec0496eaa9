/*
 * Checks validateNewPassword against a table of texts, covering its empty, length and class rules
 * at their borders.
 */
import { describe, expect, it } from "vitest";
import { PasswordMessages, validateNewPassword } from "./newPasswordRule";

describe("new password of the reset page", () => {
  // Each row holds the text, the expected message (null when accepted) and a label for the test
  // name. Lengths 7 and 17 fail where 8 and 16 pass. In the last row each emoji takes two UTF-16
  // units, so 4 × 2 + 2 = 10, and "a" and "1" supply the two classes.
  const rows: [string | null, string | null, string][] = [
    [null, PasswordMessages.empty, "no text"],
    ["", PasswordMessages.empty, "empty"],
    ["abcdefgh", PasswordMessages.classes, "eight letters"],
    ["12345678", PasswordMessages.classes, "eight digits"],
    ["!@#$%^&*", PasswordMessages.classes, "eight symbols"],
    ["abcd1234", null, "letters and digits"],
    ["abcd!@#$", null, "letters and symbols"],
    ["1234(){}", null, "digits and symbols"],
    ['ab"cd:ef', null, "quote and colon are symbols"],
    ["abcd_efg", PasswordMessages.classes, "an underscore is no symbol"],
    ["abcd efg", PasswordMessages.classes, "a blank is no symbol"],
    ["密码密码密码12", PasswordMessages.classes, "other scripts count toward the length only"],
    ["abc1234", PasswordMessages.length, "seven characters"],
    ["abcdefgh12345678", null, "sixteen characters"],
    ["abcdefgh123456789", PasswordMessages.length, "seventeen characters"],
    ["😀😀😀😀a1", null, "length in UTF-16 units: four emoji are eight"],
  ];

  it.each(rows)("%j gives %j (%s)", (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });
});
