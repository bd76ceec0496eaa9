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
import { type AddingOptions, AddingSimulation } from "./adding";
import { SimCamera } from "./camera";
import { type CgiDomains, runCgiCommand } from "./cgiCommands";
// Each domain registers its documents and their write checks.
import "./image";
import "./power";
import "./record";
import type { SimCloudLink } from "./cloudLink";
import { sendDeviceInformation } from "./deviceInfo";
import { learnDeviceList } from "./deviceList";
import { type DiskFaults, noDiskFaults } from "./disk";
import type { UpgradeFaults } from "./firmware";
import { defaultKeyValueStore, type KeyValueStore } from "./kvStore";
import { SimLink } from "./link";
import { SimLiveStreams } from "./liveView";
import { SimMedia } from "./media";
import { OSD_PATH } from "./osd";
import { SimOwnSettings } from "./ownSettings";
import { PhoneNetwork } from "./phoneNetwork";
import { SimPlayback } from "./playback";
import { SimPtz } from "./ptz";
import { SimQueries } from "./queries";
import { SimRecordings } from "./recordings";
import { type CameraSpec, seedCameras } from "./seed";
import type { SimHost } from "./simHost";
import { text } from "./simHost";
import type { SystemFlowHost } from "./system";
import { SimVideoViews } from "./videoViews";
import { SimZoom } from "./zoom";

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

export class CameraSimulator implements Omit<VornaclePlugin, "addListener"> {
  readonly cameras = new Map<string, SimCamera>();
  readonly store: KeyValueStore;
  faults: SimulatorFaults;
  readonly calls: SimCall[] = [];
  readonly events: SimEvent[] = [];
  appConfig: TextMap = {};
  private eventSeq = 0;
  private readonly sink: SimulatorSink;
  private readonly random: () => number;
  readonly cloud: SimCloudLink | null;
  private readonly listeners = new Set<() => void>();
  /** Live streams, pan-tilt heads, stills and clips (sim/liveView, sim/ptz, sim/media). */
  readonly streams = new SimLiveStreams();
  readonly ptz = new SimPtz(() => this.changed());
  readonly media: SimMedia = new SimMedia((did) => this.videoViews.liveCanvasOf(did));
  /** Nearby cameras, the pairing broadcast, the single search and adding (sim/adding.ts). */
  readonly adding: AddingSimulation;
  /** The phone's own Wi-Fi (sim/phoneNetwork.ts). */
  readonly phone = new PhoneNetwork(() => this.changed());
  /** Memory-card recordings and their playback (sim/recordings, sim/playback). */
  readonly recordings = new SimRecordings();
  readonly playback: SimPlayback = new SimPlayback(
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
  /** What the domain modules below use of the simulator. */
  private readonly host: SimHost = {
    camera: (did) => (typeof did === "string" ? this.cameras.get(did) : undefined),
    cameras: () => this.cameras.values(),
    reachable: (did) => this.reachable(did),
    reply: (code, message, data) => this.reply(code, message, data),
    xmlReply: (camera, code, message, xml) => this.xmlReply(camera, code, message, xml),
    notify: (code, message, data) => this.deliver(code, message, data, false),
    refused: (message) => this.logRefused(message),
    changed: () => this.changed(),
    faults: () => this.faults,
  };
  /** Links and device information (sim/link.ts). */
  private readonly link = new SimLink(this.host, () => this.flowHost);
  /** Queries answered as device events (sim/queries.ts). */
  private readonly queries = new SimQueries(this.host, this.playback);
  /** Settings written through their own methods (sim/ownSettings.ts). */
  private readonly ownSettings = new SimOwnSettings(this.host, () => this.faults.failWrites);
  /** The native video views (sim/videoViews.ts). */
  private readonly videoViews: SimVideoViews = new SimVideoViews(this.host, this);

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
    if (typeof config.setDeviceList === "string")
      learnDeviceList(config.setDeviceList, {
        camera: (did) => this.cameras.get(did),
        addCamera: (spec) => this.addCamera(spec),
      });
    return { value: true };
  }

  // ---- CGI commands (sim/cgiCommands.ts) ------------------------------------------

  async switchSettings(args: { args: DeviceCommand | EventMap }): Promise<ValueResult<string | null>> {
    const command = (args?.args ?? {}) as Record<string, unknown>;
    this.record("switchSettings", command);
    return { value: runCgiCommand(this.host, this.cgiDomains, command) };
  }

  /** What the CGI commands reach beside the host (sim/cgiCommands.ts). */
  private readonly cgiDomains: CgiDomains = {
    recordings: this.recordings,
    zoom: this.zoom,
    flows: () => this.flowHost,
    failWrites: () => this.faults.failWrites,
    sleep: (did) => this.setAsleep(did, true),
  };

  /** What the flows of sim/system.ts use of the simulator. */
  private get flowHost(): SystemFlowHost {
    return {
      reply: (code, message, data) => this.reply(code, message, data),
      xmlReply: (camera, code, message, xml) => this.xmlReply(camera, code, message, xml),
      notify: (code, message, data) => this.deliver(code, message, data, false),
      sendDeviceInformation: (camera) => {
        if (this.reachable(camera.spec.did)) sendDeviceInformation(this.host, camera);
      },
      changed: () => this.changed(),
      cloud: this.cloud,
    };
  }

  // ---- Link and device information (sim/link.ts, sim/deviceInfo.ts) ----------------

