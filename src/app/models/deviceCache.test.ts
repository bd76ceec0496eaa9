/*
 * Checks the per-device cache functions against an in-memory backend, looking both at what the
 * read functions return and at the raw texts under each key. Each test starts with an empty cache,
 * so exact key lists can be asserted. The cases cover separation between cameras, missing data,
 * stored text forms and the removal of passwords.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryNativeCache, setNativeCacheBackend } from "../storage/nativeCache";
import {
  cacheDeviceDatum,
  cacheNetInfo,
  cacheNtpConfig,
  cacheWifiDeviceInfo,
  readCachedNetInfo,
  readCachedNtpConfig,
  readCachedWifiDeviceInfo,
} from "./deviceCache";
import { DeviceRecord } from "./deviceRecord";
import { NetworkInfoReply, NetworkQueryReplies } from "./networkReplies";
import { NtpConfig } from "./ntpConfig";

let cache: MemoryNativeCache;

// The cache functions take no backend argument, so the test installs one for them and keeps the
// reference to inspect raw entries.
beforeEach(() => {
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
});
// Puts in another empty backend, so entries written by the last test are no longer reachable
// through the cache functions.
afterEach(() => setNativeCacheBackend(new MemoryNativeCache()));

/**
 * Fills only the second of the two replies, the one read back as retGetNetworkInfo; the given type
 * ends up in its netcardType.
 */
const net = (type: string) => new NetworkQueryReplies(null, new NetworkInfoReply("0", type, null, null));

describe("per-device cache entries", () => {
  it("keeps two cameras' data apart while still writing the app-wide entries", async () => {
    // The writes are awaited one after another with camB second, which makes camB the certain last
    // writer of the app-wide entry.
    await cacheNtpConfig("camA", new NtpConfig(true, "pool", "UTC+8", "60"));
    await cacheNtpConfig("camB", new NtpConfig(false, "pool", "UTC-5", "30"));
    await cacheNetInfo("camA", net("WIFI"));
    await cacheNetInfo("camB", net("4G"));
    await cacheWifiDeviceInfo("camA", new DeviceRecord({ did: "camA", alias: "A" }));
    await cacheWifiDeviceInfo("camB", new DeviceRecord({ did: "camB", alias: "B" }));

    expect((await readCachedNtpConfig("camA"))?.timeZone).toBe("UTC+8");
    expect((await readCachedNetInfo("camA"))?.retGetNetworkInfo?.netcardType).toBe("WIFI");
    expect((await readCachedWifiDeviceInfo("camA"))?.alias).toBe("A");
    expect((await readCachedNtpConfig("camB"))?.timeZone).toBe("UTC-5");
    // The app-wide entries hold the last writer, as before.
    expect(JSON.parse(cache.entries.get("wifiNtpConfig") ?? "").timeZone).toBe("UTC-5");
    expect(cache.entries.has("wifiDeviceNetInfo")).toBe(true);
  });

  it("reads nothing for a camera that never answered, even when another one did", async () => {
    await cacheNtpConfig("camA", new NtpConfig(true, "pool", "UTC+8", "60"));
    // Null is stored as the four-letter text null, so camC has an entry while camB has none; both
    // must read as null.
    await cacheNtpConfig("camC", null);
    expect(await readCachedNtpConfig("camB")).toBeNull();
    expect(await readCachedNtpConfig("camC")).toBeNull();
    expect(cache.entries.get("camC-wifiNtpConfig")).toBe("null");
    expect(await readCachedNetInfo("camB")).toBeNull();
    expect(await readCachedWifiDeviceInfo("camB")).toBeNull();
  });

  it("stores the network replies as a JSON string of their text", async () => {
    await cacheNetInfo("camA", net("4G"));
    const stored = cache.entries.get("camA-wifiDeviceNetInfo") ?? "";
    // One parse yields a string and not an object, because the replies are encoded twice. If the
    // entry were missing, parsing the empty fallback would throw and fail the test.
    expect(typeof JSON.parse(stored)).toBe("string");
  });

  it("never stores a device password", async () => {
    const d = new DeviceRecord({ did: "camA", password: "pw-camA-777" });
    await cacheWifiDeviceInfo("camA", d);
    await cacheDeviceDatum("camA", d);
    // The first call writes two entries and the second one. Listing the exact keys also ensures
    // that the loop below has something to check; sorting makes the order of the writes
    // irrelevant.
    expect([...cache.entries.keys()].sort()).toEqual([
      "camA-datum-device",
      "camA-wifiDeviceInfo",
      "wifiDeviceInfo",
    ]);
    for (const v of cache.entries.values()) expect(v).not.toContain("pw-camA-777");
    // Leaving the password out must not alter the caller's record, which still holds it after both
    // writes.
    expect(d.password).toBe("pw-camA-777");
  });

  it("reads an older quoted copy of the device object", async () => {
    // Two rounds of stringify give a quoted JSON text. The reader decodes once to a string and a
    // second time to the map.
    cache.entries.set("camA-wifiDeviceInfo", JSON.stringify(JSON.stringify({ did: "camA" })));
    expect(await readCachedWifiDeviceInfo("camA")).toEqual({ did: "camA" });
  });
});
