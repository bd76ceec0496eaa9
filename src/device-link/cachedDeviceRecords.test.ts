import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryNativeCache, setNativeCacheBackend } from "../app/storage/nativeCache";
import {
  loadCachedCellularInfo,
  loadCachedDeviceObject,
  loadCachedDeviceRecord,
  unquoteJsonText,
} from "./cachedDeviceRecords";

let cache: MemoryNativeCache;
beforeEach(() => {
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
});
afterEach(() => setNativeCacheBackend(new MemoryNativeCache()));

const did = "VNA-1";

describe("cached device records", () => {
  it.each([
    ["bare JSON", '{"a":1}', '{"a":1}'],
    ["JSON text of the JSON text", JSON.stringify('{"a":"x"}'), '{"a":"x"}'],
    ["one pair of quotes around unescaped JSON", '"{"a":1}"', '{"a":1}'],
    ["blanks around", '  {"a":1} ', '{"a":1}'],
  ])("takes the quotes off %s", (_n, text, expected) => {
    expect(unquoteJsonText(text)).toBe(expected);
  });

  it("reads the record and device object back, quoted or not; nothing stored reads as none", async () => {
    expect(await loadCachedDeviceRecord(did)).toBeNull();
    expect(await loadCachedDeviceObject(did)).toBeNull();
    await cache.write(`${did}-datum-device`, "");
    expect(await loadCachedDeviceRecord(did)).toBeNull();
    await cache.write(
      `${did}-datum-device`,
      JSON.stringify(JSON.stringify({ did, alias: "Gate", channel: 1 })),
    );
    await cache.write(`${did}-deviceObject`, JSON.stringify({ did, _4GConfigUIVersion: 2 }));
    expect((await loadCachedDeviceRecord(did))?.alias).toBe("Gate");
    expect((await loadCachedDeviceObject(did))?._4GConfigUIVersion).toBe(2);
    await cache.write(`${did}-deviceObject`, "{oops");
    await expect(loadCachedDeviceObject(did)).rejects.toThrow();
  });

  it("4G cards: the JSON list first, each card taking the outer id; else the XML card, in use", async () => {
    expect(await loadCachedCellularInfo(did)).toEqual([]);
    await cache.write(
      `${did}-1-device4GInfo`,
      JSON.stringify({
        info: '<?xml version="1.0"?><_4GCardInfo><ICCID>8986</ICCID><_4GSignalStrength>0</_4GSignalStrength></_4GCardInfo>',
      }),
    );
    expect((await loadCachedCellularInfo(did)).map((c) => [c.iccid, c.isInUse, c.signalStrength])).toEqual([
      ["8986", true, 20],
    ]);
    await cache.write(`${did}-device4GInfo`, JSON.stringify({ did, cards: [{ iccid: "A", did: "other" }] }));
    expect((await loadCachedCellularInfo(did)).map((c) => [c.iccid, c.did])).toEqual([["A", did]]);
  });
});
