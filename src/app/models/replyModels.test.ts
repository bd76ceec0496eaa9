import { afterEach, describe, expect, it } from "vitest";
import { MemoryNativeCache, setNativeCacheBackend } from "../storage/nativeCache";
import {
  type CellularModuleInfo,
  cacheDevice4GInfo,
  cellularCardFromConvertedReply,
  cellularCardsFromJsonList,
  cellularInfoFromDeviceReply,
  cellularInfoFromJson,
  cellularInfoToJson,
} from "./cellularInfo";
import { deviceAbilityInfoFromJson, knownAbilityMembers } from "./deviceAbilityInfo";
import { Point } from "./geometry";
import { decodeJson, JsonFormatError, JsonTypeError, MAX_JSON_DEPTH } from "./jsonReader";
import {
  NetworkQueryReplies,
  networkQueryRepliesFrom,
  networkQueryRepliesFromJson,
  networkQueryRepliesToJson,
} from "./networkReplies";
import { ntpConfigFromJson, ntpConfigToJson } from "./ntpConfig";
import { RecordQuery, recordQueryFromJson, recordQueryToJson } from "./recordQuery";
import { RegionRect, regionRectToJson, regionRectToJsonText } from "./regionRect";
import { shareListResponseFromJson, shareListResponseFromJsonText } from "./shareRecords";
import {
  shareInfoFromReply,
  shareUserPermissionFromJson,
  shareUserPermissionToJsonText,
} from "./shareUserPermission";

describe("ability info", () => {
  it("knows 160 members: 9 integers, 42 texts, 109 flags", () => {
    const types = knownAbilityMembers().map(([, t]) => t);
    expect(types).toHaveLength(160);
    expect(types.filter((t) => t === "i")).toHaveLength(9);
    expect(types.filter((t) => t === "t")).toHaveLength(42);
  });

  it("keeps ten members and drops the checked rest", () => {
    const info = deviceAbilityInfoFromJson({
      did: "d1",
      _4GConfigUIVersion: 1,
      cloud_upgrade: "false-ish",
      HumanSensitivity: true,
      AECSupport: true,
      AlarmOutCount: true,
      unknownThing: "whatever",
    });
    expect(info).toMatchObject({
      did: "d1",
      _4GConfigUIVersion: 1,
      cloud_upgrade: "false-ish",
      HumanSensitivity: true,
    });
    expect(Object.keys(info)).toHaveLength(10);
    expect(deviceAbilityInfoFromJson({ did: "only" })).toMatchObject({ did: "only", PeopleTrack: null });
  });

  it.each([
    ["an unkept flag as text", { AECSupport: "true" }, "AECSupport", "a flag"],
    ["an integer as text", { _4GConfigUIVersion: "1" }, "_4GConfigUIVersion", "a safe integer"],
    ["AlarmOutCount as a number", { AlarmOutCount: 2 }, "AlarmOutCount", "a flag"],
    ["did as a number", { did: 5 }, "did", "a text"],
  ])("fails on %s", (_n, obj, member, expected) => {
    expect(() => deviceAbilityInfoFromJson(obj)).toThrow(`Member "${member}" must be ${expected}`);
  });
});

