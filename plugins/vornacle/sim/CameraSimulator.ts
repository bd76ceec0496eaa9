import type {
  AlarmAudioArgs,
  CacheContentArgs,
  ChannelArgs,
  ClearPresetsArgs,
  CreateVideoViewArgs,
  CruiseArgs,
  DeviceCommand,
  DeviceEventPayload,
  DidArgs,
  DisposeVideoViewArgs,
  EventMap,
  NtpInfoArgs,
  OsdArgs,
  RecordInfoQuery,
  RemoteCaptureArgs,
  TextMap,
  ValueResult,
  VideoViewType,
  VornaclePlugin,
} from "../definitions";
import { LIVE_VIDEO_VIEW, PLAYBACK_VIDEO_VIEW } from "../definitions";
import { type AddingOptions, AddingSimulation } from "./adding";
import { alarmAudioPreviewProblem } from "./alarm";
import {
  cgiResource,
  parseCgiUrl,
  readCodeOf,
  SETTING_FAIL,
  SETTING_SUCCESS,
  storedPathOf,
  writeFailOf,
  writeOkOf,
} from "./cgi";
// Each domain registers its documents and their write checks.
import { IMAGE_BASIC, isFlipped } from "./image";
import "./power";
import "./record";
import type { SimCloudLink } from "./cloudLink";
import { type DiskFaults, noDiskFaults, SimDisk } from "./disk";
import { FirmwareUpgrade, type UpgradeFaults } from "./firmware";
import { iccidOf } from "./iccid";
import { defaultKeyValueStore, type KeyValueStore } from "./kvStore";
import {
  isCovered,
  type LiveFrame,
  lensesShown,
  lensOf,
  liveFrameOf,
  markFirstFrame,
  runLensesView,
  runLiveView,
  SimLiveStreams,
  viewForStill,
} from "./liveView";
import { SimMedia } from "./media";
import { OSD_PATH, snapshotOsdOf, writeOsd } from "./osd";
import { PhoneNetwork } from "./phoneNetwork";
import { SimPlayback } from "./playback";
import { PRESETS, SimPtz } from "./ptz";
import { SimRecordings } from "./recordings";
import { type CameraSpec, seedCameras } from "./seed";
import { snapshotFilePath } from "./snapshotFiles.mjs";
import { cloudUpgradeCommand, restartCamera, type SystemFlowHost } from "./system";
import { abilityObject, macOf, serialNo, templates } from "./templates";
import { type RunningPattern, runTestPattern } from "./testPattern";
import { checkXmlBody } from "./xml";
import { SimZoom, zoomFocusSupport } from "./zoom";

// The camera simulator: the native side of the device plugin in the browser and in
// tests. It keeps one camera per device id with its CGI documents, answers reads with
// the reply codes the app expects, stores and acknowledges valid writes, runs the
// connect, information and firmware flows, and can be made slow, lossy or broken.

/** Where the simulator's events go: the plugin's listeners. */
export interface SimulatorSink {
  event(payload: DeviceEventPayload): void;
  streamError(error: string): void;
  streamDone(): void;
  streamPause(): void;
}

export interface SimulatorFaults {
  /** Wait before each camera reply, in ms. */
  delayMs: number;
  /** Every camera reply is lost. */
  dropReplies: boolean;
  /** Share of camera replies lost at random, 0 to 1. */
  dropRate: number;
  /** The phone cannot reach any camera. */
  offline: boolean;
  /** XML in replies arrives cut short. */
  malformedXml: boolean;
  /** Every write is refused with its path's failure code. */
  failWrites: boolean;
  /** The next n subscriptions to the event source fail. */
  failSubscribe: number;
  /** How long a sleeping battery camera takes to wake, in ms. */
  wakeDelayMs: number;
  upgrade: UpgradeFaults;
  /** Memory-card faults: no card, failing formats, a busy card. */
  disk: DiskFaults;
}

/** A change of the faults; the upgrade and disk groups may name only some of theirs. */
export type FaultsPatch = Partial<Omit<SimulatorFaults, "upgrade" | "disk">> & {
  upgrade?: Partial<UpgradeFaults>;
  disk?: Partial<DiskFaults>;
};

export const defaultFaults = (): SimulatorFaults => ({
  delayMs: 0,
  dropReplies: false,
  dropRate: 0,
  offline: false,
  malformedXml: false,
  failWrites: false,
  failSubscribe: 0,
  wakeDelayMs: 600,
  upgrade: { failDownload: false, failInstall: false, stepPercent: 25 },
  disk: noDiskFaults(),
});

export interface SimCall {
  time: number;
  method: string;
  args: unknown;
}

export interface SimEvent {
  seq: number;
  time: number;
  code: number;
  message: string;
  data: unknown;
  dropped: boolean;
}

export class SimCamera {
  readonly docs = new Map<string, string>();
  online: boolean;
  connected = false;
  /** The signed-in account sees this camera as shared to it. */
  sharedToMe = false;
  offlineSince = Date.now() - 3600_000;
  /** A battery camera that sleeps answers nothing until a connect with its wake-up mode wakes it. */
  asleep = false;
  asleepSince = Date.now();
  /** A wake-up in progress. */
  waking: ReturnType<typeof setTimeout> | null = null;
  /** Restarting (after a reboot or an install): unreachable for a few seconds. */
  restarting = false;
  readonly firmware: FirmwareUpgrade;
  readonly disk: SimDisk;
  ntp = {
    enable: "true",
    serverName: "pool.ntp.org",
    timeZone: "GMT+08:00",
    timeSyncInterval: "60",
    lastSuccessSyncNTPTime: "",
    synchronizeNTPNowStatus: "0",
  };
  streamOpen = false;
  recording = false;
  sirenOn = false;
  /** The siren previews it played, oldest first. */
  readonly previews: AlarmAudioArgs[] = [];
  aovMode = 0;

