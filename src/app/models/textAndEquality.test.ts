/*
 * Pins how the models look as text, compare and hash, and what setting them in an observable does.
 * The tables build small models and compare toString() with exact strings, and a log test then
 * sends one record through the logger in several forms. The equality rows feed the last group: a
 * box made with rxRecord is expected to stay silent when it gets a value that counts as equal, so
 * a field left out of equality also raises no notification. The log lines are state shared between
 * tests and are cleared after each test of the first group.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { clearLogs, createLogger, recentLogs } from "../log/logger";
import { rx, rxRecord } from "../state/rx";
import { CellularModuleInfo } from "./cellularInfo";
import { DeviceListResponse, DeviceRecord } from "./deviceRecord";
import { FirmWare } from "./firmware";
import { hashJson } from "./model";
import { NetCardConfig, NetConfigReply, NetworkInfoReply, NetworkQueryReplies } from "./networkReplies";
import { NtpConfig } from "./ntpConfig";
import { RecordQuery } from "./recordQuery";
import { ShareEntry, ShareEntryList, ShareInfoEntry, ShareListResponse } from "./shareRecords";
import { ShareUserPermission } from "./shareUserPermission";

/**
 * Builds a new record on each call, so two calls give separate instances with equal fields. The
 * password holds "hunter2", the text the masking checks search for.
 */
const secretRecord = () =>
  new DeviceRecord({ id: 5, alias: "Gate", did: "VN1", password: "hunter2-device", sn: "sn-1", status: 1 });

describe("text forms", () => {
  it("writes a device record exactly, with the password masked", () => {
    const text = secretRecord().toString();
    expect(text).toBe(
      "Datum(id: 5 alias: Gate, attr1: null, attr2: null, attr3: null, channel: null, did: VN1, host: null, " +
        "password: ***, sCode: null, shareNumber: null, sharedDevice: null, status: 1, supportFullDuplex: null, " +
        "username: null,isonline:false,isReady:false,model:null,devType:null,version:null,serialNo:null )",
    );
    // Still catches a leak if the expected string above is ever updated by copying the actual
    // output.
    expect(text).not.toContain("hunter2");
  });

  // Each row is a name, a model and its exact text. Uneven spacing, a missing colon
  // ("timeSyncInterval 60") and a label that differs from the class name ("PlaybackVideoItem" for
  // RecordQuery) are part of what is pinned, so tidying a toString() breaks its row.
  it.each<[string, { toString(): string }, string]>([
    [
      "NtpConfig",
      new NtpConfig(true, "pool", "UTC", "60", "t", "s"),
      "NtpConfig(enable: true, serverName: pool, timeZone: UTC, timeSyncInterval 60,lastSuccessSyncNTPTime: t,synchronizeNTPNowStatus: s)",
    ],
    [
      "DeviceListResponse",
      new DeviceListResponse(200, [], "ok"),
      "DeviceList(code: 200, data: [], message: ok)",
    ],
    [
      "RecordQuery",
      new RecordQuery(1, "b", "a", "t"),
      "PlaybackVideoItem(channel: 1, endTime: b, startTime: a, type: t)",
    ],
    [
      "NetworkQueryReplies",
      new NetworkQueryReplies(null, new NetworkInfoReply("0", "4G", null, "d")),
      "DeviceNetInfo(retGetWifiInfo: null, retGetNetworkInfo: RetGetNetworkInfo(result: 0, netcardType: 4G, apMode: null, did: d), retGetNetcfg: null)",
    ],
    [
      "ShareUserPermission",
      new ShareUserPermission("d", "u", "0"),
      "DeviceSharePermiesson(did: d, shareUser: u, sharePermission: 0)",
    ],
    [
      "FirmWare",
      new FirmWare("n", null, "v", "9"),
      "FirmWare(name: n, desc: null, version: v, totalSize: 9)",
    ],
    [
      "CellularModuleInfo",
      new CellularModuleInfo({ did: "d", isInUse: true, signalStrength: 80 }),
      "CardInfo(cardWorkMode: null, did: d, iccid: null, imei: null, isInUse: true, operator: null, signalStrength: 80, type4GModuleVersion: null, version: null, registerStatus: null, imsi: null, act: null)",
    ],
    [
      "NetConfigReply with a card",
      new NetConfigReply("0", "d", [new NetCardConfig("1", null, null, null, "10.0.0.2")]),
      "RetGetNetcfg(result: 0, did: d, network: [Network(dhcp: 1, dns1: null, dns2: null, gw: null, ip: 10.0.0.2, mac: null, netmask: null, type: null)])",
    ],
    [
      "ShareListResponse",
      new ShareListResponse(200, new ShareEntryList([]), "", { a: 1 }),
      "ShareListData(code: 200, data: Data(entries: []), error: , properties: {a: 1})",
    ],
    [
      "ShareInfoEntry (sn masked)",
      new ShareInfoEntry({ id: 1, uid: 2, sn: "x-sn" }),
      "Entry(createTime: null, host: null, alias: null, expireTime: null, id: 1, uid: 2,sn: ***, visitor: null, type: null, did: null)",
    ],
    [
      "ShareEntry (sn masked)",
      new ShareEntry({ id: 3, sn: "share-sn", account: "138" }),
      "Entry(createTime: null, host: null, alias: null, expireTime: null,attr2:null, attr3:null, account:138, id: 3, sn: ***, visitor: null, type: null, did: null)",
    ],
  ])("%s", (_name, model, text) => {
    expect(model.toString()).toBe(text);
  });

  // The recent log lines outlive a test; without this, lines from an earlier one could upset the
  // count of 4 below.
  afterEach(clearLogs);

  it("never lets the device password into a log line, however the record is logged", () => {
    const log = createLogger("[T]");
    const d = secretRecord();
    // The four calls cover the ways a record can reach a log: as an object, inside a template
    // string, as JSON and as its map. Masking toString() alone would cover only the forms that go
    // through it.
    log.info("record:", d);
    log.info(`text: ${d}`);
    log.info("json:", JSON.stringify(d));
    log.info("map:", d.toMap());
    const lines = recentLogs().map((r) => r.text);
    // Guards the loop below, which would pass without checking anything if no line had been kept.
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).not.toContain("hunter2-device");
  });
});

