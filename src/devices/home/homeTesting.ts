import type { VornaclePlugin } from "../../../plugins/vornacle/definitions";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { ConnectivityStandIn, setConnectivitySource } from "../../app/network/connectivity";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { registry } from "../../app/registry/registry";
import { resetRegistry } from "../../app/state/controllerTesting";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { VnPlugin } from "../../device-link/VnPlugin";
import { VornacleEventManager } from "../../device-link/VornacleEventManager";
import { HomeController } from "./HomeController";

// A home list with a recording stand-in for the device plugin and a hand-driven
// connection, for the home and index tests.

export interface PluginCall {
  method: string;
  args: unknown;
}

export interface FakePlugin {
  calls: PluginCall[];
  cache: Map<string, string>;
  /** Answers of "onlyCheck" by did (0 linked); 1 when not given. */
  linkState: Map<string, number | null>;
  callsOf(method: string): unknown[];
}

export function fakePlugin(): { plugin: FakePlugin; native: VornaclePlugin } {
  const plugin: FakePlugin = {
    calls: [],
    cache: new Map(),
    linkState: new Map(),
    callsOf: (method) => plugin.calls.filter((c) => c.method === method).map((c) => c.args),
  };
  const answers: Record<string, (args: Record<string, unknown>) => unknown> = {
    cacheContent: (a) => {
      plugin.cache.set(String(a.key), String(a.content));
      return true;
    },
    getCacheContent: (a) => plugin.cache.get(String(a.key)) ?? null,
    onlyCheck: (a) => {
      const did = String(a.did);
      return plugin.linkState.has(did) ? plugin.linkState.get(did) : 1;
    },
  };
  const native = new Proxy(
    {},
    {
      get: (_t, name) => {
        if (typeof name !== "string" || name === "then") return undefined;
        return async (args: Record<string, unknown> = {}) => {
          plugin.calls.push({ method: name, args });
          return { value: answers[name]?.(args) ?? null };
        };
      },
    },
  ) as VornaclePlugin;
  return { plugin, native };
}

export interface HomeRig {
  home: HomeController;
  plugin: FakePlugin;
  connection: ConnectivityStandIn;
  networkStatus: NetworkStatusController;
}

/** A clean registry, plugin facade and connection; the home list registered and built. */
export function homeRig(): HomeRig {
  resetRegistry();
  getListenerRegistry().clear();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  const connection = new ConnectivityStandIn(["wifi"]);
  setConnectivitySource(connection);
  const { plugin, native } = fakePlugin();
  VornacleEventManager.init({
    listen: async () => ({ isPaused: false, pause() {}, resume() {}, async cancel() {} }),
  });
  GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(native));
  registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
  registry.registerLazy(HomeController, () => new HomeController());
  const networkStatus = registry.findController(NetworkStatusController);
  const home = registry.findController(HomeController);
  return { home, plugin, connection, networkStatus };
}

export function tearDownRig(): void {
  resetRegistry();
  getListenerRegistry().clear();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
}

/** One list entry as the dev cloud sends it. */
export function listEntry(did: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: Number(did.replace(/\D/g, "")) || 1,
    did,
    alias: `Camera ${did}`,
    channel: 1,
    status: 1,
    password: "secret-pw",
    ...extra,
  };
}

export function listReply(entries: Record<string, unknown>[], code = 200): Record<string, unknown> {
  return { code, error: "操作成功", message: "操作成功", data: { entries } };
}
