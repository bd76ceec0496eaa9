/*
 * Pins down how device records, their abilities and the device list reply are read, written,
 * compared and stripped of passwords. Most cases start from one entry with every member filled in
 * and change a single member, so a failure points at that member. Records and lists are read
 * strictly, with errors that name the path, while flags and integers among the abilities are read
 * loosely. Write forms are checked by key order and by reading them back, except for the list
 * reply, whose written form is not readable again.
 */
import { describe, expect, it } from "vitest";
import {
  DeviceAbilities,
  DeviceListResponse,
  DeviceRecord,
  deviceAbilitiesFromJson,
  deviceAbilitiesToJson,
  deviceAbilitiesToTextMap,
  deviceListResponseFromJson,
  deviceListResponseFromText,
  deviceListResponseToJson,
  deviceRecordFromJson,
  deviceRecordFromText,
  deviceRecordToCacheText,
  deviceRecordToJson,
  deviceRecordToJsonText,
  withoutDevicePasswords,
} from "./deviceRecord";
import { JsonFormatError, JsonTypeError, readLooseBool, readLooseInt } from "./jsonReader";
import { NtpConfig } from "./ntpConfig";

/**
 * Values are picked to make mistakes visible: both spellings of the two doubled names differ, and
 * isonline and openChannel differ from the defaults they must keep. The attr5 member holds a flag
 * and a number as texts, and somethingNew must vanish without an error.
 */
const fullEntry = {
  id: 7,
  dtype: "ipc",
  alias: "Front door",
  attr1: "a1",
  attr2: "1,2",
  attr3: null,
  channel: 2,
  did: "VN-000123",
  host: "h.example",
  password: "cam-secret-99",
  sCode: "S1",
  shareNumber: 3,
  sharedDevice: false,
  status: 1,
  supportFullDuplex: true,
  username: "admin",
  isonline: true,
  openChannel: 3,
  model: "M2",
  dev_type: "A",
  devType: "B",
  version: "1.2.3",
  serial_no: "SN-snake",
  serialNo: "SN-camel",
  encrypt: "0",
  subStatus: "ok",
  dealerId: 12,
  blacklist: false,
  attr5: { AutoHighBright: "TRUE", cloudStoreAbility: "12", mac: "aa:bb" },
  account: "13800000000",
  sn: "entry-sn",
  createTime: "2024-01-02 03:04:05",
  somethingNew: { ignored: true },
};

/**
 * The exact key order of the written map. It has devType and serialNo but no snake-case twin, and
 * it leaves out isReady and ntpConfig, which the record holds without writing them.
 */
const memberOrder = [
  "id",
  "dtype",
  "alias",
  "attr1",
  "attr2",
  "attr3",
  "channel",
  "did",
  "host",
  "password",
  "sCode",
  "shareNumber",
  "sharedDevice",
  "status",
  "supportFullDuplex",
  "username",
  "isonline",
  "openChannel",
  "model",
  "devType",
  "version",
  "serialNo",
  "encrypt",
  "subStatus",
  "dealerId",
  "blacklist",
  "attr5",
  "account",
  "sn",
  "createTime",
];

