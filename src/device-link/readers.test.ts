/*
 * Tests the readers that turn a camera's replies into values. XML text becomes a map of texts, and
 * the firmware, settings and ability readers pick their answers out of such maps. Replies and
 * cached records wrap that XML in JSON, so failures are checked at both layers. The ability tests
 * also depend on one replaceable cache backend, which has to be filled before each read. The
 * share-permission table stands apart and needs neither XML nor cache.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FirmwareUpgrade } from "../../plugins/vornacle/sim/firmware";
import { seedCameras } from "../../plugins/vornacle/sim/seed";
import { templates } from "../../plugins/vornacle/sim/templates";
import { MemoryNativeCache, setNativeCacheBackend } from "../app/storage/nativeCache";
import { readAbilityInfo } from "./abilityInfo";
import { readFirmwareList } from "./firmwareUpgrade";
import { hasSharePermission } from "./sharePermission";
import { elementsAt, readInfoReply, readXmlMap, xmlText } from "./xmlReply";

const camera = seedCameras()[0]!;

describe("XML replies read as Parker maps", () => {
  it("keeps the root and every value as text, drops attributes and the declaration", () => {
    const map = readXmlMap(templates.imageBasic(camera));
    expect(Object.keys(map)).toEqual(["Basic"]);
    // Values stay text: read as a number, "050" would lose its leading zero.
    expect(map.Basic).toMatchObject({ ChannelID: "1", FlipMode: "close", Brightness: "050" });
    expect(JSON.stringify(map)).not.toContain("Version");
  });

  it("reads one element and a list of them alike", () => {
    const one = readXmlMap("<FirmwareList><Firmware><Name>a</Name></Firmware></FirmwareList>");
    const two = readXmlMap(
      "<FirmwareList><Firmware><Name>a</Name></Firmware><Firmware><Name>b</Name></Firmware></FirmwareList>",
    );
    // Callers can loop without asking whether a tag was repeated: one element still comes back as
    // a list, and a missing path as an empty one.
    expect(elementsAt(one, ["FirmwareList", "Firmware"]).map((f) => f.Name)).toEqual(["a"]);
    expect(elementsAt(two, ["FirmwareList", "Firmware"]).map((f) => f.Name)).toEqual(["a", "b"]);
    expect(elementsAt(one, ["FirmwareList", "Missing"])).toEqual([]);
    // A path that ends on elements rather than text gives their JSON, not an error.
    expect(xmlText(two, ["FirmwareList", "Firmware"])).toContain('"Name":"a"');
  });

  it("reads a firmware list as the camera sends it, release notes included", () => {
    const fw = new FirmwareUpgrade(camera, () => ({
      failDownload: false,
      failInstall: false,
      stepPercent: 25,
    }));
    // Same order as the upgrade flow, where the list is requested only after the camera has
    // answered the server information.
    fw.setServerInfo("<Info><Host>h</Host></Info>");
    const list = readFirmwareList(readXmlMap(fw.firmwareList().xml));
    expect(list).toHaveLength(1);
    expect(list?.[0]).toMatchObject({ name: "LM-PT2_V2.3.16.bin", version: "V2.3.16", totalSize: "2048" });
    // The notes keep their language tags as raw text. The character class excludes "<", so the
    // match has to be one unbroken run between the tags.
    expect(list?.[0]?.desc).toMatch(/<langCn>[A-Za-z0-9+/=]+<\/langCn>/);
    // Null means the reply held no list at all, which callers can tell apart from a list.
    expect(
      readFirmwareList(readXmlMap("<ResponseStatus><StatusCode>0</StatusCode></ResponseStatus>")),
    ).toBeNull();
  });

  it("reads the settings reply of a device message", () => {
    const datas = JSON.stringify({ did: camera.did, info: templates.recordSchedule(camera) });
    const reply = readInfoReply(datas);
    expect(reply.data.did).toBe(camera.did);
    expect(xmlText(reply.map, ["RecordScheduleV2", "TimeBlock_0"])).toBe("00:00-24:00");
    // A missing path gives the four-letter text "null", not the value null, so a truthiness check
    // would pass. readAbilityInfo below answers a real null instead.
    expect(xmlText(reply.map, ["RecordScheduleV2", "Nope"])).toBe("null");
  });

  // Patterns closed with "$" demand the bare message, while those with "\(" expect the parser's
  // detail after it. Two empty roots get past the parser and fail only at the root count, hence
  // the different text.
  it.each<[string, unknown, RegExp]>([
    ["empty text", "", /^parse error - invalid XML$/],
    ["no text at all", null, /^parse error - invalid XML$/],
    [
      "a cut-off reply",
      `${templates.imageBasic(camera).slice(0, 120)}<Broken`,
      /^parse error - invalid XML \(/,
    ],
    ["mismatched tags", "<Basic><FlipMode>open</Basic>", /^parse error - invalid XML \(.*FlipMode/],
    ["plain text", "OK", /^parse error - invalid XML/],
    ["two root elements", "<A>1</A><B>2</B>", /^parse error - invalid XML \(Multiple/],
    ["two empty roots", "<A/><B/>", /^toParker error => expected one root element, found 2$/],
    ["a document type with entities", '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>', /document type/],
  ])("a malformed reply (%s) fails with a clear error", (_name, xml, message) => {
    expect(() => readXmlMap(xml)).toThrow(message);
  });

  // The rows follow the unpacking order: JSON syntax, object shape, the info member, then its XML.
  // "[1]" is valid JSON, so only the shape check can refuse it.
  it.each<[string, string, RegExp]>([
    ["data that is not JSON", "null}", /not JSON/],
    ["data that is a list", "[1]", /not a JSON object/],
    ["no info member", '{"did":"d"}', /no "info" text/],
    ["broken XML in info", '{"info":"<a><b></a>"}', /parse error - invalid XML/],
  ])("a reply with %s fails with a clear error", (_name, datas, message) => {
    expect(() => readInfoReply(datas)).toThrow(message);
  });
});

describe("readAbilityInfo", () => {
  // The backend outlives a test, so an empty one is put back to keep records from leaking into the
  // next.
  afterEach(() => setNativeCacheBackend(new MemoryNativeCache()));

  // Each call installs a new cache, so entries from an earlier call in the same test are gone.
  const withCache = (entries: Record<string, string>) => {
    const cache = new MemoryNativeCache();
    for (const [k, v] of Object.entries(entries)) cache.entries.set(k, v);
    setNativeCacheBackend(cache);
  };
  // Must equal the key readAbilityInfo looks up; otherwise every read would look like a missing
  // record.
  const key = `${camera.did}-deviceAbilityInfo`;
  const record = (xml: string) => JSON.stringify({ did: camera.did, info: xml });

  it("answers the text at the path, or none when the record or the path is missing", async () => {
    // The 4G camera supplies only the XML; the record is stored and read under the first camera's
    // did.
    const cell = seedCameras().find((c) => c.kind === "4g")!;
    withCache({ [key]: record(templates.abilityXml(cell)) });
    expect(await readAbilityInfo(camera.did, ["Device", "FunctionList", "AOV", "Support"])).toBe("true");
    expect(await readAbilityInfo(camera.did, ["Device", "FunctionList", "Nope", "Support"])).toBeNull();
    expect(await readAbilityInfo("VNA-000000-NONE", ["Device"])).toBeNull();
    // An empty stored text counts as no record, unlike the broken JSON in the next test, which
    // rejects.
    withCache({ [key]: "" });
    expect(await readAbilityInfo(camera.did, ["Device"])).toBeNull();
  });

  it("fails clearly on a record that is not JSON or whose info is not XML", async () => {
    withCache({ [key]: "{broken" });
    await expect(readAbilityInfo(camera.did, ["Device"])).rejects.toThrow(/not JSON/);
    withCache({ [key]: record("<Device><FunctionList></Device>") });
    await expect(readAbilityInfo(camera.did, ["Device"])).rejects.toThrow(/parse error - invalid XML/);
  });
});

describe("hasSharePermission", () => {
  // Undefined builds a holder without a record, null a record without text. Both are refused, but
  // by different checks.
  const shared = (sharePermission: string | null | undefined) => ({
    did: "d1",
    isShared: true,
    shareRecord: sharePermission === undefined ? null : { sharePermission },
  });

  // A right's position is its index in SHARE_RIGHTS. In "1111110" index 6 is "0", so settings is
  // granted; "00" has nothing at index 5, so push is refused. An unknown right has no position and
  // is refused on a shared camera, yet passes on an owned one because ownership is tested first.
  it.each<
    [string, ReturnType<typeof shared> | { did: string; isShared: false; shareRecord: null }, string, boolean]
  >([
    ["own camera, any right", { did: "d1", isShared: false, shareRecord: null }, "settings", true],
    ["own camera, unknown right", { did: "d1", isShared: false, shareRecord: null }, "warn", true],
    ["shared, no record yet", shared(undefined), "previewVideo", false],
    ["shared, empty text grants nothing", shared(""), "previewVideo", false],
    ["shared, missing text grants nothing", shared(null), "playback", false],
    ["shared, 0 grants", shared("0111111"), "previewVideo", true],
    ["shared, 1 denies", shared("1000000"), "previewVideo", false],
    ["shared, position 6 is settings", shared("1111110"), "settings", true],
    ["shared, position 1 is playback", shared("0100000"), "playback", false],
    ["shared, unknown right", shared("0000000"), "warn", false],
    ["shared, text shorter than the position", shared("00"), "push", false],
  ])("%s", (_name, holder, right, expected) => {
    expect(hasSharePermission(holder, right)).toBe(expected);
  });
});