describe("value equality", () => {
  // Rows hold two values and whether they count as equal. isReady and ntpConfig are expected not
  // to matter while alias does, and two different classes stay unequal even when both are built
  // with no values.
  it.each<[string, unknown, unknown, boolean]>([
    ["records differing in isReady", secretRecord(), Object.assign(secretRecord(), { isReady: true }), true],
    [
      "records differing in ntpConfig",
      secretRecord(),
      Object.assign(secretRecord(), { ntpConfig: new NtpConfig() }),
      true,
    ],
    ["records differing in alias", secretRecord(), Object.assign(secretRecord(), { alias: "Other" }), false],
    ["a record and nothing", secretRecord(), null, false],
    ["a share entry and a share-info entry with equal maps", new ShareEntry(), new ShareInfoEntry(), false],
    ["a record and a share entry", new DeviceRecord(), new ShareEntry(), false],
    ["equal 4G cards", new CellularModuleInfo({ iccid: "1" }), new CellularModuleInfo({ iccid: "1" }), true],
  ])("%s → %s", (_n, a, b, equal) => {
    expect((a as DeviceRecord).equals(b)).toBe(equal);
    // Equal values must share a hash. Unequal ones may collide, so nothing is asserted about their
    // hashes.
    if (equal) expect((a as DeviceRecord).hashCode()).toBe((b as DeviceRecord).hashCode());
  });

  it("hashes ignore member order, like equality", () => {
    // Members are swapped at both levels, the outer a and b and the inner c and d, while the array
    // keeps its order.
    expect(hashJson({ a: 1, b: [1, { c: 2, d: 3 }] })).toBe(hashJson({ b: [1, { d: 3, c: 2 }], a: 1 }));
    expect(hashJson({ a: 1 })).not.toBe(hashJson({ a: 2 }));
  });
});

describe("observables holding models", () => {
  // Counts how often a reader of the box runs again after one assignment. autorun runs once at
  // creation, so that run is subtracted: an ignored assignment gives 1 - 1 = 0, a noticed one 2 -
  // 1 = 1.
  function notifications<T>(box: { value: T }, next: () => T): number {
    let runs = 0;
    const stop = autorun(() => {
      // Reading the value inside autorun is what subscribes it; without this line no change would
      // be counted.
      void box.value;
      runs++;
    });
    box.value = next();
    stop();
    return runs - 1;
  }

  // The rows hold factories, so each test makes its own box and next value. NetworkQueryReplies
  // compares by identity, which is why a new instance with equal contents still notifies once.
  it.each<[string, () => { value: unknown }, () => unknown, number]>([
    ["a record set to an equal record", () => rxRecord(secretRecord()), secretRecord, 0],
    [
      "a record set to a changed record",
      () => rxRecord(secretRecord()),
      () => Object.assign(secretRecord(), { alias: "x" }),
      1,
    ],
    [
      "a record differing only in isReady",
      () => rxRecord(secretRecord()),
      () => Object.assign(secretRecord(), { isReady: true }),
      0,
    ],
    [
      "network replies set to equal contents (identity model)",
      () => rx(new NetworkQueryReplies()),
      () => new NetworkQueryReplies(),
      1,
    ],
    [
      "a device-list reply set to an equal one",
      () => rxRecord(new DeviceListResponse(200, [], "")),
      () => new DeviceListResponse(200, [], ""),
      0,
    ],
  ])("%s notifies %i time(s)", (_n, make, next, count) => {
    expect(notifications(make(), next)).toBe(count);
  });
});
