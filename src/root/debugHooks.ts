import { isSimulated } from "../../plugins/vornacle/index";
import type { AlbumFixture } from "../app/album/albumFixtures";
import { getListenerRegistry } from "../app/lifecycle/ListenerRegistry";
import { clearLogs, recentLogs } from "../app/log/logger";
import { navigator } from "../app/nav/navigator";
import { registry, tryFindController } from "../app/registry/registry";
import { showQrPayloads } from "../app/ui/qr/qrPayloads";
import { PeriodicTask } from "../app/util/periodicTask";

// `window.__quenby`: the navigator, the registry, the UI kit, the account flows and the
// album for the browser tests and the dev tools. Only where the camera simulator is the
// device plugin (the web build and the tests); a phone build never has it.

export type DebugHooks = Record<string, unknown>;

export function installDebugHooks(): DebugHooks | null {
  if (!isSimulated()) return null;
  // The drawn QR codes carry their texts for the tests, here only.
  showQrPayloads(true);
  const hooks: DebugHooks = {
    navigator,
    registry,
    // Loaded on demand, so none of them weighs on the start-up.
    uiKit: () => import("../app/ui/uiKitHooks").then((m) => m.uiKit),
    // Log out and the WeChat stand-in.
    account: () => import("../cloud/account/accountHooks").then((m) => m.accountHooks),
    // The album "Lumora" as the album page reads it, newest first.
    album: () => import("../app/album/PhotoLibrary").then((m) => m.photoLibrary().assets()),
    // Adds items with chosen dates to that album: pictures, clips and broken clips.
    albumAdd: (items: unknown) =>
      import("../app/album/albumFixtures").then((m) => m.addAlbumItems(items as AlbumFixture[])),
    // What is alive now, for the leak checks of the tests and benchmarks.
    counts: () => liveCounts(),
    // The logger's ring of recent lines.
    logs: { recent: recentLogs, clear: clearLogs },
    // What the pages asked of the orientation, the status bar and the system bars.
    systemUi: () => import("../app/system-ui/systemUi").then((m) => [...m.systemUiStandIn.requests]),
    // What the browser's updater last downloaded (outcome, sizes, the kept file), or null.
    updater: () =>
      import("../app/update/appUpdate").then(
        (m) => (m.currentApkUpdater() as { last?: unknown } | null)?.last ?? null,
      ),
  };
  Object.assign(window as unknown as Record<string, unknown>, { __quenby: hooks });
  return hooks;
}

export interface LiveCounts {
  /** Registered controllers by type; built ones only. */
  controllers: Record<string, number>;
  periodicTasks: number;
  lifecycleCallbacks: number;
  networkListeners: number;
}

async function liveCounts(): Promise<LiveCounts> {
  const controllers: Record<string, number> = {};
  for (const e of registry.describe()) if (e.built) controllers[e.type] = (controllers[e.type] ?? 0) + 1;
  const lists = getListenerRegistry();
  const { NetworkStatusController } = await import("../app/network/NetworkStatusController");
  return {
    controllers,
    periodicTasks: PeriodicTask.runningCount(),
    lifecycleCallbacks:
      lists.resumedCallbacks.length +
      lists.pausedCallbacks.length +
      lists.inactiveCallbacks.length +
      lists.detachedCallbacks.length +
      lists.hiddenCallbacks.length,
    networkListeners: tryFindController(NetworkStatusController)?.listeners.length ?? 0,
  };
}