  constructor(
    readonly spec: CameraSpec,
    upgradeFaults: () => UpgradeFaults,
    diskFaults: () => DiskFaults = noDiskFaults,
    onFormatted: (startedAt: number) => void = () => {},
  ) {
    this.online = !spec.offline;
    this.firmware = new FirmwareUpgrade(spec, upgradeFaults);
    this.disk = new SimDisk(diskFaults, onFormatted);
  }

  document(path: string): string | undefined {
    const asked = cgiResource(path);
    // One document may answer on two paths: it is kept under the one it is stored at.
    const stored = asked ? storedPathOf(asked, this.spec) : path;
    if (stored !== path) return this.document(stored);
    const known = this.docs.get(path);
    if (known !== undefined) return known;
    const resource = asked;
    if (!resource || (resource.supported && !resource.supported(this.spec))) return undefined;
    const fresh = resource.template(this.spec);
    this.docs.set(path, fresh);
    return fresh;
  }
}

interface VideoView {
  viewId: number;
  viewType: VideoViewType;
  did: string;
  channel: number;
  /** The lens it shows (its "openChannel"; the live page's -1 is the first). */
  lens: number;
  pattern: RunningPattern | null;
  canvas: HTMLCanvasElement | null;
}

export interface SimulatorOptions {
  sink: SimulatorSink;
  store?: KeyValueStore;
  cameras?: CameraSpec[];
  faults?: Partial<SimulatorFaults>;
  random?: () => number;
  adding?: AddingOptions;
  /** Where cameras report to the dev cloud (a new firmware version); none: they do not. */
  cloud?: SimCloudLink | null;
}

const RING = 400;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

export class CameraSimulator implements Omit<VornaclePlugin, "addListener"> {
  readonly cameras = new Map<string, SimCamera>();
  readonly store: KeyValueStore;
  faults: SimulatorFaults;
  readonly calls: SimCall[] = [];
  readonly events: SimEvent[] = [];
  appConfig: TextMap = {};
  private eventSeq = 0;
  private snapshotSeq = 0;
  private readonly views = new Map<number, VideoView>();
  private readonly sink: SimulatorSink;
  private readonly random: () => number;
  readonly cloud: SimCloudLink | null;
  private readonly listeners = new Set<() => void>();
  /** Live streams, pan-tilt heads, stills and clips (sim/liveView, sim/ptz, sim/media). */
  readonly streams = new SimLiveStreams();
  readonly ptz = new SimPtz(() => this.changed());
  readonly media = new SimMedia((did) => this.liveCanvasOf(did));
  /** Nearby cameras, the pairing broadcast, the single search and adding (sim/adding.ts). */
  readonly adding: AddingSimulation;
  /** The phone's own Wi-Fi (sim/phoneNetwork.ts). */
  readonly phone = new PhoneNetwork(() => this.changed());
  /** Memory-card recordings and their playback (sim/recordings, sim/playback). */
  readonly recordings = new SimRecordings();
  readonly playback = new SimPlayback(
    {
      reachable: (did) => this.reachable(did),
      reply: (code, message, data) => this.reply(code, message, data),
      report: (code, message, data) => this.deliver(code, message, data, false),
      refused: (message) => this.logRefused(message),
      changed: () => this.changed(),
    },
    this.recordings,
    this.media,
  );
  /** Optical zooms (sim/zoom). */
  readonly zoom = new SimZoom(() => this.changed());

  constructor(options: SimulatorOptions) {
    this.adding = new AddingSimulation(
      {
        event: (code, message, data) => this.deliver(code, message, data, false),
        camera: (did) => this.cameras.get(did),
        addCamera: (spec) => void this.addCamera(spec),
        loginToken: () => this.appConfig.login_token || null,
        changed: () => this.changed(),
      },
      options.adding,
    );
    this.sink = options.sink;
    this.store = options.store ?? defaultKeyValueStore();
    this.faults = { ...defaultFaults(), ...options.faults };
    this.random = options.random ?? Math.random;
    this.cloud = options.cloud ?? null;
    for (const spec of options.cameras ?? seedCameras()) this.addCamera(spec);
  }

  // ---- Test and dev-panel controls -------------------------------------------------

  addCamera(spec: CameraSpec): SimCamera {
    const camera = new SimCamera(
      spec,
      () => this.faults.upgrade,
      () => this.faults.disk,
      (startedAt) => this.recordings.formatted(spec.did, startedAt),
    );
    this.cameras.set(spec.did, camera);
    this.changed();
    return camera;
  }

  camera(did: string): SimCamera | undefined {
    return this.cameras.get(did);
  }

  setFaults(patch: FaultsPatch): void {
    this.faults = {
      ...this.faults,
      ...patch,
      upgrade: { ...this.faults.upgrade, ...(patch.upgrade ?? {}) },
      disk: { ...this.faults.disk, ...(patch.disk ?? {}) },
    };
    this.changed();
  }

  resetFaults(): void {
    this.faults = defaultFaults();
    this.changed();
  }

