import { afterEach, describe, expect, it } from "vitest";
import { forgetSecret, redactText, redactValue, registerSecret } from "./redact";

describe("redaction", () => {
  it.each([
    ['{"telephone":"138","password":"hunter2"}', '{"telephone":"138","password":"***"}'],
    ['{"token": "abc.def"}', '{"token": "***"}'],
    ["GET /x?sn=0123456789abcdef&did=D1", "GET /x?sn=***&did=D1"],
    ["Authorization: Bearer eyJhbGciOi.xyz", "Authorization: Bearer ***"],
    ["smsCode: 482913, phone 138", "smsCode: ***, phone 138"],
    ["<Password>s3cret</Password><User>admin</User>", "<Password>***</Password><User>admin</User>"],
    ["nothing secret here", "nothing secret here"],
  ])("masks %s", (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it("masks secret members of objects at any depth and keeps the rest", () => {
    expect(
      redactValue({
        did: "D1",
        password: "p",
        nested: { wifiPwd: "w", ssid: "home" },
        list: [{ token: "t" }],
      }),
    ).toEqual({
      did: "D1",
      password: "***",
      nested: { wifiPwd: "***", ssid: "home" },
      list: [{ token: "***" }],
    });
  });

  afterEach(() => forgetSecret("tok-991122"));

  it("masks a registered secret wherever it appears", () => {
    registerSecret("tok-991122");
    expect(redactText("header x-token tok-991122 sent")).toBe("header x-token *** sent");
  });
});
