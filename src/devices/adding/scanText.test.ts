/*
 * Checks which scanned texts are accepted and what is read out of a camera label or a share code.
 * The functions are called directly with literal texts. Some results show only in the log, such as
 * the kinds tried or a parse error that was caught, so the log is emptied before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearLogs, recentLogs } from "../../app/log/logger";
import {
  checkScanResult,
  getScanConfig,
  parseShareLink,
  readShareCode,
  scanSolutionConfigToJsonText,
  solutionProviderToJsonText,
} from "./scanText";

beforeEach(() => clearLogs());

describe("scan configuration", () => {
  it("accepts camera labels and share codes, in that order, without asking the cloud", async () => {
    const config = await getScanConfig();
    expect(scanSolutionConfigToJsonText(config)).toBe(
      '{"appName":"Lumora","appkey":"appkey","appId":"appid","supportDeviceList":' +
        '[{"SolutionProvider":"k7vcloud"},{"SolutionProvider":"DEVICE_SHARE?"}]}',
    );
    expect(solutionProviderToJsonText(config.supportDeviceList[1]!)).toBe(
      '{"SolutionProvider":"DEVICE_SHARE?"}',
    );
  });

  // Acceptance is a substring match: a marker may sit anywhere in the text, and the JSON label
  // passes only because its type value contains one.
  it.each([
    ["k7vcloud://V3/ABCD-123456-EFGHI/x/4G/8986", true],
    ['{"ID": 12345, "type": "k7vcloud"}', true],
    ['{"ID": 12345}', false],
    ["DEVICE_SHARE?A=1&D=x", true],
    ["see DEVICE_SHARE?A=1", true],
    ["https://example.invalid/", false],
    ["", false],
  ])("acceptance of %j is %s", async (text, accepted) => {
    expect(await checkScanResult(text)).toBe(accepted);
  });

  // The text must match nothing, because a match returns at once: a camera label would log "Device
  // 1" alone.
  it("logs each kind it tries, counted from 1", async () => {
    await checkScanResult("nothing");
    expect(recentLogs().map((r) => r.text)).toEqual(["Device 1: k7vcloud", "Device 2: DEVICE_SHARE?"]);
  });
});

describe("device id of a label", () => {
  // A label is cut at each "/" and the first piece with a hyphen wins, so VNC-200002-LTRXE is
  // taken before LM-F2, and V3/ABCD gives "". A JSON label needs no type here, and a numeric ID
  // comes back as text.
  it.each([
    ["k7vcloud://V3/ABCD-123456-EFGHI/x/4G/8986", "ABCD-123456-EFGHI"],
    ["k7vcloud://V3/ABCD", ""],
    ["k7vcloud://V3/VNC-200002-LTRXE/LM-F2/WIFI/8986", "VNC-200002-LTRXE"],
    ['{"ID": 12345, "type": "k7vcloud"}', "12345"],
    ['{"ID": "VNA-1-X"}', "VNA-1-X"],
    ['{"type": "k7vcloud"}', ""],
    ["{}", ""],
    ["see DEVICE_SHARE?A=1", ""],
    ["{not json}", ""],
  ])("%j gives %j", (text, did) => {
    expect(parseShareLink(text)).toBe(did);
  });

  it("says so when a JSON label cannot be read", () => {
    parseShareLink("{not json}");
    // Only the prefix is matched, since the rest is the JavaScript engine's own wording.
    expect(recentLogs().at(-1)?.text).toMatch(/^Error parsing QR value: /);
  });
});

describe("share code", () => {
  it("reads the six values as a URI query, each missing one as empty", () => {
    expect(readShareCode("DEVICE_SHARE?A=13800000001&I=ab12&D=VNA-100001-KQZTA&N=2&K=1&S=1,3,5")).toEqual({
      A: "13800000001",
      I: "ab12",
      D: "VNA-100001-KQZTA",
      N: "2",
      K: "1",
      S: "1,3,5",
    });
    expect(readShareCode("DEVICE_SHARE?A=13800000001&D=VNA-1")).toEqual({
      A: "13800000001",
      I: "",
      D: "VNA-1",
      N: "",
      K: "",
      S: "",
    });
    // Standard decoding: escapes resolved, "+" a space; an unescaped "&" in a value splits it.
    expect(readShareCode("DEVICE_SHARE?A=a%26b+c&S=1&2").A).toBe("a&b c");
    // "S=1&2" parses as S with "1" and a separate key "2", whereas the commas in "1,3,5" keep that
    // list whole.
    expect(readShareCode("DEVICE_SHARE?A=a%26b+c&S=1&2").S).toBe("1");
  });
});
