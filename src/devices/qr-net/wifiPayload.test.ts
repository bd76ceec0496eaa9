/*
 * Pins down the text a camera scans to join the network: the order of its fields, their encodings
 * and byte order, and the masked form for the log. Exact examples fix the format, and a property
 * test decodes arbitrary payloads back to their inputs. Further tests check which payloads fit the
 * QR code the set-up page draws, and how a found device is read from and written to JSON. The
 * clock and the random source can be passed in, which keeps the expected texts the same on every
 * run and in every time zone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { qrMatrix } from "../../app/ui/qr/qrMatrix";
import { qrPng, readQrPng } from "../../app/ui/qr/qrPicture.testing";
import { discoveredDeviceFromJsonText, discoveredDeviceToJsonText } from "./discoveredDevice";
import {
  addressHex,
  buildWifiQrPayload,
  encodeQrText,
  payloadForLog,
  portHex,
  randomLetterKey,
  toHexByte,
  utcOffsetText,
} from "./wifiPayload";

/** A moment whose zone is this many minutes east of UTC. */
const at = (minutesEast: number) => ({ getTimezoneOffset: () => -minutesEast }) as Date;
/**
 * UTC+8 is 480 minutes east, for which `getTimezoneOffset` gives -480; the payload carries it as
 * +480.
 */
const UTC8 = { now: at(480) };

/**
 * `atob` yields one character per byte, so the bytes still have to be decoded as UTF-8. "5a62"
 * gives three bytes that together make the single character "家".
 */
function decodeBase64(text: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
}

describe("Wi-Fi set-up payload", () => {
  it("writes name, password, offset, key, address and port", () => {
    const payload = buildWifiQrPayload("Home", "pass1234", "192.168.1.100", 39531, UTC8);
    // The key is matched only by its shape because no random source is passed here.
    expect(payload).toMatch(/^S=SG9tZQ==&P=cGFzczEyMzQ=&T=\+480&K=[A-Za-z]{5}&A=6401A8C0\+6B9A$/);
  });

  it.each([
    ["10.0.0.5", "0500000A"],
    ["192.168.0.10", "0A00A8C0"],
    ["192.168.160.0", "00A0A8C0"],
    ["255.255.255.255", "FFFFFFFF"],
  ])("address %s is %s: two digits per octet, last octet first", (ip, hex) => {
    expect(addressHex(ip)).toBe(hex);
  });

  it("refuses what is no IPv4 address or port", () => {
    for (const ip of ["", "192.168.1", "192.168.1.256", "a.b.c.d", "1.2.3.4.5", "01.2.3.-4"]) {
      expect(() => addressHex(ip), ip).toThrow(RangeError);
    }
    // A port is a whole number from 1 to 65535, so these are the values just outside both ends and
    // a fraction.
    for (const port of [0, 65536, 1.5]) expect(() => portHex(port)).toThrow(RangeError);
    // Port 80 is 0050 in hex, and swapping its bytes gives 5000; it has to be padded to four
    // digits before the swap.
    expect([portHex(39531), portHex(80), portHex(65535)]).toEqual(["6B9A", "5000", "FFFF"]);
  });

  // The offset is in minutes, not hours, so UTC+5:30 is 330. The sign is written even for zero.
  it.each([
    ["UTC+8", 480, "+480"],
    ["UTC−5", -300, "-300"],
    ["UTC", 0, "+0"],
    ["UTC+5:30", 330, "+330"],
  ])("T at %s is %s", (_zone, minutes, text) => {
    expect(utcOffsetText(at(minutes))).toBe(text);
    expect(buildWifiQrPayload("a", "b", "10.0.0.1", 39531, { now: at(minutes) })).toContain(`&T=${text}&`);
  });

  it("draws a new five-letter key for every payload", () => {
    // No options are passed, so the real random source is used.
    const keys = Array.from(
      { length: 20 },
      () => /&K=([^&]*)&/.exec(buildWifiQrPayload("Home", "pass1234", "192.168.1.100", 39531))![1],
    );
    for (const key of keys) expect(key).toMatch(/^[A-Za-z]{5}$/);
    // Five letters out of 52 allow about 380 million keys, so twenty equal ones would mean the key
    // is not redrawn. Asking for more than one distinct key, not twenty, keeps a chance repeat
    // from failing the test.
    expect(new Set(keys).size).toBeGreaterThan(1);
    // The ends of the generator's range map to the ends of the alphabet.
    expect(randomLetterKey(() => 0)).toBe("AAAAA");
    // 0.999999 of 52 letters is about 51.99, which rounds down to 51, the last index.
    expect(randomLetterKey(() => 0.999999)).toBe("zzzzz");
  });

  it("encodes UTF-8 text in standard Base64, the empty text as empty", () => {
    expect(encodeQrText("家")).toBe("5a62");
    expect(encodeQrText("")).toBe("");
    // Bytes that need the "+" and "/" digits.
    expect([encodeQrText("ÿþ>?"), encodeQrText("ÿ>")]).toEqual(["w7/Dvj4/", "w78+"]);
  });

  it.each([
    [0, "0"],
    [10, "0A"],
    [255, "FF"],
    [39531, "9A6B"],
  ])("toHexByte(%i) is %s", (value, hex) => {
    expect(toHexByte(value)).toBe(hex);
  });

  // Whole graphemes as units bring in multi-byte characters, which the fixed examples hardly
  // cover.
  it("reads back exactly what went in, for any name, password, address and port", () => {
    const octet = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(
        fc.string({ unit: "grapheme" }),
        fc.string({ unit: "grapheme" }),
        fc.tuple(octet, octet, octet, octet),
        fc.integer({ min: 1, max: 65535 }),
        (name, password, octets, port) => {
          const ip = octets.join(".");
          const payload = buildWifiQrPayload(name, password, ip, port, UTC8);
          // Splitting at "&" is reliable for any name or password, because Base64 never contains
          // that character. It may contain "=", which the groups accept.
          const m = /^S=([^&]*)&P=([^&]*)&T=\+480&K=[A-Za-z]{5}&A=([0-9A-F]{8})\+([0-9A-F]{4})$/.exec(
            payload,
          );
          expect(m).not.toBeNull();
          const [, s, p, a, q] = m!;
          expect(decodeBase64(s!)).toBe(name);
          expect(decodeBase64(p!)).toBe(password);
          // Reads the digit pairs from the end to undo the reversed octets: 6401A8C0 gives C0, A8,
          // 01, 64, which is 192.168.1.100.
          const back = [6, 4, 2, 0].map((i) => Number.parseInt(a!.slice(i, i + 2), 16));
          expect(back).toEqual(octets);
          // Puts the high byte back in front: 6B9A becomes 9A6B, which is 39531.
          expect(Number.parseInt(q!.slice(2) + q!.slice(0, 2), 16)).toBe(port);
        },
      ),
    );
  });

  it("masks the password for the log line, whatever it holds", () => {
    const payload = buildWifiQrPayload("Home", "pass1234", "192.168.1.100", 39531, UTC8);
    const shown = payloadForLog(payload);
    expect(shown).toMatch(/^S=SG9tZQ==&P=\*\*\*&T=\+480&K=/);
    expect(shown).not.toContain(encodeQrText("pass1234"));
    // An empty password gets the same mask, so the log does not show that it is empty. The name
    // "P=x" must not be mistaken for the password field.
    expect(payloadForLog(buildWifiQrPayload("P=x", "", "10.0.0.1", 80, UTC8))).toContain("&P=***&T=");
  });
});

