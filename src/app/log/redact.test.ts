/*
 * Checks that secrets are masked in log text and in objects, and that everything around them
 * survives. Three routes are covered: pairs whose key names a secret, object members with such a
 * key, and values registered at run time. Registered names and values live in the redact module
 * and are shared by all tests here, so the tests forget the values they register, while a
 * registered name stays for the rest of the run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { forgetSecret, redactText, redactValue, registerSecret, registerSecretName } from "./redact";

describe("redaction", () => {
  // Each row is an input and its exact output, so a pattern that masks too much, such as the did
  // after an sn, fails as surely as one that masks too little.
  it.each([
    ['{"telephone":"138","password":"hunter2"}', '{"telephone":"138","password":"***"}'],
    ['{"token": "abc.def"}', '{"token": "***"}'],
    ["GET /x?sn=0123456789abcdef&did=D1", "GET /x?sn=***&did=D1"],
    ["Authorization: Bearer eyJhbGciOi.xyz", "Authorization: Bearer ***"],
    ["smsCode: 482913, phone 138", "smsCode: ***, phone 138"],
    ["<Password>s3cret</Password><User>admin</User>", "<Password>***</Password><User>admin</User>"],
    ["nothing secret here", "nothing secret here"],
    // JSON text inside JSON, as a device message's text form carries its payload.
    [
      '{"code":3001,"datas":"{\\"did\\":\\"D1\\",\\"pwd\\":\\"hunter2\\"}"}',
      '{"code":3001,"datas":"{\\"did\\":\\"D1\\",\\"pwd\\":\\"***\\"}"}',
    ],
    ['"{\\\\\\"token\\\\\\":\\\\\\"t0k3n\\\\\\"}"', '"{\\\\\\"token\\\\\\":\\\\\\"***\\\\\\"}"'],
    ["{'password': 'hunter2', 'user': 'a'}", "{'password': '***', 'user': 'a'}"],
    ["wifiPwd='two words' next", "wifiPwd=*** next"],
    ["GET /x?a=1&pwd=hunter2", "GET /x?a=1&pwd=***"],
    ["password=hunter2&x=1", "password=***&x=1"],
    ["q=account%3D138%26pwd%3Dhunter2%26source%3D1", "q=account%3D138%26pwd%3D***%26source%3D1"],
    ["d=%7B%22password%22%3A%22hunter2%22%7D", "d=%7B%22password%22%3A%22***%22%7D"],
    ['<Sn attr="1">A1B2C3</Sn><Alias>door</Alias>', '<Sn attr="1">***</Sn><Alias>door</Alias>'],
    ["<WifiPassword><![CDATA[a<b]]></WifiPassword>", "<WifiPassword>***</WifiPassword>"],
  ])("masks %s", (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it("masks secret members of objects at any depth and keeps the rest", () => {
    // A key has to match a secret name as a whole: wifiPwd is masked, while ssid stays although
    // ssidPwd is on the list.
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

  // Runs after every test in this block, even one that failed midway. Forgetting a value that was
  // never registered does nothing.
  afterEach(() => forgetSecret("tok-991122"));

  it("masks a registered secret wherever it appears, in every encoding", () => {
    registerSecret("tok-991122");
    // No colon or equals sign follows "token" here, so the name patterns don't apply and only the
    // registered value can cause the masking.
    expect(redactText("header x-token tok-991122 sent")).toBe("header x-token *** sent");
    // The ampersand and the quotes make each encoding differ: the twice-escaped JSON form has
    // backslashes before the quotes, the URL form has %26 and the XML form &amp;.
    registerSecret('a&b "c"');
    for (const form of [
      'a&b "c"',
      JSON.stringify(JSON.stringify({ v: 'a&b "c"' })),
      encodeURIComponent('a&b "c"'),
      'a&amp;b "c"',
    ]) {
      // Looks for the start of the value in all three spellings of the ampersand, so a form that
      // was masked only in its tail fails too.
      expect(redactText(`x ${form} y`)).not.toMatch(/a(&|%26|&amp;)b/);
    }
    forgetSecret('a&b "c"');
  });

  // Every secret name in every shape a log line may carry it.
  const shapes: [string, (name: string, value: string) => string][] = [
    ["a JSON pair", (n, v) => `{"${n}":"${v}","did":"D1"}`],
    ["a query", (n, v) => `GET /x?did=D1&${n}=${v}`],
    ["a form body", (n, v) => `${n}=${v}&did=D1`],
    ["a URL-encoded pair", (n, v) => `q=did%3DD1%26${n}%3D${v}`],
    ["a key and colon", (n, v) => `${n}: ${v} did D1`],
    ["an XML element", (n, v) => `<Set><${n}>${v}</${n}><Did>D1</Did></Set>`],
    ["an XML element with attributes", (n, v) => `<Set><${n} type="text">${v}</${n}><Did>D1</Did></Set>`],
  ];
  // Written with capitals, unlike the lower-cased list they are compared with, so letter case is
  // tested as well. NewPwd and WifiPwd also end in a shorter secret name.
  const names = ["WifiPwd", "DevicePassword", "SmsCode", "NewPwd", "Password", "Token", "Sn", "VerifyCode"];
  // Pairs each of the 7 shapes with each of the 8 names, which gives 56 cases with their own
  // titles.
  it.each(shapes.flatMap(([shape, write]) => names.map((name) => [name, shape, write] as const)))(
    "masks %s as %s",
    (name, _shape, write) => {
      const out = redactText(write(name, "s3cretValue"));
      expect(out).not.toContain("s3cretValue");
      // What is not secret stays.
      expect(out).toContain("D1");
    },
  );

  it("a name registered as secret is masked in every shape", () => {
    // Has to come before the registration below: it shows that the name is not secret by default,
    // and a name can't be taken off again.
    expect(redactText("<Passcode>1234</Passcode>")).toBe("<Passcode>1234</Passcode>");
    registerSecretName("Passcode");
    // Registered as "Passcode" but met here as "passcode", and as "PassCode" in the object below.
    expect(redactText("<passcode>1234</passcode>")).toBe("<passcode>***</passcode>");
    expect(redactText('{"passcode":"1234"}')).toBe('{"passcode":"***"}');
    expect(redactText("a=1&Passcode=1234")).toBe("a=1&Passcode=***");
    expect(redactValue({ PassCode: "1234" })).toEqual({ PassCode: "***" });
  });

  it("keeps a member named __proto__ as a member", () => {
    // JSON.parse creates a real own member called __proto__; in an object literal the same key
    // would set the prototype instead.
    const value = JSON.parse('{"__proto__":{"password":"p"},"a":1}') as unknown;
    // Compared as text because JSON.stringify writes own members only. Had the copy been made by
    // plain assignment, the member would be missing and the result would read {"a":1}.
    expect(JSON.stringify(redactValue(value))).toBe('{"__proto__":{"password":"***"},"a":1}');
  });
});
