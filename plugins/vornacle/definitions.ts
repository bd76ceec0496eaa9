import type { PluginListenerHandle } from "@capacitor/core";

// The device plugin's surface: one method per channel method of the "vornacle" channel,
// each taking the argument map the native side expects, plus the native video views.
// Direct answers travel as {value}; most camera answers come later as device events.

/** Name of the method channel the native side registers. */
export const METHOD_CHANNEL = "vornacle";
/** Name of the native event channel whose events the plugin forwards as "deviceEvent". */
export const EVENT_CHANNEL = "com.vornacle.general/eventChannel";

/** Listener events of the plugin. */
export const DEVICE_EVENT = "deviceEvent";
/** The native event source failed; payload {error}. */
export const DEVICE_EVENT_ERROR = "deviceEventError";
/** The native event source ended; payload {}. */
export const DEVICE_EVENT_DONE = "deviceEventDone";
/** The platform paused delivery to the app; payload {}. */
export const DEVICE_EVENT_PAUSE = "deviceEventPause";

/** Native video view types. */
export const LIVE_VIDEO_VIEW = "vn-video";
export const PLAYBACK_VIDEO_VIEW = "com.tavlo.app/playback-vn-video";
export type VideoViewType = typeof LIVE_VIDEO_VIEW | typeof PLAYBACK_VIDEO_VIEW;

/** One event of the native side: a camera reply, a link state, a capture result... */
export interface DeviceEventPayload {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

export interface ValueResult<T> {
  value: T;
}

export type TextMap = Record<string, string>;
export type EventMap = Record<string, unknown>;

export interface DidArgs {
  did: string;
}

/** A CGI request to a camera: "did", then "url" ("GET /Images/1/IrCutFilter"), then "body" for writes. */
export interface DeviceCommand {
  did: string;
  url: string;
  body?: string;
}

export interface CacheContentArgs {
  key: string;
  content: string;
}

export interface RecordInfoQuery {
  curDid: string;
  /** Spelt with one "n" on the native side. */
  curChanel: string;
  year: string;
  month: string;
  day: string;
}

export interface NtpInfoArgs {
  did: string;
  Enable: "true" | "false";
  ServerName: string;
  TimeZone: string;
  TimeSyncInterval: string;
}

/** One on-screen text: its top-left as a point of the 704 × 576 picture, and whether it shows. */
export interface OsdTextArgs {
  Name: string;
  PosX: number;
  PosY: number;
  Enable: boolean;
}

/** On-screen texts: the channel name and the clock, each with position and switch. */
export interface OsdArgs {
  DisplayName: OsdTextArgs;
  DisplayTime: Omit<OsdTextArgs, "Name">;
}

export interface AlarmAudioArgs {
  did: string;
  Enable: boolean;
  Type: string;
  Delay: number;
  Volume: number;
}

export interface ChannelArgs {
  did: string;
  channel: string;
}

export interface CruiseArgs extends ChannelArgs {
  param1: "0";
}

export interface ClearPresetsArgs extends ChannelArgs {
  presets: string[];
}

export interface RemoteCaptureArgs {
  did: string;
  channelId: string;
  streamId: 1;
  imageFormat: "jpg";
}

export interface CreateVideoViewArgs {
  viewType: VideoViewType;
  viewId: number;
  did: string;
  /** Open channel (lens) shown by the view. */
  channel?: number;
  /** Id of the element the view is placed over; in the browser, a canvas to draw on. */
  elementId?: string;
  /** The page's creation parameters of the view (the live page's live parameters). */
  params?: Record<string, unknown>;
}

export interface DisposeVideoViewArgs {
  viewId: number;
}

export interface VornaclePlugin {
  // Native key-value cache.
  cacheContent(args: CacheContentArgs): Promise<ValueResult<boolean>>;
  getCacheContent(args: { key: string }): Promise<ValueResult<string | null>>;
  setAppConfig(args: { args: TextMap }): Promise<ValueResult<unknown>>;

  // Camera commands and link.
  switchSettings(args: { args: DeviceCommand | EventMap }): Promise<ValueResult<string | null>>;
  connectDevice(args: { did: string; wakeupMode: number }): Promise<ValueResult<boolean | null>>;
  checkServerOffline(args: { did: string; wakeupQuery: number }): Promise<ValueResult<boolean | null>>;
  onlyCheck(args: DidArgs): Promise<ValueResult<number | null>>;
  deviceInfo(args: DidArgs): Promise<void>;
  reboot(args: DidArgs): Promise<void>;
  delDevice(args: DidArgs): Promise<ValueResult<boolean | null>>;
  disconnectDevice(args: { dids: string }): Promise<void>;
  clearDevice(): Promise<void>;
  addDevice(args: DidArgs): Promise<ValueResult<boolean | null>>;