describe("network replies", () => {
  const full = {
    RET_GET_WIFI_INFO: { result: "0", random: "r", ssid: "home", did: "d", mac: "m" },
    RET_GET_NETWORK_INFO: { result: "0", netcardType: "4G", apMode: "0", did: "d" },
    RET_GET_NETCFG: { result: "0", did: "d", network: [{ dhcp: "1", ip: "10.0.0.2", type: "eth" }] },
  };

  it("reads and writes the three replies, absent ones as null", () => {
    const empty = networkQueryRepliesFromJson({});
    expect(networkQueryRepliesToJson(empty)).toEqual({
      RET_GET_WIFI_INFO: null,
      RET_GET_NETWORK_INFO: null,
      RET_GET_NETCFG: null,
    });
    const r = networkQueryRepliesFromJson(full);
    expect(r.retGetNetworkInfo?.netcardType).toBe("4G");
    expect(networkQueryRepliesFromJson(networkQueryRepliesToJson(r)).toMap()).toEqual(r.toMap());
    expect(r.retGetNetcfg?.toMap().network).toEqual([
      { dhcp: "1", dns1: null, dns2: null, gw: null, ip: "10.0.0.2", mac: null, netmask: null, type: "eth" },
    ]);
  });

  it.each([
    [{ RET_GET_NETCFG: { network: [] } }, []],
    [{ RET_GET_NETCFG: {} }, null],
    [{ RET_GET_WIFI_INFO: null }, undefined],
  ])("network list of %j", (obj, cards) => {
    const r = networkQueryRepliesFromJson(obj);
    if (cards !== undefined) expect(r.retGetNetcfg?.network).toEqual(cards);
    else expect(r.retGetWifiInfo).toBeNull();
  });

  it.each([
    [{ RET_GET_WIFI_INFO: "text" }, "RET_GET_WIFI_INFO"],
    [{ RET_GET_NETCFG: { network: [{ ip: 5 }] } }, "RET_GET_NETCFG.network[0].ip"],
    [{ RET_GET_NETWORK_INFO: { netcardType: 4 } }, "RET_GET_NETWORK_INFO.netcardType"],
  ])("fails on %j", (obj, member) => {
    expect(() => networkQueryRepliesFromJson(obj)).toThrow(`Member "${member}"`);
  });

  it("encodes as a JSON string of its JSON text, and reads back from every travelling form", () => {
    const r = networkQueryRepliesFromJson(full);
    const encoded = JSON.stringify(r);
    expect(typeof JSON.parse(encoded)).toBe("string");
    for (const form of [r, full, JSON.stringify(full), encoded]) {
      expect(networkQueryRepliesFrom(form).toMap()).toEqual(r.toMap());
    }
    expect(networkQueryRepliesFrom(r)).toBe(r);
  });
});

describe("4G cards", () => {
  const xmlEntry = (signal: unknown) => ({
    CardWorkMode: "auto",
    DID: "d9",
    ICCID: "8986",
    IMEI: "86",
    IMSI: "460",
    ACT: "LTE",
    _4GModuleVersion: "EC200",
    _4GSignalStrength: signal,
    Operator: "CM",
    registerStatus: "1",
  });

  it.each([
    ["0", 20],
    ["1", 40],
    ["2", 60],
    ["3", 80],
    ["4", 100],
    ["-1", 100],
  ])("signal level %s gives %i %%", (level, percent) => {
    expect(cellularInfoFromDeviceReply(xmlEntry(level)).signalStrength).toBe(percent);
  });

  it.each([["abc"], [undefined], [null], [3]])("signal %j fails the read", (level) => {
    expect(() => cellularInfoFromDeviceReply(xmlEntry(level))).toThrow(/_4GSignalStrength/);
  });

  it("puts the module version in both fields and marks the XML card in use", () => {
    const card = cellularCardFromConvertedReply({ _4GCardInfo: xmlEntry("2") });
    expect(card).toMatchObject({ version: "EC200", type4GModuleVersion: "EC200", isInUse: true, did: "d9" });
    expect(() => cellularCardFromConvertedReply({})).toThrow(JsonTypeError);
  });

  it("reads the JSON card list with the outer did, and round-trips a card", () => {
    const cards = cellularCardsFromJsonList({
      did: "outer",
      cards: [{ did: "inner", iccid: "1", signalStrength: 60, isInUse: false }],
    });
    expect(cards[0]).toMatchObject({ did: "outer", iccid: "1", signalStrength: 60 });
    const card = cards[0] as CellularModuleInfo;
    expect(cellularInfoFromJson(cellularInfoToJson(card)).equals(card)).toBe(true);
    expect(Object.keys(cellularInfoToJson(card))).toEqual([
      "cardWorkMode",
      "did",
      "iccid",
      "imei",
      "isInUse",
      "operator",
      "signalStrength",
      "type4GModuleVersion",
      "version",
      "registerStatus",
      "imsi",
      "act",
    ]);
    expect(() => cellularInfoFromJson({ signalStrength: "60" })).toThrow(JsonTypeError);
    expect(JSON.parse(JSON.stringify(card))).toBe(card.toJsonText());
  });

  afterEach(() => setNativeCacheBackend(new MemoryNativeCache()));

  it("caches a 4G reply under <key>-device4GInfo and skips an empty text", async () => {
    const cache = new MemoryNativeCache();
    setNativeCacheBackend(cache);
    cacheDevice4GInfo("d9", "");
    cacheDevice4GInfo("d9-1", '{"info":"<x/>"}');
    await Promise.resolve();
    expect([...cache.entries.keys()]).toEqual(["d9-1-device4GInfo"]);
  });
});