describe("device record reader and map form", () => {
  it("reads every member, prefers the snake-case names and never reads isonline/openChannel", () => {
    const d = deviceRecordFromJson(fullEntry);
    expect(d).toMatchObject({ id: 7, alias: "Front door", devType: "A", serialNo: "SN-snake" });
    // The entry says true and 3, yet the record shows false and 0, so these come from the defaults
    // and not from the reply.
    expect([d.isonline, d.isReady, d.openChannel, d.ntpConfig]).toEqual([false, false, 0, null]);
    const map = deviceRecordToJson(d);
    // Comparing key arrays checks the order too, which comparing the two maps as objects would
    // not.
    expect(Object.keys(map)).toEqual(memberOrder);
    expect(map).toMatchObject({ devType: "A", serialNo: "SN-snake", isonline: false, openChannel: 0 });
    expect(map).not.toHaveProperty("dev_type");
    // FaceReco is absent from the entry's attr5 but is written as null, so the map form spells out
    // abilities that were never received.
    expect(map.attr5).toMatchObject({
      AutoHighBright: true,
      cloudStoreAbility: 12,
      mac: "aa:bb",
      FaceReco: null,
    });
  });

  // A null snake-case member counts as absent and falls back to the camel-case one; with neither
  // present the field is null.
  it.each([
    [{ dev_type: null, devType: "B" }, "B"],
    [{ devType: "B" }, "B"],
    [{ dev_type: "A" }, "A"],
    [{}, null],
  ])("devType from %j is %s (serialNo alike)", (members, expected) => {
    expect(deviceRecordFromJson(members).devType).toBe(expected);
    // Reuses the same rows for the serial number by renaming keys: dev_type becomes serial_no and
    // devType becomes serialNo.
    const serial = Object.fromEntries(
      Object.entries(members).map(([k, v]) => [k === "dev_type" ? "serial_no" : "serialNo", v]),
    );
    expect(deviceRecordFromJson(serial).serialNo).toBe(expected);
  });

  // Both fields get values other than their defaults first; otherwise their loss on the way
  // through the text would not show.
  it("round-trips through its own JSON text, leaving isReady and ntpConfig behind", () => {
    const d = deviceRecordFromJson(fullEntry);
    d.isReady = true;
    d.ntpConfig = new NtpConfig(true, "pool", "UTC+8", "60");
    const back = deviceRecordFromText(deviceRecordToJsonText(d));
    expect(deviceRecordToJson(back)).toEqual(deviceRecordToJson(d));
    expect([back.isReady, back.ntpConfig]).toEqual([false, null]);
    // The two records still differ in isReady and ntpConfig here, so equality must disregard both.
    expect(back.equals(d)).toBe(true);
  });

  // The bound is exact: 2 to the power 53 is 9007199254740992, one above the largest safe integer.
  // Numbers past it may already have been rounded by JSON parsing, so an id there cannot be relied
  // on.
  it.each([
    ["id as text", { id: "7" }, "id", "a safe integer"],
    ["id past the safe range", { id: 2 ** 53 }, "id", "a safe integer"],
    ["shareNumber past the safe range", { shareNumber: -(2 ** 60) }, "shareNumber", "a safe integer"],
    ["sharedDevice as the text true", { sharedDevice: "true" }, "sharedDevice", "a flag"],
    ["attr5 as text", { attr5: "{}" }, "attr5", "an object"],
    ["alias as number", { alias: 5 }, "alias", "a text"],
    ["channel as real", { channel: 1.5 }, "channel", "a safe integer"],
    ["mac inside attr5 as number", { attr5: { mac: 5 } }, "attr5.mac", "a text"],
  ])("fails on %s, naming the member and the expected type", (_name, members, member, expected) => {
    // The spread replaces one member of a valid entry, attr5 as a whole where it is given.
    // Wrapping the read in a function lets it run twice, once for the error class and once for the
    // message.
    const read = () => deviceRecordFromJson({ ...fullEntry, ...members });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`Member "${member}" must be ${expected}`);
  });

  // Text that does not parse and text that parses to something other than an object fail with
  // different error classes, so a caller can tell them apart.
  it.each([
    ["not JSON", "{nope", JsonFormatError],
    ["a list", "[1]", JsonTypeError],
    ["a string", '"x"', JsonTypeError],
  ])("fails on text that is %s", (_name, text, error) => {
    expect(() => deviceRecordFromText(text)).toThrow(error);
  });

  // The two written forms differ on purpose in this one member: the map form carries the password,
  // and the cache text reads back with null in its place while the other members survive.
  it("keeps the password out of the cached copy but not out of the plugin's map form", () => {
    const d = deviceRecordFromJson(fullEntry);
    expect(deviceRecordToJson(d).password).toBe("cam-secret-99");
    const cached = deviceRecordToCacheText(d);
    expect(cached).not.toContain("cam-secret-99");
    expect(deviceRecordFromText(cached)).toMatchObject({
      password: null,
      did: "VN-000123",
      alias: "Front door",
    });
  });
});

describe("device abilities", () => {
  it("reads flags and integers loosely and texts strictly", () => {
    // The number 1 is no flag and gives null, while the text yes gives false. The real 2.9 is cut
    // to 2, and a list where a flag belongs gives null instead of an error.
    const a = deviceAbilitiesFromJson({
      AutoHighBright: "TRUE",
      FaceReco: 1,
      cloudStoreAbility: "12",
      supportMessage: 2.9,
      mac: "m",
      InterfaceV1: "yes",
      aiotuiedit: [],
    });
    expect(a).toMatchObject({
      AutoHighBright: true,
      FaceReco: null,
      cloudStoreAbility: 12,
      supportMessage: 2,
      mac: "m",
      InterfaceV1: false,
      aiotuiedit: null,
    });
    // Texts are the strict part: a number under mac fails the whole read.
    expect(() => deviceAbilitiesFromJson({ mac: 5 })).toThrow(JsonTypeError);
  });

  // Texts count as true only when they spell true, in either case; other texts, even "1" and the
  // empty one, are false. Values that are neither text nor boolean give null, meaning unknown.
  it.each<[unknown, boolean | null]>([
    [null, null],
    [undefined, null],
    [true, true],
    ["True", true],
    ["1", false],
    ["", false],
    [1, null],
    [{}, null],
  ])("readLooseBool(%j) = %j", (v, out) => expect(readLooseBool(v)).toBe(out));

  // Reals are cut toward zero, so -2.9 gives -2 and not -3. A text must be an integer from end to
  // end: a leading space or a trailing letter gives null.
  it.each<[unknown, number | null]>([
    [12, 12],
    ["12", 12],
    ["-3", -3],
    ["12a", null],
    ["", null],
    [" 1", null],
    [2.9, 2],
    [-2.9, -2],
    [true, null],
    [null, null],
  ])("readLooseInt(%j) = %j", (v, out) => expect(readLooseInt(v)).toBe(out));

  it("has a raw-valued and a text-valued form that read back alike", () => {
    const a = new DeviceAbilities({ InterfaceV1: false, cloudStoreAbility: 3, mac: "x" });
    expect(deviceAbilitiesToJson(a)).toMatchObject({
      InterfaceV1: false,
      cloudStoreAbility: 3,
      AutoHighBright: null,
    });
    // Here false becomes the text "false" and 3 becomes "3", but an absent ability stays null and
    // does not become the text null.
    const text = deviceAbilitiesToTextMap(a);
    expect(text).toMatchObject({ InterfaceV1: "false", cloudStoreAbility: "3", mac: "x", FaceReco: null });
    expect(Object.keys(text)).toHaveLength(14);
    // JSON.stringify on an abilities object yields the text-valued form, not the raw one, so
    // nested abilities are written as texts too.
    expect(JSON.parse(JSON.stringify(a))).toEqual(text);
    // This works because the loose readers turn "false" back into false and "3" back into 3.
    expect(deviceAbilitiesFromJson(text)).toEqual(a);
  });
});