  setCameraOnline(did: string, online: boolean): void {
    const camera = this.cameras.get(did);
    if (!camera) return;
    camera.online = online;
    if (!online) {
      camera.offlineSince = Date.now();
      camera.connected = false;
    }
    this.changed();
  }

  setShared(did: string, shared: boolean): void {
    const camera = this.cameras.get(did);
    if (camera) camera.sharedToMe = shared;
  }

  /** A battery camera goes to sleep (or is woken without a connect). */
  setAsleep(did: string, asleep: boolean): void {
    const camera = this.cameras.get(did);
    if (!camera) return;
    camera.asleep = asleep;
    if (asleep) {
      camera.asleepSince = Date.now();
      camera.connected = false;
      camera.streamOpen = false;
    } else if (camera.waking) {
      clearTimeout(camera.waking);
      camera.waking = null;
    }
    this.changed();
  }

  /** The camera reports a new status in the message text (code 2005); 1 is online. */
  reportStatus(did: string, status: number): void {
    const camera = this.cameras.get(did);
    if (!camera) return;
    this.setCameraOnline(did, status === 1);
    this.deliver(2005, JSON.stringify({ status }), { did, status }, false);
  }

  /** The camera reports an abnormal state (code 1009). */
  raiseException(did: string): void {
    if (!this.cameras.has(did)) return;
    this.deliver(1009, "EXCEPTION", { did }, false);
  }

  /** The link layer asks for the camera to be linked again later (code 999). */
  askToLinkLater(did: string): void {
    if (!this.cameras.has(did)) return;
    this.deliver(999, "LINKLATER", { did }, false);
  }

  /** The native event source ends (as when the platform tears the channel down). */
  endStream(): void {
    this.sink.streamDone();
  }

  errorStream(message = "simulated event channel failure"): void {
    this.sink.streamError(message);
  }

  pauseStream(): void {
    this.sink.streamPause();
  }

  /** Sends one event as the native side would, e.g. a low status code. */
  emitStatus(code: number, message?: string | null, data?: unknown): void {
    this.deliver(code, message ?? null, data ?? null, false);
  }

  /** Consumes one pending subscription failure; the plugin asks before it subscribes. */
  takeSubscribeFailure(): boolean {
    if (this.faults.failSubscribe <= 0) return false;
    this.faults = { ...this.faults, failSubscribe: this.faults.failSubscribe - 1 };
    this.changed();
    return true;
  }

  callsOf(method: string): SimCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Lets the event queue drain: resolves after the current delay has passed. */
  settle(): Promise<void> {
    const wait = Math.max(0, this.faults.delayMs) + 1;
    return new Promise((resolve) => setTimeout(resolve, wait));
  }

  // ---- Plumbing ---------------------------------------------------------------------

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private record(method: string, args: unknown): void {
    this.calls.push({ time: Date.now(), method, args });
    if (this.calls.length > RING) this.calls.splice(0, this.calls.length - RING);
  }

  private deliver(code: number, message: string | null, data: unknown, reply: boolean): void {
    const dropped = reply && (this.faults.dropReplies || this.random() < this.faults.dropRate);
    this.events.push({ seq: ++this.eventSeq, time: Date.now(), code, message: message ?? "", data, dropped });
    if (this.events.length > RING) this.events.splice(0, this.events.length - RING);
    this.changed();
    if (dropped) return;
    const payload: DeviceEventPayload = { code, message, data };
    // Each event in a task of its own, as the native event channel delivers them: a burst
    // of replies must not run as one long task.
    const delay = reply ? this.faults.delayMs : 0;
    setTimeout(() => this.sink.event(payload), delay);
  }

  /** A command the camera ignores: kept in the event log, nothing is sent. */
  private logRefused(message: string): void {
    this.events.push({
      seq: ++this.eventSeq,
      time: Date.now(),
      code: -1,
      message,
      data: null,
      dropped: true,
    });
    this.changed();
  }

  /** A reply of a reachable camera. */
  private reply(code: number, message: string, data: unknown): void {
    this.deliver(code, message, data, true);
  }

  private xmlReply(camera: SimCamera, code: number, message: string, xml: string): void {
    this.reply(code, message, { did: camera.spec.did, info: this.faults.malformedXml ? breakXml(xml) : xml });
  }

  /** The camera named by the call, when the phone can reach it now. */
  private reachable(did: unknown): SimCamera | null {
    const camera = typeof did === "string" ? this.cameras.get(did) : undefined;
    if (!camera?.online || camera.asleep || camera.restarting || this.faults.offline) return null;
    return camera;
  }

  // ---- Native key-value cache -------------------------------------------------------

  async cacheContent(args: CacheContentArgs): Promise<ValueResult<boolean>> {
    this.record("cacheContent", { key: args.key });
    if (typeof args.key !== "string" || typeof args.content !== "string") return { value: false };
    this.store.set(args.key, args.content);
    return { value: true };
  }

  async getCacheContent(args: { key: string }): Promise<ValueResult<string | null>> {
    this.record("getCacheContent", args);
    return { value: typeof args.key === "string" ? this.store.get(args.key) : null };
  }

  async setAppConfig(args: { args: TextMap }): Promise<ValueResult<unknown>> {
    const config = args?.args ?? {};
    // The token is kept, but never written to the call log.
    this.record("setAppConfig", { keys: Object.keys(config) });
    this.appConfig = { ...this.appConfig, ...config };
    if (typeof config.setDeviceList === "string") this.learnDeviceList(config.setDeviceList);
    return { value: true };
  }