describe("time sync, share permission, region and record", () => {
  it.each<[unknown, boolean]>([
    [true, false],
    ["TRUE", false],
    ["true", true],
    [undefined, false],
  ])("NTP enable %j reads as %s and survives its own map form", (enable, on) => {
    const c = ntpConfigFromJson({ enable, serverName: "pool", timeZone: "UTC+8", timeSyncInterval: "60" });
    expect(c.enable).toBe(on);
    expect(c.lastSuccessSyncNTPTime).toBe("");
    expect(ntpConfigToJson(c).enable).toBe(on ? "true" : "false");
    expect(ntpConfigFromJson(ntpConfigToJson(c)).enable).toBe(on);
  });

  it.each(["serverName", "timeZone", "timeSyncInterval"])("NTP without %s fails", (member) => {
    const obj: Record<string, unknown> = { serverName: "s", timeZone: "z", timeSyncInterval: "60" };
    delete obj[member];
    expect(() => ntpConfigFromJson(obj)).toThrow(`Member "${member}"`);
    expect(() => ntpConfigFromJson({ ...obj, [member]: 60 })).toThrow(JsonTypeError);
  });

  it("share permission round trip", () => {
    const p = shareUserPermissionFromJson({ did: "d", shareUser: "u", sharePermission: "0101111" });
    expect(shareUserPermissionToJsonText(p)).toBe('{"did":"d","shareUser":"u","sharePermission":"0101111"}');
    expect(() => shareUserPermissionFromJson({ sharePermission: 101 })).toThrow(JsonTypeError);
  });

  it("the default region's map form and text (reals written as reals)", () => {
    const rect = new RegionRect();
    expect(regionRectToJson(rect)).toEqual({
      topLeft: { dx: 100, dy: 100 },
      bottomRight: { dx: 200, dy: 200 },
    });
    expect(regionRectToJsonText(rect)).toBe(
      '{"topLeft":{"dx":100.0,"dy":100.0},"bottomRight":{"dx":200.0,"dy":200.0}}',
    );
    rect.bottomRight.value = new Point(250.5, 90);
    expect(JSON.parse(JSON.stringify(rect)).bottomRight).toEqual({ dx: 250.5, dy: 90 });
  });

  it("record query map form, text and JSON form", () => {
    const q = recordQueryFromJson({
      channel: 1,
      end_time: "10:00:00",
      start_time: "09:00:00",
      type: "alarm",
    });
    expect(Object.keys(recordQueryToJson(q))).toEqual(["channel", "end_time", "start_time", "type"]);
    expect(q.equals(new RecordQuery(1, "10:00:00", "09:00:00", "alarm"))).toBe(true);
    expect(JSON.stringify(q)).toBe(JSON.stringify(q.toJsonText()));
    expect(() => recordQueryFromJson({ channel: "1" })).toThrow(JsonTypeError);
  });
});

describe("shareInfoFromReply", () => {
  it.each([
    ["200 with data", { code: 200, data: { did: "d", sharePermission: "0" } }, "0"],
    ["another code", { code: 500, error: "boom" }, null],
  ])("%s", (_n, body, permission) => {
    expect(shareInfoFromReply(body)?.sharePermission ?? null).toBe(permission);
  });

  it("fails with a type error on a 200 reply without an object", () => {
    expect(() => shareInfoFromReply({ code: 200, data: "x" })).toThrow(JsonTypeError);
  });

  it("an empty network record is a record with nothing in it", () => {
    expect(new NetworkQueryReplies().toMap()).toEqual(
      networkQueryRepliesToJson(networkQueryRepliesFromJson({})),
    );
  });
});

describe("nesting", () => {
  const nested = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;
  const shareList = (properties: string) => `{"code":200,"data":{"entries":[]},"properties":${properties}}`;

  it("a share list carrying 10,000 levels is refused with the models' error, as text and decoded", () => {
    const text = shareList(nested(10_000));
    expect(() => shareListResponseFromJsonText(text)).toThrow(JsonFormatError);
    // The cloud client hands over the decoded body.
    expect(() => shareListResponseFromJson(JSON.parse(text))).toThrow(JsonTypeError);
  });

  it("nesting up to the limit reads, compares and prints; one level more does not", () => {
    const within = shareList(nested(MAX_JSON_DEPTH - 1));
    const a = shareListResponseFromJsonText(within);
    expect(a.equals(shareListResponseFromJsonText(within))).toBe(true);
    expect(String(a)).toContain("[[");
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(/nested deeper than 64/);
    // Brackets inside texts are not nesting.
    expect(decodeJson(`{"a":"${"[".repeat(100)}\\"{"}`)).toEqual({ a: `${"[".repeat(100)}"{` });
  });
});