describe("device list reply", () => {
  const entry = { did: "d1", alias: "one" };

  // An empty list means the reply held no devices, while null means it gave no list; the reader
  // keeps the two apart.
  it.each([
    ["empty entries", { code: 200, data: { entries: [] } }, []],
    ["data without entries", { code: 200, data: {} }, null],
    ["null entries", { code: 200, data: { entries: null } }, null],
  ])("%s", (_n, body, expected) => {
    expect(deviceListResponseFromJson(body).data).toEqual(expected);
  });

  // A missing data object is an error although missing entries are not. One bad entry fails the
  // whole reply, and the path carries its index from zero. The rounded id is parsed from text on
  // purpose: 9007199254740993 becomes 9007199254740992, which is past the safe range.
  it.each([
    ["no data", { code: 200 }, "data"],
    ["null data", { code: 200, data: null }, "data"],
    ["data as a list", { code: 200, data: [entry] }, "data"],
    ["entries as object", { code: 200, data: { entries: {} } }, "data.entries"],
    ["code as text", { code: "200", data: {} }, "code"],
    ["one bad entry", { code: 200, data: { entries: [entry, { id: "x" }] } }, "data.entries[1].id"],
    [
      "an id that JSON rounded",
      JSON.parse(`{"code":200,"data":{"entries":[{"did":"a","id":1},{"did":"b","id":9007199254740993}]}}`),
      "data.entries[1].id",
    ],
    ["an entry that is not an object", { code: 200, data: { entries: [entry, 3] } }, "data.entries[1]"],
  ])("fails on %s", (_n, body, member) => {
    // The closing quote is part of the expected text, so a case that expects data is not satisfied
    // by an error about data.entries.
    expect(() => deviceListResponseFromJson(body)).toThrow(`Member "${member}"`);
  });

  it("writes the records as a plain list, which the reader does not take back", () => {
    const reply = deviceListResponseFromText(
      JSON.stringify({ code: 200, data: { entries: [entry, { did: "d2" }] }, message: "ok" }),
    );
    const map = deviceListResponseToJson(reply);
    expect(Object.keys(map)).toEqual(["code", "data", "message"]);
    expect((map.data as unknown[]).length).toBe(2);
    // The written data is the list itself and not an object with entries, so reading it back fails
    // the object check on data.
    expect(() => deviceListResponseFromJson(map)).toThrow(JsonTypeError);
  });

  it("compares by records in order", () => {
    const a = new DeviceRecord({ did: "a" });
    const b = new DeviceRecord({ did: "b" });
    const list = (...r: DeviceRecord[]) => new DeviceListResponse(200, r, "ok");
    // The second list is built from new records with the same values, which shows that records are
    // compared by content and not by identity.
    expect(list(a, b).equals(list(new DeviceRecord({ did: "a" }), new DeviceRecord({ did: "b" })))).toBe(
      true,
    );
    // The same two records in the other order are unequal, so a changed order counts as a changed
    // list.
    expect(list(a, b).equals(list(b, a))).toBe(false);
  });

  it("strips every entry's password from the body kept in the cache", () => {
    const body = { code: 200, data: { entries: [{ did: "x", password: "p1" }, { did: "y" }] }, message: "m" };
    const stripped = withoutDevicePasswords(body);
    expect(JSON.stringify(stripped)).not.toContain("p1");
    // The password is set to null and its key stays, while an entry that had none does not gain
    // one. Code and message pass through unchanged.
    expect(stripped).toEqual({
      code: 200,
      data: { entries: [{ did: "x", password: null }, { did: "y" }] },
      message: "m",
    });
    // The stripping works on a copy; the body passed in still has its password for whoever goes on
    // using it.
    expect(body.data.entries[0]?.password).toBe("p1");
    // A value that is not shaped like a reply comes back as it is instead of causing an error.
    expect(withoutDevicePasswords("not a body")).toBe("not a body");
  });
});