  // Adding cameras and the phone's network.
  shakingDevice(args: { wifiName: string }): Promise<void>;
  shakingDeviceClose(): Promise<void>;
  singleSearchDev(args: { port: number }): Promise<void>;
  singleSearchClose(): Promise<void>;
  isPortAvailable(args: { port: number }): Promise<ValueResult<boolean | null>>;
  getWifiFrequency(): Promise<ValueResult<string | null>>;
  getWifiSignalStrength(): Promise<ValueResult<number | null>>;
  openWifiSettings(): Promise<void>;
  getPathFromContent(args: { content: string }): Promise<ValueResult<string | null>>;

  // Queries answered as device events.
  getRemoteImageCaptureV2(args: RemoteCaptureArgs): Promise<void>;
  getDeviceDiskStorage(args: DidArgs): Promise<void>;
  getDeviceSIMCardInfo(args: DidArgs): Promise<void>;
  get4GCardInfo(args: DidArgs): Promise<void>;
  getPowerConfig(args: DidArgs): Promise<void>;
  getNTPInfo(args: DidArgs): Promise<void>;
  getNetcfg(args: DidArgs): Promise<void>;
  getDevicePTZCap(args: DidArgs): Promise<void>;
  getCryDetectConfig(args: DidArgs): Promise<void>;
  getDeviceOSD(args: DidArgs): Promise<void>;
  getAudioStream(args: DidArgs): Promise<void>;
  getRecordInfo(args: { args: RecordInfoQuery }): Promise<void>;

  // Settings written through their own methods.
  setNTPInfo(args: { arguments: NtpInfoArgs }): Promise<void>;
  setDeviceOSD(args: { did: string; osdArgs: OsdArgs }): Promise<void>;
  deviceDiskStorageFormat(args: DidArgs): Promise<void>;
  tryListenSelectedAlarmAudio(args: { arguments: AlarmAudioArgs }): Promise<void>;
  /** The mode (1 or 4) travels under "did"; no device id is sent. */
  setAov(args: { did: number }): Promise<void>;

  // Live view, playback and pan-tilt.
  operateVideoEvent(args: { arguments: EventMap }): Promise<ValueResult<string | null>>;
  operatePlaybackVideoEvent(args: { arguments: EventMap }): Promise<ValueResult<boolean | null>>;
  ptzNormal(args: { args: TextMap }): Promise<void>;
  startCruise(args: CruiseArgs): Promise<void>;
  stopCruise(args: CruiseArgs): Promise<void>;
  ptzClearPresets(args: ClearPresetsArgs): Promise<void>;
  ptzCalibration(args: ChannelArgs): Promise<void>;

  // Native video views.
  createVideoView(args: CreateVideoViewArgs): Promise<ValueResult<{ viewId: number }>>;
  disposeVideoView(args: DisposeVideoViewArgs): Promise<void>;

  addListener(
    eventName: typeof DEVICE_EVENT,
    listener: (event: DeviceEventPayload) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: typeof DEVICE_EVENT_ERROR,
    listener: (event: { error?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: typeof DEVICE_EVENT_DONE | typeof DEVICE_EVENT_PAUSE,
    listener: (event: Record<string, never>) => void,
  ): Promise<PluginListenerHandle>;
}

/** Names of every channel method, for the dev tools and the tests. */
export const CHANNEL_METHODS = [
  "cacheContent",
  "getCacheContent",
  "setAppConfig",
  "switchSettings",
  "connectDevice",
  "checkServerOffline",
  "onlyCheck",
  "deviceInfo",
  "reboot",
  "delDevice",
  "disconnectDevice",
  "clearDevice",
  "addDevice",
  "shakingDevice",
  "shakingDeviceClose",
  "singleSearchDev",
  "singleSearchClose",
  "isPortAvailable",
  "getWifiFrequency",
  "getWifiSignalStrength",
  "openWifiSettings",
  "getPathFromContent",
  "getRemoteImageCaptureV2",
  "getDeviceDiskStorage",
  "getDeviceSIMCardInfo",
  "get4GCardInfo",
  "getPowerConfig",
  "getNTPInfo",
  "getNetcfg",
  "getDevicePTZCap",
  "getCryDetectConfig",
  "getDeviceOSD",
  "getAudioStream",
  "getRecordInfo",
  "setNTPInfo",
  "setDeviceOSD",
  "deviceDiskStorageFormat",
  "tryListenSelectedAlarmAudio",
  "setAov",
  "operateVideoEvent",
  "operatePlaybackVideoEvent",
  "ptzNormal",
  "startCruise",
  "stopCruise",
  "ptzClearPresets",
  "ptzCalibration",
] as const satisfies readonly (keyof VornaclePlugin)[];

export type ChannelMethod = (typeof CHANNEL_METHODS)[number];
