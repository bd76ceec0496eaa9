import type { SimCamera } from "./camera";
import { cameraLabel, type NearbyCamera, seedNearbyCameras } from "./nearby";
import type { CameraSpec } from "./seed";

// Adding a camera, as the native side runs it: the pairing broadcast ("shaking") that
// hears cameras on the LAN, the single search on the port of the set-up QR code, and the
// add itself, which binds the camera to the signed-in account in the dev cloud and
// reports the outcome. Tests and the dev panel choose when cameras appear ("appear now")
// and can make an add meet an owner elsewhere or a failing 4G camera.

/** Device messages of adding a camera. */
export const AddCodes = {
  alreadyOwned: 101,
  added: 1002,
  connecting: 1004,
  binding: 1005,
  found: 1006,
  foundBySearch: 1007,
  /** The app-wide status code of a failed 4G add. */
  failed4g: 15,
} as const;

export const ALREADY_OWNED = "ALREADYANOWNER";
/** The single search reports the joining camera this long after it starts. */
export const SEARCH_REPORT_MS = 1000;
/** Time between the steps of an add (connecting, binding, outcome). */
export const ADD_STEP_MS = 400;

export interface AddingFaults {
  /** Every add meets another account that owns the camera. */
  ownedElsewhere: boolean;
  /** Adding a 4G camera fails with the status code 15. */
  fail4g: boolean;
}

export const defaultAddingFaults = (): AddingFaults => ({ ownedElsewhere: false, fail4g: false });

export interface AddingOptions {
  /** The dev cloud's bind endpoint; relative in the browser, where the app's server passes it on. */
  bindUrl?: string;
  fetch?: typeof fetch;
  stepMs?: number;
  nearby?: NearbyCamera[];
}

/** What the adding flows need of the simulator. */
export interface AddingHost {
  /** An event of the native side (not a camera reply, so never dropped). */
  event(code: number, message: string | null, data: unknown): void;
  camera(did: string): SimCamera | undefined;
  addCamera(spec: CameraSpec): void;
  /** The login token the app handed over, if any. */
  loginToken(): string | null;
  changed(): void;
}

export type BindOutcome =
  { kind: "bound"; record: Record<string, unknown> } | { kind: "owned" } | { kind: "failed"; reason: string };

/** A found-device report: the record the native side sends as JSON text. */
export function discoveredDeviceText(camera: NearbyCamera): string {
  const { did } = camera.spec;
  return JSON.stringify({
    ip: camera.ip,
    DID: did,
    mac: camera.mac,
    sid: `SID${did.replaceAll("-", "").slice(-8)}`,
    qrKey: "",
    firmVersion: camera.firmVersion,
  });
}

export class AddingSimulation {
  nearby: NearbyCamera[];
  faults: AddingFaults = defaultAddingFaults();
  /** The pairing broadcast while it runs: the Wi-Fi name it was given and the cameras it reported. */
  shaking: { wifiName: string; reported: Set<string> } | null = null;
  search: { port: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /** Cameras whose add is running: one add per camera at a time. */
  readonly addsRunning = new Set<string>();
  private readonly bindUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly stepMs: number;

  constructor(
    private readonly host: AddingHost,
    options: AddingOptions = {},
  ) {
    this.nearby = options.nearby ?? seedNearbyCameras();
    this.bindUrl = options.bindUrl ?? "/dev/bind";
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.stepMs = options.stepMs ?? ADD_STEP_MS;
  }

  setFaults(patch: Partial<AddingFaults>): void {
    this.faults = { ...this.faults, ...patch };
    this.host.changed();
  }

  /** The labels of the nearby cameras and of every camera the simulator knows. */
  labelOf(did: string): string | null {
    const spec = this.nearby.find((c) => c.spec.did === did)?.spec ?? this.host.camera(did)?.spec;
    return spec ? cameraLabel(spec) : null;
  }

  /** Cameras that have scanned the set-up code and are joining the phone's Wi-Fi. */
  private joining(): NearbyCamera[] {
    return this.nearby.filter((c) => c.link === "wifi");
  }

  // ---- The pairing broadcast and the single search ----------------------------------

  shakingDevice(wifiName: string): void {
    this.shaking = { wifiName, reported: new Set() };
    this.host.changed();
  }

  shakingDeviceClose(): void {
    this.shaking = null;
    this.host.changed();
  }

  /** The broadcast hears the joining cameras now: each reported once per broadcast. Answers how many. */
  appearNow(): number {
    const shaking = this.shaking;
    if (!shaking) return 0;
    let count = 0;
    for (const camera of this.joining()) {
      if (shaking.reported.has(camera.spec.did)) continue;
      shaking.reported.add(camera.spec.did);
      this.host.event(AddCodes.found, "success", discoveredDeviceText(camera));
      count++;
    }
    this.host.changed();
    return count;
  }

  /** Searches the LAN on the set-up port; a second later the joining camera answers. */
  singleSearchDev(port: unknown): void {
    if (typeof port !== "number" || !Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`singleSearchDev: port must be a whole number from 1 to 65535, not ${String(port)}`);
    }
    this.singleSearchClose();
    const timer = setTimeout(() => {
      if (this.search?.timer !== timer) return;
      this.search = null;
      for (const camera of this.joining()) {
        this.host.event(AddCodes.foundBySearch, "success", discoveredDeviceText(camera));
      }
      this.host.changed();
    }, SEARCH_REPORT_MS);
    this.search = { port, timer };
  }