describe("the payload as the step-2 code", () => {
  // Uses the same version and level as the set-up page's code. The result is null when the payload
  // does not fit.
  const step2 = (payload: string) => qrMatrix(payload, { version: 4, errorLevel: "L" });
  // A key of small letters (which no denser mode takes), so the limit is the same every run.
  const fixed = { ...UTC8, random: () => 0.9 };

  it("the longest payload that fits version 4 reads back from the code with its logo; one character more does not fit", () => {
    // The address and port part goes in the denser alphanumeric mode, so 80 characters fit:
    // a name of 15 bytes and a password of 18 (20 and 24 Base64 characters).
    const longest = buildWifiQrPayload("Lumora-Home-5GX", "p".repeat(18), "192.168.160.0", 39531, fixed);
    // 22 characters for the name field, 27 for the password, 7 for the offset, 8 for the key and
    // 16 for address and port make 80.
    expect(longest).toHaveLength(80);
    const matrix = step2(longest);
    expect(matrix?.version).toBe(4);
    // Reading the picture back with the logo drawn shows that the covered modules can still be
    // recovered at level L, even with the longest payload.
    expect(readQrPng(qrPng(matrix!, { size: 300, margin: 20, logoSize: 50 }))).toBe(longest);
    // One more character of password takes four more Base64 characters.
    expect(
      step2(buildWifiQrPayload("Lumora-Home-5GX", "p".repeat(19), "192.168.160.0", 39531, fixed)),
    ).toBeNull();
    // "Home" / "pass1234" fits at L and M, not at Q.
    const home = buildWifiQrPayload("Home", "pass1234", "192.168.1.100", 39531, fixed);
    // Higher levels spend more of the same 33 by 33 grid on error correction, which leaves less
    // room for this payload of 56 characters.
    expect(
      [qrMatrix(home, { version: 4, errorLevel: "M" }), qrMatrix(home, { version: 4, errorLevel: "Q" })].map(
        Boolean,
      ),
    ).toEqual([true, false]);
  });
});

describe("DiscoveredDevice", () => {
  // Comparing the written text with the input also fixes the member order.
  it("reads and writes the six members in order; a member of another type fails the read", () => {
    const text =
      '{"ip":"192.168.1.51","DID":"VNC-200001-HWQNB","mac":"A4:7B","sid":"S1","qrKey":"","firmVersion":"V2"}';
    const device = discoveredDeviceFromJsonText(text);
    expect(device.DID).toBe("VNC-200001-HWQNB");
    expect(discoveredDeviceToJsonText(device)).toBe(text);
    // Absent members are read as null and written out as null, not dropped, so the output has all
    // six.
    expect(discoveredDeviceToJsonText(discoveredDeviceFromJsonText('{"DID":"x"}'))).toBe(
      '{"ip":null,"DID":"x","mac":null,"sid":null,"qrKey":null,"firmVersion":null}',
    );
    // A number is refused rather than turned into text, and the error names the member.
    expect(() => discoveredDeviceFromJsonText('{"DID":7}')).toThrow(/DID/);
    expect(() => discoveredDeviceFromJsonText("not json")).toThrow(/not valid JSON/);
    expect(() => discoveredDeviceFromJsonText('"VNC-1"')).toThrow(/object/);
  });
});
