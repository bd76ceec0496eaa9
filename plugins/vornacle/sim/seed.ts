import seedFile from "./seed-devices.json";

// The cameras the simulator knows from the start. The same file seeds the dev cloud,
// so a device the cloud lists for an account is a camera the simulator can answer for.

export type CameraKind = "wifi" | "4g";

export interface CameraSpec {
  did: string;
  alias: string;
  owner: string;
  kind: CameraKind;
  ptz: boolean;
  battery: boolean;
  lenses: number;
  netcardType: string;
  model: string;
  version: string;
  devType: string;
  /** Channel count as the cloud record gives it. */
  channel: number;
  offline: boolean;
  /** An optical zoom that the zoom keys drive. */
  zoom?: boolean;
  /** A focus the camera reports as adjustable (nothing drives it). */
  focus?: boolean;
  /** False for a camera that cannot turn its picture over (it reports "notsupport"). */
  flip?: boolean;
  /**
   * False for a camera that words its people sensitivity (its people document is
   * PeopleDetect); graded ones keep PeopleDetectV1 with numbers.
   */
  humanSensitivity?: boolean;
  /** SIM cards of a 4G camera (1 unless given); only the first is in use. */
  simCards?: number;
}

interface SeedDevice {
  owner: string;
  cloud: {
    did: string;
    alias: string;
    devType: string;
    channel: number;
    version: string;
    model: string;
  };
  sim: {
    kind: string;
    ptz: boolean;
    battery: boolean;
    lenses: number;
    netcardType: string;
    offline?: boolean;
    zoom?: boolean;
    focus?: boolean;
    flip?: boolean;
    humanSensitivity?: boolean;
    simCards?: number;
  };
}

export function seedCameras(): CameraSpec[] {
  return (seedFile.devices as SeedDevice[]).map((d) => ({
    did: d.cloud.did,
    alias: d.cloud.alias,
    owner: d.owner,
    kind: d.sim.kind === "4g" ? "4g" : "wifi",
    ptz: d.sim.ptz,
    battery: d.sim.battery,
    lenses: d.sim.lenses,
    netcardType: d.sim.netcardType,
    model: d.cloud.model,
    version: d.cloud.version,
    devType: d.cloud.devType,
    channel: d.cloud.channel,
    offline: d.sim.offline === true,
    zoom: d.sim.zoom === true,
    focus: d.sim.focus === true,
    flip: d.sim.flip !== false,
    humanSensitivity: d.sim.humanSensitivity !== false,
    simCards: d.sim.simCards ?? 1,
  }));
}
