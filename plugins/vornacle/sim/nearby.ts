import type { CameraSpec } from "./seed";

// Cameras near the phone that no account has bound yet: one waiting to join the Wi-Fi
// from the set-up QR code, one on a cable and one with a 4G card. Each carries its
// label, the QR text printed on the camera ("k7vcloud://V3/<did>/…"). Once added, a
// camera leaves this list and becomes one of the simulator's cameras.

export interface NearbyCamera {
  spec: CameraSpec;
  /** How it reaches the network before it is added. */
  link: "wifi" | "wired" | "4g";
  ip: string;
  mac: string;
  firmVersion: string;
}

function camera(
  did: string,
  link: NearbyCamera["link"],
  model: string,
  ip: string,
  mac: string,
  extra: Partial<CameraSpec> = {},
): NearbyCamera {
  return {
    link,
    ip,
    mac,
    firmVersion: extra.version ?? "V2.4.01",
    spec: {
      did,
      alias: did,
      owner: "",
      kind: link === "4g" ? "4g" : "wifi",
      ptz: false,
      battery: false,
      lenses: 1,
      netcardType: link === "wired" ? "wired1" : link === "4g" ? "4G" : "wifi",
      model,
      version: "V2.4.01",
      devType: link === "4g" ? "4G" : "IPC",
      channel: 1,
      offline: false,
      ...extra,
    },
  };
}

export function seedNearbyCameras(): NearbyCamera[] {
  return [
    camera("VNC-200001-HWQNB", "wifi", "LM-W2", "192.168.1.51", "A4:7B:2C:10:00:51", { ptz: true }),
    camera("VNC-200002-LTRXE", "wired", "LM-F2", "192.168.1.52", "A4:7B:2C:10:00:52"),
    camera("VNC-200003-GPZSK", "4g", "LM-S4G", "10.64.12.53", "A4:7B:2C:10:00:53", {
      battery: true,
      version: "V3.0.07",
    }),
  ];
}

/** The QR label printed on a camera: its id, model and link, then a serial piece. */
export function cameraLabel(spec: Pick<CameraSpec, "did" | "model" | "kind">): string {
  return `k7vcloud://V3/${spec.did}/${spec.model}/${spec.kind === "4g" ? "4G" : "WIFI"}/8986`;
}