  singleSearchClose(): void {
    if (this.search) clearTimeout(this.search.timer);
    this.search = null;
  }

  // ---- The add ----------------------------------------------------------------------

  /**
   * Starts adding a camera within reach (a nearby one, or one the simulator knows):
   * true at once, then connecting, binding and the outcome as device messages. A camera
   * out of reach answers false.
   */
  addDevice(did: unknown): boolean {
    if (typeof did !== "string" || did === "") return false;
    const near = this.nearby.find((c) => c.spec.did === did);
    const known = this.host.camera(did);
    const spec = near?.spec ?? known?.spec;
    if (!spec) return false;
    if (this.addsRunning.has(did)) return true;
    this.addsRunning.add(did);
    this.host.changed();
    setTimeout(() => this.host.event(AddCodes.connecting, "success", { did }), this.stepMs);
    setTimeout(() => {
      void this.finishAdd(spec, near ?? null).finally(() => {
        this.addsRunning.delete(did);
        this.host.changed();
      });
    }, 2 * this.stepMs);
    return true;
  }

  private async finishAdd(spec: CameraSpec, near: NearbyCamera | null): Promise<void> {
    const did = spec.did;
    if (spec.kind === "4g" && this.faults.fail4g) {
      this.host.event(AddCodes.failed4g, "4G设备添加失败", { did });
      return;
    }
    this.host.event(AddCodes.binding, "success", { did });
    const outcome: BindOutcome = this.faults.ownedElsewhere ? { kind: "owned" } : await this.bind(spec);
    await new Promise((resolve) => setTimeout(resolve, this.stepMs));
    if (outcome.kind === "owned") {
      this.host.event(AddCodes.alreadyOwned, ALREADY_OWNED, { did });
      return;
    }
    if (outcome.kind === "failed") {
      // The camera stays unbound; the app hears nothing more, as from a camera that went quiet.
      this.lastFailure = `${did}: ${outcome.reason}`;
      return;
    }
    if (near) {
      this.nearby = this.nearby.filter((c) => c !== near);
      if (!this.host.camera(did)) this.host.addCamera({ ...spec, alias: textOr(outcome.record.alias, did) });
    }
    // The device password stays with the device list; the event carries the record without it.
    const { password: _password, ...record } = outcome.record;
    this.host.event(AddCodes.added, "success", JSON.stringify(record));
  }

  /** Why the last add ended without an outcome (for the dev panel and tests). */
  lastFailure: string | null = null;

  private async bind(spec: CameraSpec): Promise<BindOutcome> {
    const token = this.host.loginToken();
    if (!token) return { kind: "failed", reason: "no login token handed to the plugin" };
    try {
      const res = await this.fetchImpl(this.bindUrl, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({
          did: spec.did,
          alias: spec.alias,
          devType: spec.devType,
          model: spec.model,
          version: spec.version,
          channel: spec.channel,
          kind: spec.kind,
        }),
      });
      const body = (await res.json()) as { code?: unknown; error?: unknown; data?: { device?: unknown } };
      if (body.code === 200 && body.data?.device && typeof body.data.device === "object") {
        return { kind: "bound", record: body.data.device as Record<string, unknown> };
      }
      if (body.error === ALREADY_OWNED) return { kind: "owned" };
      return { kind: "failed", reason: `bind answered ${String(body.code)} ${String(body.error ?? "")}` };
    } catch (error) {
      return { kind: "failed", reason: error instanceof Error ? error.message : String(error) };
    }
  }
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}
