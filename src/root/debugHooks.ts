import { navigator } from "../app/nav/navigator";
import { registry } from "../app/registry/registry";
import { isSimulatorPlugin } from "../device-link/simulatorTools";

// `window.__quenby`: the navigator, the registry, the UI kit, the account flows and the
// album for the browser tests and the dev tools. Only where the camera simulator is the
// device plugin (the web build and the tests); a phone build never has it.

export type DebugHooks = Record<string, unknown>;

export function installDebugHooks(): DebugHooks | null {
  if (!isSimulatorPlugin()) return null;
  const hooks: DebugHooks = {
    navigator,
    registry,
    // Loaded on demand, so none of them weighs on the start-up.
    uiKit: () => import("../app/ui/uiKitHooks").then((m) => m.uiKit),
    // Log out and the WeChat stand-in.
    account: () => import("../cloud/account/accountHooks").then((m) => m.accountHooks),
    // The album "Lumora" as the album page reads it, newest first.
    album: () => import("../app/album/PhotoLibrary").then((m) => m.photoLibrary().assets()),
  };
  Object.assign(window as unknown as Record<string, unknown>, { __quenby: hooks });
  return hooks;
}
