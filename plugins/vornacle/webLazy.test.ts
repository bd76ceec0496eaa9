/*
 * Follows one `LazyVornacleWeb` across the loading of the simulator: the cache works before it, a
 * camera call triggers it, and both cached values and listeners carry over.
 */
import { describe, expect, it } from "vitest";
import { DEVICE_EVENT, type DeviceEventPayload } from "./definitions";
import { MemoryKeyValueStore } from "./sim/kvStore";
import { LazyVornacleWeb } from "./webLazy";

describe("the browser's plugin before and after the simulator loads", () => {
  it("answers the cache at once, then hands camera calls and their events over to the simulator", async () => {
    const store = new MemoryKeyValueStore();
    const web = new LazyVornacleWeb(store);
    const seen: DeviceEventPayload[] = [];
    // Attached before the simulator exists, so its events can arrive only through the forwarding
    // set up during loading.
    await web.addListener(DEVICE_EVENT, ((p: DeviceEventPayload) => seen.push(p)) as never);

    await web.cacheContent({ key: "userInfo", content: "{}" });
    expect((await web.getCacheContent({ key: "userInfo" })).value).toBe("{}");
    expect(store.get("userInfo")).toBe("{}");

    // The class type lacks `deviceInfo`, which is added to the prototype at run time.
    const asCamera = web as unknown as { deviceInfo(a: { did: string }): Promise<unknown> };
    await asCamera.deviceInfo({ did: "VNA-100001-KQZTA" });
    const full = await web.simulator();
    // The simulator shares the store, so what was cached before it loaded is still there.
    expect((await full.getCacheContent({ key: "userInfo" })).value).toBe("{}");
    // Must precede the next check, since `every` is true for an empty array.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen.every((p) => typeof p.code === "number")).toBe(true);
  });
});
