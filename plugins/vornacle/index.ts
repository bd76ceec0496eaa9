import { Capacitor, registerPlugin } from "@capacitor/core";
import type { VornaclePlugin } from "./definitions";
import type { CameraSimulator } from "./sim/CameraSimulator";

// On phones the native plugin answers; in the browser the camera simulator does,
// loaded on first use so it stays out of the start-up bundle.
export const Vornacle = registerPlugin<VornaclePlugin>("Vornacle", {
  web: () => import("./webLazy").then((m) => m.sharedLazyVornacleWeb() as unknown as VornaclePlugin),
});

/** True where the simulator stands in for the native side. */
export function isSimulated(): boolean {
  return Capacitor.getPlatform() === "web";
}

/** The running simulator, for the dev panel and the browser tests; null on a phone. */
export async function webSimulator(): Promise<CameraSimulator | null> {
  if (!isSimulated()) return null;
  const m = await import("./webLazy");
  return (await m.sharedLazyVornacleWeb().simulator()).sim;
}
