import type { SimCamera } from "./camera";
import type { CameraSpec } from "./seed";
import { text } from "./simHost";

// The account's device list, as the app hands it to the plugin: which listed cameras are
// shared to the signed-in account, and a plain camera for each one the seed does not know.

/** The simulator's cameras as the list reads and adds them. */
export interface KnownCameras {
  camera(did: string): SimCamera | undefined;
  addCamera(spec: CameraSpec): SimCamera;
}

/** Cameras the cloud lists that the seed does not know get a plain Wi-Fi camera. */
export function learnDeviceList(listText: string, cameras: KnownCameras): void {
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    return;
  }
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!item || typeof item !== "object") continue;
    const rec = item as Record<string, unknown>;
    const did = rec.did;
    if (typeof did !== "string" || did === "") continue;
    const known = cameras.camera(did);
    if (known) {
      // The list says which cameras another account shares with the one signed in.
      known.sharedToMe = rec.sharedDevice === true;
      continue;
    }
    const devType = text(rec.devType ?? rec.dev_type);
    cameras.addCamera({
      did,
      alias: text(rec.alias) || did,
      owner: "",
      kind: devType.toUpperCase().includes("4G") ? "4g" : "wifi",
      ptz: false,
      battery: devType.toUpperCase().includes("BATTERY"),
      lenses: 1,
      netcardType: devType.toUpperCase().includes("4G") ? "4G" : "wifi",
      model: text(rec.model) || "LM-GEN",
      version: text(rec.version) || "V1.0.00",
      devType,
      channel: typeof rec.channel === "number" ? rec.channel : 1,
      offline: rec.status === 0,
    });
    const added = cameras.camera(did);
    if (added) added.sharedToMe = rec.sharedDevice === true;
  }
}
