import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryNativeCache, setNativeCacheBackend } from "../../app/storage/nativeCache";
import {
  cacheDeviceImagePath,
  cacheDeviceObject,
  getWakeUpServerType,
  loadCachedCellularInfo,
  loadCachedDeviceObject,
  readCachedDeviceRecord,
} from "./cardCaches";

let cache: MemoryNativeCache;
beforeEach(() => {
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
});
afterEach(() => setNativeCacheBackend(new MemoryNativeCache()));

const did = "VNA-1";
const infoEntry = (inner: string) =>
  JSON.stringify({ did, info: `<?xml version="1.0"?><DeviceInfo>${inner}</DeviceInfo>` });

describe("wake-up server type from the cached device information", () => {
  it.each([
    ["no entry", null, 4],
    ["an empty entry", "", 2],
    ["a value of 3", infoEntry("<WakeUpServerType>3</WakeUpServerType>"), 3],
    ["an empty value", infoEntry("<WakeUpServerType></WakeUpServerType>"), 2],
    ["the text null", infoEntry("<WakeUpServerType>null</WakeUpServerType>"), 2],
    ["no such element", infoEntry("<Model>x</Model>"), 2],
    ["a value that is not a number", infoEntry("<WakeUpServerType>3a</WakeUpServerType>"), 4],
    ["an entry that is not JSON", "{oops", 4],
    ["an info that is not XML", JSON.stringify({ info: "<DeviceInfo><Wake" }), 4],
    ["an entry without info", JSON.stringify({ did }), 4],
  ])("%s gives %#", async (_name, entry, type) => {
    if (entry !== null) await cache.write(`${did}-deviceinfo`, entry);
    expect(await getWakeUpServerType(did)).toBe(type);
  });
});

describe("per-device entries", () => {
  it("writers leave an empty text unwritten", async () => {
    await cacheDeviceObject(did, "");
    await cacheDeviceImagePath(did, "");
    expect(cache.entries.size).toBe(0);
    await cacheDeviceImagePath(did, "/pics/a.jpg");
    expect(cache.entries.get(`${did}-imagePath`)).toBe("/pics/a.jpg");
  });

  it("reads the cached record and device object back; nothing stored reads as none", async () => {
    expect(await readCachedDeviceRecord(did)).toBeNull();
    expect(await loadCachedDeviceObject(did)).toBeNull();
    await cache.write(`${did}-datum-device`, JSON.stringify({ did, alias: "Gate", channel: 1 }));
    await cache.write(`${did}-deviceObject`, JSON.stringify({ did, _4GConfigUIVersion: 2 }));
    expect((await readCachedDeviceRecord(did))?.alias).toBe("Gate");
    expect((await loadCachedDeviceObject(did))?._4GConfigUIVersion).toBe(2);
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