  async connectDevice(args: { did: string; wakeupMode: number }): Promise<ValueResult<boolean | null>> {
    this.record("connectDevice", args);
    return { value: this.link.connect(args) };
  }

  async checkServerOffline(args: { did: string; wakeupQuery: number }): Promise<ValueResult<boolean | null>> {
    this.record("checkServerOffline", args);
    return { value: this.link.checkServerOffline(args?.did) };
  }

  async onlyCheck(args: DidArgs): Promise<ValueResult<number | null>> {
    this.record("onlyCheck", args);
    return { value: this.link.onlyCheck(args?.did) };
  }

  async deviceInfo(args: DidArgs): Promise<void> {
    this.record("deviceInfo", args);
    this.link.deviceInfo(args?.did);
  }

  async reboot(args: DidArgs): Promise<void> {
    this.record("reboot", args);
    this.link.reboot(args?.did);
  }

  async delDevice(args: DidArgs): Promise<ValueResult<boolean | null>> {
    this.record("delDevice", args);
    return { value: this.link.delDevice(args?.did) };
  }

  async disconnectDevice(args: { dids: string }): Promise<void> {
    this.record("disconnectDevice", args);
    this.link.disconnect(args?.dids);
  }

  async clearDevice(): Promise<void> {
    this.record("clearDevice", null);
    this.link.clear();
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

  // ---- Queries answered as device events (sim/queries.ts) ---------------------------

  async getRemoteImageCaptureV2(args: RemoteCaptureArgs): Promise<void> {
    this.record("getRemoteImageCaptureV2", args);
    this.queries.remoteCapture(args?.did, args?.channelId);
  }

  async getDeviceDiskStorage(args: DidArgs): Promise<void> {
    this.record("getDeviceDiskStorage", args);
    this.queries.diskStorage(args?.did);
  }

  async deviceDiskStorageFormat(args: DidArgs): Promise<void> {
    this.record("deviceDiskStorageFormat", args);
    this.queries.diskFormat(args?.did);
  }

  async getDeviceSIMCardInfo(args: DidArgs): Promise<void> {
    this.record("getDeviceSIMCardInfo", args);
    this.queries.cellularCards(args?.did, false);
  }

  async get4GCardInfo(args: DidArgs): Promise<void> {
    this.record("get4GCardInfo", args);
    this.queries.cellularCards(args?.did, true);
  }

  async getPowerConfig(args: DidArgs): Promise<void> {
    this.record("getPowerConfig", args);
    this.queries.readDocument(args?.did, "/System/PowerConfig");
  }

  async getNTPInfo(args: DidArgs): Promise<void> {
    this.record("getNTPInfo", args);
    this.queries.ntpInfo(args?.did);
  }

  async getNetcfg(args: DidArgs): Promise<void> {
    this.record("getNetcfg", args);
    this.queries.netcfg(args?.did);
  }

  async getDevicePTZCap(args: DidArgs): Promise<void> {
    this.record("getDevicePTZCap", args);
    this.queries.ptzCapabilities(args?.did);
  }

  async getCryDetectConfig(args: DidArgs): Promise<void> {
    this.record("getCryDetectConfig", args);
    this.queries.readDocument(args?.did, "/AI/CryScreamDetect");
  }

  async getDeviceOSD(args: DidArgs): Promise<void> {
    this.record("getDeviceOSD", args);
    this.queries.readDocument(args?.did, OSD_PATH);
  }

  async getAudioStream(args: DidArgs): Promise<void> {
    this.record("getAudioStream", args);
    this.queries.readDocument(args?.did, "/Streams/AudioStream");
  }

  async getRecordInfo(args: { args: RecordInfoQuery }): Promise<void> {
    this.record("getRecordInfo", args?.args);
    this.queries.recordInfo(args?.args);
  }

  // ---- Settings written through their own methods (sim/ownSettings.ts) ---------------

  async setNTPInfo(args: { arguments: NtpInfoArgs }): Promise<void> {
    this.record("setNTPInfo", args?.arguments);
    this.ownSettings.setNtpInfo(args?.arguments);
  }

  async setDeviceOSD(args: { did: string; osdArgs: OsdArgs }): Promise<void> {
    this.record("setDeviceOSD", args);
    this.ownSettings.setOsd(args?.did, args?.osdArgs);
  }

  /** The siren's preview: played (recorded) when its sound, delay and volume are ones a camera takes. */
  async tryListenSelectedAlarmAudio(args: { arguments: AlarmAudioArgs }): Promise<void> {
    this.record("tryListenSelectedAlarmAudio", args?.arguments);
    this.ownSettings.alarmPreview(args?.arguments);
  }

  async setAov(args: { did: number }): Promise<void> {
    this.record("setAov", args);
    this.ownSettings.setAov(args?.did);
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

  // ---- Native video views (sim/videoViews.ts) ---------------------------------------

  async createVideoView(args: CreateVideoViewArgs): Promise<ValueResult<{ viewId: number }>> {
    this.record("createVideoView", args);
    return { value: this.videoViews.create(args) };
  }

  async disposeVideoView(args: DisposeVideoViewArgs): Promise<void> {
    this.record("disposeVideoView", args);
    this.videoViews.dispose(args);
  }

  openViews(): { viewId: number; did: string; viewType: VideoViewType }[] {
    return this.videoViews.list();
  }
}

/** What a reply looks like when the link cut it short. */
export function breakXml(xml: string): string {
  return `${xml.slice(0, Math.max(1, Math.floor(xml.length * 0.6)))}<Broken`;
}
