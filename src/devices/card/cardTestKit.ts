import type { DeviceEventPayload, VornaclePlugin } from "../../../plugins/vornacle/definitions";
import { CameraSimulator } from "../../../plugins/vornacle/sim/CameraSimulator";
import { MemoryKeyValueStore } from "../../../plugins/vornacle/sim/kvStore";
import { setHapticsBackend } from "../../app/haptics/haptics";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { ConnectivityStandIn, setConnectivitySource } from "../../app/network/connectivity";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { permissionStandIn, setPermissionBackend } from "../../app/permissions/permissions";
import { registry } from "../../app/registry/registry";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { VnPlugin } from "../../device-link/VnPlugin";
import { VornacleEventManager } from "../../device-link/VornacleEventManager";
import { MonitorCardController } from "./MonitorCardController";

// A card controller on the camera simulator, for the card's unit tests: the simulator
// stands in for the native plugin (its call log shows what the card sent), its store for
// the native cache, and the connection, permissions and haptics are stand-ins.

export interface CardKit {
  sim: CameraSimulator;
  events: DeviceEventPayload[];
  connectivity: ConnectivityStandIn;
  card: MonitorCardController;
  /** Sends one device message to the card, as the home list routes it. */
  deliver(code: number, message: string | null, data: unknown): Promise<void>;
  /** The simulator's calls of one method, their arguments only. */
  sent(method: string): unknown[];
}

export const FRONT_DOOR = "VNA-100001-KQZTA";

export function listedRecord(did = FRONT_DOOR, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return new DeviceRecord({ id: 7, did, alias: "Front door", channel: 1, status: 1, ...extra });
}

export function startCardKit(options: { bind?: DeviceRecord | null } = {}): CardKit {
  const events: DeviceEventPayload[] = [];
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (e) => events.push(e), streamDone() {}, streamError() {}, streamPause() {} },
  });
  VornacleEventManager.init({
    listen: async () => ({ isPaused: false, pause() {}, resume() {}, async cancel() {} }),
  });
  GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(sim as unknown as VornaclePlugin));
  const connectivity = new ConnectivityStandIn(["wifi"]);
  setConnectivitySource(connectivity);
  permissionStandIn.reset();
  permissionStandIn.set("microphone", "granted");
  setPermissionBackend(permissionStandIn);
  setHapticsBackend({ impact: async () => {} });
  registry.reset();
  registry.registerLazy(NetworkStatusController, () => new NetworkStatusController());
  const card = registry.registerNow(new MonitorCardController(), options.bind?.did ?? FRONT_DOOR, true);
  const record = options.bind === undefined ? listedRecord() : options.bind;
  if (record) card.bindCardDevice(record);
  return {
    sim,
    events,
    connectivity,
    card,
    deliver: (code, message, data) => card.onCardDeviceEvent(DeviceMessage.fromMap({ code, message, data })),
    sent: (method) => sim.callsOf(method).map((c) => c.args),
  };
}

export function stopCardKit(): void {
  registry.reset();
  getListenerRegistry().clear();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  setConnectivitySource(null);
  setPermissionBackend(null);
  setHapticsBackend(null);
}

/** XML with its declaration, as the camera writes it. */
export const xml = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?>${inner}`;

/** A 2101 reply of the kit's camera with this wake-up server type. */
export const deviceInfoReply = (wake: string) =>
  JSON.stringify({
    did: FRONT_DOOR,
    info: xml(`<DeviceInfo><WakeUpServerType>${wake}</WakeUpServerType></DeviceInfo>`),
  });

/** A 2100 reply of the kit's camera that says whether it runs on a battery. */
export const abilityReply = (battery: boolean) =>
  JSON.stringify({
    did: FRONT_DOOR,
    info: xml(
      `<Device><FunctionList><BatteryPower><Support>${battery}</Support></BatteryPower></FunctionList></Device>`,
    ),
  });
