/*
 * Checks how the card's cache helpers read and write per-device text entries, against an in-memory
 * backend installed before each test. Entries are seeded or inspected directly under keys made of
 * the device id and a suffix, so those suffixes must match the helpers'.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryNativeCache, setNativeCacheBackend } from "../../app/storage/nativeCache";
import { cacheDeviceImagePath, cacheDeviceObject, getWakeUpServerType } from "./cardCaches";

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
  // Readable information with a missing, blank or "null" type gives 2, while unreadable
  // information gives 4. "3a" must give 4, so a lenient parse that stops at the 3 would fail here.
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
    // Null leaves the key absent, which gives 4; an empty text is stored and gives 2.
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
});
