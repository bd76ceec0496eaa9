import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VornaclePlugin } from "../../plugins/vornacle/definitions";
import { clearLogs, recentLogs } from "../app/log/logger";
import { MemoryNativeCache, setNativeCacheBackend } from "../app/storage/nativeCache";
import { applyAovMode } from "./aovMode";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import { VnPlugin } from "./VnPlugin";
import { VornacleEventManager } from "./VornacleEventManager";

const did = "VNA-100001-ABCDE";
const abilityRecord = (support: string) =>
  JSON.stringify({
    info: `<Device><FunctionList><AOV><Support>${support}</Support></AOV></FunctionList></Device>`,
  });

let setAov: ReturnType<typeof vi.fn>;

function install(cache: Record<string, string>) {
  setAov = vi.fn(async () => {});
  GlobalVnPlugin.resetForTests();
  GlobalVnPlugin.bindPluginAtStartup(new VnPlugin({ setAov } as unknown as VornaclePlugin));
  const memory = new MemoryNativeCache();
  for (const [k, v] of Object.entries(cache)) memory.entries.set(k, v);
  setNativeCacheBackend(memory);
}

beforeEach(() => {
  VornacleEventManager.init({ listen: vi.fn() });
  clearLogs();
});

afterEach(() => {
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  setNativeCacheBackend(new MemoryNativeCache());
});

describe("applyAovMode", () => {
  it.each<[string, Record<string, string>, number]>([
    ["supported", { [`${did}-deviceAbilityInfo`]: abilityRecord("true") }, 1],
    ["not supported", { [`${did}-deviceAbilityInfo`]: abilityRecord("false") }, 4],
    ["no cached ability", {}, 4],
  ])("%s: sets the mode under the plugin's did key", async (_name, cache, mode) => {
    install(cache);
    await applyAovMode(did);
    expect(setAov).toHaveBeenCalledWith({ did: mode });
  });

  it("logs an unreadable ability record and sets nothing, without rejecting", async () => {
    install({ [`${did}-deviceAbilityInfo`]: "{broken" });
    await expect(applyAovMode(did)).resolves.toBeUndefined();
    expect(setAov).not.toHaveBeenCalled();
    expect(recentLogs().some((r) => r.level === "error" && r.text.includes("初始化失败: "))).toBe(true);
  });
});