  /** Cameras the cloud lists that the seed does not know get a plain Wi-Fi camera. */
  private learnDeviceList(listText: string): void {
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
      const known = this.cameras.get(did);
      if (known) {
        // The list says which cameras another account shares with the one signed in.
        known.sharedToMe = rec.sharedDevice === true;
        continue;
      }
      const devType = text(rec.devType ?? rec.dev_type);
      this.addCamera({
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
      const added = this.cameras.get(did);
      if (added) added.sharedToMe = rec.sharedDevice === true;
    }
  }

  // ---- CGI commands -----------------------------------------------------------------

  async switchSettings(args: { args: DeviceCommand | EventMap }): Promise<ValueResult<string | null>> {
    const command = (args?.args ?? {}) as Record<string, unknown>;
    this.record("switchSettings", command);
    const camera = this.reachable(command.did);
    if (typeof command.eventType === "string") {
      // Siren and zoom travel here as event maps.
      if (camera && (command.eventType === "alarmouton" || command.eventType === "alarmoutoff")) {
        camera.sirenOn = command.eventType === "alarmouton";
      }
      if (camera?.spec.zoom && command.eventType === "zoom") this.zoom.command(camera.spec.did, command);
      return { value: camera ? "ok" : null };
    }
    const url = parseCgiUrl(text(command.url));
    if (!camera || !url) return { value: null };
    const body = typeof command.body === "string" ? command.body : undefined;
    if (cloudUpgradeCommand(this.flowHost, camera, url.method, url.path, url.query, body))
      return { value: null };
    const files = this.recordings.fileListCommand(camera, url.method, url.path, body);
    if (files) {
      if (files.xml !== undefined) this.xmlReply(camera, files.code, "success", files.xml);
      else if (files.error) this.reply(files.code, "设置失败", { did: camera.spec.did, error: files.error });
      else this.reply(files.code, "设置成功", { did: camera.spec.did });
      return { value: null };
    }
    const resource = cgiResource(url.path);
    if (!resource || (resource.supported && !resource.supported(camera.spec))) {
      this.logRefused(`unknown path ${url.path}`);
      return { value: null };
    }
    if (url.method === "GET") {
      this.xmlReply(camera, readCodeOf(resource, camera.spec), "success", camera.document(url.path) ?? "");
      return { value: null };
    }
    // A write: the camera keeps its old document unless the new one is sound. A path
    // that answers with another path's document is checked and kept as that one.
    const failCode = writeFailOf(resource, camera.spec);
    const storedPath = storedPathOf(resource, camera.spec);
    const stored = cgiResource(storedPath) ?? resource;
    const check = checkXmlBody(body);
    const problem =
      resource.writeOk === undefined
        ? "read-only path"
        : !check.ok
          ? check.reason
          : check.root !== stored.root
            ? `root element ${check.root} is not ${stored.root}`
            : this.faults.failWrites
              ? "write refused (fault)"
              : (stored.check?.(check.tree, camera.spec, camera.document(storedPath) ?? "") ?? null);
    if (problem) {
      this.reply(failCode, "设置失败", { did: camera.spec.did, error: problem });
      return { value: null };
    }
    camera.docs.set(storedPath, body!);
    this.reply(writeOkOf(resource, camera.spec), "设置成功", { did: camera.spec.did });
    if (resource.afterWrite && check.ok) {
      const kept = resource.afterWrite(check.tree, {
        spec: camera.spec,
        sleep: () => this.setAsleep(camera.spec.did, true),
      });
      if (kept !== undefined) camera.docs.set(storedPath, kept);
    }
    return { value: null };
  }

  /** What the flows of sim/system.ts use of the simulator. */
  private get flowHost(): SystemFlowHost {
    return {
      reply: (code, message, data) => this.reply(code, message, data),
      xmlReply: (camera, code, message, xml) => this.xmlReply(camera, code, message, xml),
      notify: (code, message, data) => this.deliver(code, message, data, false),
      sendDeviceInformation: (camera) => {
        if (this.reachable(camera.spec.did)) this.sendDeviceInformation(camera);
      },
      changed: () => this.changed(),
      cloud: this.cloud,
    };
  }

  // ---- Link and device information --------------------------------------------------

  async connectDevice(args: { did: string; wakeupMode: number }): Promise<ValueResult<boolean | null>> {
    this.record("connectDevice", args);
    const known = this.cameras.get(args?.did);
    if (!known) return { value: false };
    const did = known.spec.did;
    if (known.online && known.asleep && !this.faults.offline) {
      // Mode 2 is the mains cameras' server: it cannot wake a battery camera.
      if (args.wakeupMode === 2) {
        this.deliver(2007, "success", { did, status: 0 }, false);
        this.deliver(2006, "success", { did, offline: secondsSince(known.asleepSince) }, false);
        return { value: false };
      }
      if (!known.waking) {
        known.waking = setTimeout(
          () => {
            known.waking = null;
            known.asleep = false;
            this.changed();
            this.linkUp(known);
            // A camera that has just woken reports its information on its own.
            if (this.reachable(did)) this.sendDeviceInformation(known);
          },
          Math.max(0, this.faults.wakeDelayMs),
        );
      }
      return { value: true };
    }
    const camera = this.reachable(did);
    if (!camera) {
      this.deliver(2007, "success", { did, status: 0 }, false);
      this.deliver(2006, "success", { did, offline: secondsSince(known.offlineSince) }, false);
      return { value: false };
    }
    this.linkUp(camera);
    return { value: true };
  }

  private linkUp(camera: SimCamera): void {
    if (!this.reachable(camera.spec.did)) return;
    camera.connected = true;
    this.reply(1004, "success", { did: camera.spec.did });
    this.reply(2007, "success", { did: camera.spec.did, status: 1 });
    if (camera.sharedToMe) this.reply(2008, "success", camera.spec.did);
  }

  async checkServerOffline(args: { did: string; wakeupQuery: number }): Promise<ValueResult<boolean | null>> {
    this.record("checkServerOffline", args);
    const known = this.cameras.get(args?.did);
    if (!known) return { value: null };
    return { value: !this.reachable(args.did) };
  }

  async onlyCheck(args: DidArgs): Promise<ValueResult<number | null>> {
    this.record("onlyCheck", args);
    const known = this.cameras.get(args?.did);
    if (!known) return { value: null };
    const camera = this.reachable(args.did);
    return { value: camera?.connected ? 0 : 1 };
  }

  async deviceInfo(args: DidArgs): Promise<void> {
    this.record("deviceInfo", args);
    const camera = this.reachable(args?.did);
    if (camera) this.sendDeviceInformation(camera);
  }

  private sendDeviceInformation(camera: SimCamera): void {
    const c = camera.spec;
    this.reply(2000, "DEVICEINFO", abilityObject(c));
    this.reply(2001, "success", {
      did: c.did,
      status: 1,
      channel: c.channel,
      model: c.model,
      dev_type: c.devType,
      version: c.version,
      serial_no: serialNo(c),
    });
    this.xmlReply(camera, 2100, "success", templates.abilityXml(c));
    this.xmlReply(camera, 2101, "success", templates.deviceInfo(c));
    this.reply(2016, "success", this.networkReplies(camera));
    if (c.kind === "4g") this.cellularReply(camera, abilityObject(c)._4GConfigUIVersion === 1);
    this.reply(2012, "success", { ...camera.ntp, did: c.did });
    if (c.ptz) this.reply(8000, "PTZINFO", this.ptzInfo(camera));
  }

  private networkReplies(camera: SimCamera): Record<string, unknown> {
    const c = camera.spec;
    const mac = macOf(c);
    const wired = c.netcardType.startsWith("wired");
    return {
      did: c.did,
      RET_GET_WIFI_INFO: { result: "0", random: "0", ssid: wired ? "" : "Lumora-Home", did: c.did, mac },
      RET_GET_NETWORK_INFO: { result: "0", netcardType: c.netcardType, apMode: "0", did: c.did },
      RET_GET_NETCFG: {
        result: "0",
        did: c.did,
        network: [
          {
            dhcp: "1",
            dns1: "192.168.1.1",
            dns2: "8.8.8.8",
            gw: "192.168.1.1",
            ip: `192.168.1.${20 + (mac.charCodeAt(mac.length - 1) % 200)}`,
            mac,
            netmask: "255.255.255.0",
            // The interface type as cameras name it: the information page looks for "wireless".
            type: c.kind === "4g" ? "4G" : wired ? "wired" : "wireless",
          },
        ],
      },
    };
  }

  private cellularReply(camera: SimCamera, xmlForm: boolean): void {
    const c = camera.spec;
    const card = {
      CardWorkMode: "0",
      DID: c.did,
      ICCID: iccidOf(c.did),
      IMEI: "861234056789012",
      IMSI: "460011234567890",
      ACT: "7",
      _4GModuleVersion: "EC200A_V1.2",
      _4GSignalStrength: "3",
      Operator: "CHINA UNICOM",
      registerStatus: "1",
    };
    if (xmlForm) {
      const inner = Object.entries(card)
        .map(([k, v]) => `  <${k}>${v}</${k}>`)
        .join("\n");
      this.xmlReply(
        camera,
        2009,
        "success",
        `<?xml version="1.0" encoding="UTF-8"?>\n<_4GCardInfo>\n${inner}\n</_4GCardInfo>`,
      );
      return;
    }
    // A second card stands by, not in use.
    const spare = Array.from({ length: Math.max(0, (c.simCards ?? 1) - 1) }, (_, i) => ({
      cardWorkMode: "0",
      did: c.did,
      iccid: iccidOf(`${c.did}-${i + 2}`),
      imei: card.IMEI,
      isInUse: false,
      operator: "CMNET",
      signalStrength: 45,
      type4GModuleVersion: card._4GModuleVersion,
      version: card._4GModuleVersion,
      registerStatus: "0",
      imsi: "460001234567890",
      act: card.ACT,
    }));
    this.reply(2009, "success", {
      did: c.did,
      cards: [
        {
          cardWorkMode: card.CardWorkMode,
          did: c.did,
          iccid: card.ICCID,
          imei: card.IMEI,
          isInUse: true,
          operator: card.Operator,
          signalStrength: 80,
          type4GModuleVersion: card._4GModuleVersion,
          version: card._4GModuleVersion,
          registerStatus: card.registerStatus,
          imsi: card.IMSI,
          act: card.ACT,
        },
        ...spare,
      ],
    });
  }

  private ptzInfo(camera: SimCamera): Record<string, unknown> {
    return {
      did: camera.spec.did,
      ptzSupport: camera.spec.ptz,
      zoomSupport: camera.spec.zoom === true,
      Channel: zoomFocusSupport(camera.spec),
      cruiseSupport: camera.spec.ptz,
      presetCount: PRESETS.length,
      presets: PRESETS,
      panRange: "0-355",
      tiltRange: "0-90",
    };
  }

  async reboot(args: DidArgs): Promise<void> {
    this.record("reboot", args);
    const camera = this.reachable(args?.did);
    if (camera) restartCamera(this.flowHost, camera);
  }

  async delDevice(args: DidArgs): Promise<ValueResult<boolean | null>> {
    this.record("delDevice", args);
    const camera = this.cameras.get(args?.did);
    if (!camera) return { value: false };
    camera.connected = false;
    return { value: true };
  }

  async disconnectDevice(args: { dids: string }): Promise<void> {
    this.record("disconnectDevice", args);
    for (const did of text(args?.dids).split(",")) {
      const camera = this.cameras.get(did.trim());
      if (!camera?.connected) continue;
      camera.connected = false;
      camera.streamOpen = false;
      this.deliver(2002, "DISDEVICE", { did: camera.spec.did }, false);
    }
  }

  async clearDevice(): Promise<void> {
    this.record("clearDevice", null);
    for (const camera of this.cameras.values()) camera.connected = false;
  }

  async addDevice(args: DidArgs): Promise<ValueResult<boolean | null>> {
    this.record("addDevice", args);
    return { value: this.adding.addDevice(args?.did) };
  }

  // ---- Adding cameras and the phone's network ---------------------------------------

  /** Ports an earlier session still holds; the search walks past them. */
  busyPorts = new Set<number>();

  async shakingDevice(args: { wifiName: string }): Promise<void> {
    this.record("shakingDevice", args);
    this.adding.shakingDevice(text(args?.wifiName));
  }
  async shakingDeviceClose(): Promise<void> {
    this.record("shakingDeviceClose", null);
    this.adding.shakingDeviceClose();
  }
  async singleSearchDev(args: { port: number }): Promise<void> {
    this.record("singleSearchDev", args);
    this.adding.singleSearchDev(args?.port);
  }
  async singleSearchClose(): Promise<void> {
    this.record("singleSearchClose", null);
    this.adding.singleSearchClose();
  }
  async isPortAvailable(args: { port: number }): Promise<ValueResult<boolean | null>> {
    this.record("isPortAvailable", args);
    if (!Number.isInteger(args?.port)) return { value: null };
    return { value: this.busyPorts.has(args.port) };
  }
  async getWifiFrequency(): Promise<ValueResult<string | null>> {
    this.record("getWifiFrequency", null);
    return { value: this.phone.band() };
  }
  async getWifiSignalStrength(): Promise<ValueResult<number | null>> {
    this.record("getWifiSignalStrength", null);
    return { value: this.phone.signal() };
  }
  async openWifiSettings(): Promise<void> {
    this.record("openWifiSettings", null);
  }
  async getPathFromContent(args: { content: string }): Promise<ValueResult<string | null>> {
    this.record("getPathFromContent", args);
    return { value: typeof args?.content === "string" && args.content !== "" ? args.content : null };
  }

  // ---- Queries answered as device events --------------------------------------------

  async getRemoteImageCaptureV2(args: RemoteCaptureArgs): Promise<void> {
    this.record("getRemoteImageCaptureV2", args);
    const camera = this.reachable(args?.did);
    if (!camera) return;
    this.reply(2017, "success", this.snapshot(camera, Number(args.channelId) || 1));
  }

  /**
   * A picture's file path, as a phone names it: in a folder of the camera, valid after a
   * reload (the app caches it as the cover), served by the dev and preview servers.
   */
  private snapshot(camera: SimCamera, channel: number): string {
    return snapshotFilePath(
      camera.spec.did,
      channel,
      ++this.snapshotSeq,
      isFlipped(camera.docs.get(IMAGE_BASIC)),
      snapshotOsdOf(camera.document(OSD_PATH), new Date()),
    );
  }

  async getDeviceDiskStorage(args: DidArgs): Promise<void> {
    this.record("getDeviceDiskStorage", args);
    const camera = this.reachable(args?.did);
    if (!camera) return;
    this.xmlReply(camera, 2013, "success", templates.diskList(camera.spec, camera.disk.read()));
  }

  /** Starts a format; its progress is read with the disk query. */
  async deviceDiskStorageFormat(args: DidArgs): Promise<void> {
    this.record("deviceDiskStorageFormat", args);
    const camera = this.reachable(args?.did);
    if (!camera) return;
    camera.disk.format();
    this.changed();
  }

  async getDeviceSIMCardInfo(args: DidArgs): Promise<void> {
    this.record("getDeviceSIMCardInfo", args);
    const camera = this.reachable(args?.did);
    if (camera?.spec.kind === "4g") this.cellularReply(camera, false);
  }

  async get4GCardInfo(args: DidArgs): Promise<void> {
    this.record("get4GCardInfo", args);
    const camera = this.reachable(args?.did);
    if (camera?.spec.kind === "4g") this.cellularReply(camera, true);
  }

  async getPowerConfig(args: DidArgs): Promise<void> {
    this.record("getPowerConfig", args);
    this.readDocument(args?.did, "/System/PowerConfig");
  }

  private readDocument(did: unknown, path: string): void {
    const camera = this.reachable(did);
    const resource = cgiResource(path);
    if (!camera || !resource) return;
    this.xmlReply(camera, readCodeOf(resource, camera.spec), "success", camera.document(path) ?? "");
  }

  async getNTPInfo(args: DidArgs): Promise<void> {
    this.record("getNTPInfo", args);
    const camera = this.reachable(args?.did);
    if (camera) this.reply(2012, "success", { ...camera.ntp, did: camera.spec.did });
  }

  async getNetcfg(args: DidArgs): Promise<void> {
    this.record("getNetcfg", args);
    const camera = this.reachable(args?.did);
    if (camera) this.reply(2016, "success", this.networkReplies(camera));
  }

  async getDevicePTZCap(args: DidArgs): Promise<void> {
    this.record("getDevicePTZCap", args);
    const camera = this.reachable(args?.did);
    if (camera?.spec.ptz) this.reply(8000, "PTZINFO", this.ptzInfo(camera));
  }

  async getCryDetectConfig(args: DidArgs): Promise<void> {
    this.record("getCryDetectConfig", args);
    this.readDocument(args?.did, "/AI/CryScreamDetect");
  }

  async getDeviceOSD(args: DidArgs): Promise<void> {
    this.record("getDeviceOSD", args);
    this.readDocument(args?.did, OSD_PATH);
  }

  async getAudioStream(args: DidArgs): Promise<void> {
    this.record("getAudioStream", args);
    this.readDocument(args?.did, "/Streams/AudioStream");
  }

  async getRecordInfo(args: { args: RecordInfoQuery }): Promise<void> {
    this.record("getRecordInfo", args?.args);
    this.playback.dayQuery(args?.args);
  }

  // ---- Settings written through their own methods -----------------------------------

  async setNTPInfo(args: { arguments: NtpInfoArgs }): Promise<void> {
    const a = args?.arguments;
    this.record("setNTPInfo", a);
    const camera = this.reachable(a?.did);
    if (!camera) return;
    if (typeof a.ServerName !== "string" || typeof a.TimeZone !== "string" || a.ServerName.trim() === "") {
      this.reply(SETTING_FAIL, "设置失败", { did: camera.spec.did });
      return;
    }
    camera.ntp = {
      ...camera.ntp,
      enable: a.Enable === "true" ? "true" : "false",
      serverName: a.ServerName,
      timeZone: a.TimeZone,
      timeSyncInterval: text(a.TimeSyncInterval),
    };
    this.reply(SETTING_SUCCESS, "设置成功", { did: camera.spec.did });
  }

  async setDeviceOSD(args: { did: string; osdArgs: OsdArgs }): Promise<void> {
    this.record("setDeviceOSD", args);
    const camera = this.reachable(args?.did);
    if (!camera) return;
    const written = writeOsd(camera.document(OSD_PATH) ?? "", args.osdArgs);
    if (!written.ok) {
      this.logRefused(`setDeviceOSD: ${written.error}`);
      this.reply(SETTING_FAIL, "设置失败", { did: camera.spec.did, error: written.error });
      return;
    }
    camera.docs.set(OSD_PATH, written.xml);
    this.changed();
    this.reply(SETTING_SUCCESS, "设置成功", { did: camera.spec.did });
  }

  /** The siren's preview: played (recorded) when its sound, delay and volume are ones a camera takes. */
  async tryListenSelectedAlarmAudio(args: { arguments: AlarmAudioArgs }): Promise<void> {
    this.record("tryListenSelectedAlarmAudio", args?.arguments);
    const problem = alarmAudioPreviewProblem(
      args?.arguments as unknown as Record<string, unknown> | undefined,
    );
    if (problem) {
      this.logRefused(`alarm preview: ${problem}`);
      return;
    }
    const camera = this.reachable(args?.arguments?.did);
    if (camera) camera.previews.push({ ...args.arguments });
  }

  async setAov(args: { did: number }): Promise<void> {
    this.record("setAov", args);
    for (const camera of this.cameras.values()) if (camera.spec.kind === "4g") camera.aovMode = args?.did;
  }

  // ---- Live view, playback and pan-tilt ---------------------------------------------

  async operateVideoEvent(args: { arguments: EventMap }): Promise<ValueResult<string | null>> {
    const event = args?.arguments ?? {};
    this.record("operateVideoEvent", event);
    const camera = this.reachable(event.did);
    if (!camera) return { value: null };
    const did = camera.spec.did;
    if (this.streams.apply(did, event)) return { value: "ok" };
    switch (event.eventType) {
      case "isOpen_video_stream":
        if (event.viewId === undefined) {
          // The card's stream switch (no view of its own): the card's preview goes off.
          this.reply(2020, "CLOSESTREAM", { did, channel: event.openChannel ?? 0 });
          return { value: JSON.stringify({ did, canRecord: false }) };
        }
        camera.streamOpen = true;
        this.reply(2021, "OPENSTREAM", { did, channel: event.openChannel ?? 0 });
        return { value: JSON.stringify({ did, canRecord: true }) };
      case "isOpen_record":
        camera.recording = this.media.toggleClip(did);
        return { value: "ok" };
      case "screenshot":
        void this.media
          .still(did, camera.spec.alias, Number(event.channel) || 1)
          .then((path) => this.reply(2023, "success", path));
        return { value: "ok" };
      case undefined:
        // The stream-state query carries no event type.
        return { value: JSON.stringify({ did, canRecord: camera.streamOpen }) };
      default:
        return { value: "ok" };
    }
  }

  async operatePlaybackVideoEvent(args: { arguments: EventMap }): Promise<ValueResult<boolean | null>> {
    this.record("operatePlaybackVideoEvent", args?.arguments);
    const camera = this.reachable(args?.arguments?.did);
    return { value: camera ? this.playback.event(camera, args.arguments) : null };
  }

  async ptzNormal(args: { args: TextMap }): Promise<void> {
    this.record("ptzNormal", args?.args);
    if (this.reachable(args?.args?.did)?.spec.ptz) this.ptz.move(args.args);
  }
  async startCruise(args: CruiseArgs): Promise<void> {
    this.record("startCruise", args);
  }
  async stopCruise(args: CruiseArgs): Promise<void> {
    this.record("stopCruise", args);
  }
  async ptzClearPresets(args: ClearPresetsArgs): Promise<void> {
    this.record("ptzClearPresets", args);
  }
  async ptzCalibration(args: ChannelArgs): Promise<void> {
    this.record("ptzCalibration", args);
    const camera = this.reachable(args?.did);
    if (camera?.spec.ptz) this.ptz.calibrate(camera.spec.did);
  }

  // ---- Native video views -----------------------------------------------------------

  async createVideoView(args: CreateVideoViewArgs): Promise<ValueResult<{ viewId: number }>> {
    this.record("createVideoView", args);
    const existing = this.views.get(args.viewId);
    if (existing) return { value: { viewId: existing.viewId } };
    const view: VideoView = {
      viewId: args.viewId,
      viewType: args.viewType,
      did: args.did,
      channel: args.channel ?? 0,
      lens: lensOf(args.params?.openChannel),
      pattern: null,
      canvas: null,
    };
    this.views.set(args.viewId, view);
    const canvas = findCanvas(args.elementId);
    if (args.viewType === LIVE_VIDEO_VIEW) this.streams.openWith(args.did, args.params);
    if (canvas && typeof requestAnimationFrame === "function" && args.viewType === LIVE_VIDEO_VIEW) {
      view.canvas = canvas;
      const lenses = lensesShown(args.params);
      view.pattern =
        lenses > 1
          ? runLensesView(
              canvas,
              () =>
                Array.from({ length: lenses }, (_, lens) =>
                  this.liveFrame(view, { ...args.params, openChannel: lens }),
                ),
              () => markFirstFrame(view.viewId),
            )
          : runLiveView(
              canvas,
              () => this.liveFrame(view, args.params),
              () => markFirstFrame(view.viewId),
            );
    } else if (args.viewType === PLAYBACK_VIDEO_VIEW) {
      view.canvas = canvas;
      view.pattern = this.playback.open(view.viewId, args.did, args.params, canvas);
    } else if (canvas && typeof requestAnimationFrame === "function") {
      view.pattern = runTestPattern(canvas, () => {
        const camera = this.reachable(view.did);
        return {
          did: view.did,
          alias: this.cameras.get(view.did)?.spec.alias ?? view.did,
          channel: view.channel,
          playback: view.viewType === PLAYBACK_VIDEO_VIEW,
          offline: !camera,
        };
      });
    }
    const camera = this.reachable(args.did);
    if (camera) {
      camera.streamOpen = true;
      this.reply(2021, "OPENSTREAM", { did: camera.spec.did, viewId: args.viewId, channel: view.channel });
    }
    this.changed();
    return { value: { viewId: args.viewId } };
  }

  async disposeVideoView(args: DisposeVideoViewArgs): Promise<void> {
    this.record("disposeVideoView", args);
    const view = this.views.get(args.viewId);
    if (!view) return;
    this.views.delete(args.viewId);
    view.pattern?.stop();
    const camera = this.cameras.get(view.did);
    if (camera && ![...this.views.values()].some((v) => v.did === view.did)) camera.streamOpen = false;
    this.deliver(2020, "CLOSESTREAM", { did: view.did, viewId: view.viewId }, false);
    this.changed();
  }

  /** What a live view of the camera shows now. */
  private liveFrame(view: VideoView, params: Record<string, unknown> | undefined): LiveFrame {
    return liveFrameOf({
      did: view.did,
      camera: this.cameras.get(view.did),
      stream: this.streams.state(view.did),
      lensQuality: this.streams.qualityOf(view.did, lensOf(params?.openChannel)),
      zoom: this.zoom.level(view.did),
      position: this.ptz.position(view.did),
      recording: this.media.isRecording(view.did),
      offline: !this.reachable(view.did),
      params,
    });
  }

  /** The canvas a still or clip of the camera is taken from (`viewForStill`). */
  private liveCanvasOf(did: string): HTMLCanvasElement | null {
    const open = [...this.views.values()].flatMap((v) =>
      v.did === did && v.viewType === LIVE_VIDEO_VIEW && v.canvas?.isConnected
        ? [{ lens: v.lens, covered: isCovered(v.canvas), canvas: v.canvas }]
        : [],
    );
    return viewForStill(open)?.canvas ?? null;
  }

  openViews(): { viewId: number; did: string; viewType: VideoViewType }[] {
    return [...this.views.values()].map((v) => ({ viewId: v.viewId, did: v.did, viewType: v.viewType }));
  }
}

function secondsSince(time: number): number {
  return Math.max(0, Math.floor((Date.now() - time) / 1000));
}

/** The first drawn frame of each view, for the speed figure of the live page. */
function findCanvas(elementId: string | undefined): HTMLCanvasElement | null {
  if (!elementId || typeof document === "undefined") return null;
  const el = document.getElementById(elementId);
  if (!el) return null;
  if (el instanceof HTMLCanvasElement) return el;
  return el.querySelector("canvas");
}

/** What a reply looks like when the link cut it short. */
export function breakXml(xml: string): string {
  return `${xml.slice(0, Math.max(1, Math.floor(xml.length * 0.6)))}<Broken`;
}
