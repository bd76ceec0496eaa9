import type {
  AlarmAudioArgs,
  CreateVideoViewArgs,
  DeviceCommand,
  EventMap,
  NtpInfoArgs,
  OsdArgs,
  RecordInfoQuery,
  TextMap,
  VornaclePlugin,
} from "../../plugins/vornacle/definitions";
import { Vornacle } from "../../plugins/vornacle/index";
import { createLogger } from "../app/log/logger";

// One operation per channel method of the "vornacle" channel. Each passes its
// argument map as the native side expects it and unwraps the direct answer. The
// methods the app does not wait on complete at once; their answer and errors are dropped.

const logger = createLogger("[VnPlugin]");

export class VnPlugin {
  constructor(readonly native: VornaclePlugin = Vornacle) {}

  /** Sent, not awaited: the call completes at once and a native error is only logged. */
  private fire(method: string, call: () => Promise<unknown>): Promise<void> {
    try {
      call().catch((error: unknown) => logger.debug(`${method} failed (not awaited):`, error));
    } catch (error) {
      logger.debug(`${method} failed (not awaited):`, error);
    }
    return Promise.resolve();
  }

  // ---- Native key-value cache -------------------------------------------------------

  async cacheContent(key: string, content: string): Promise<boolean> {
    return (await this.native.cacheContent({ key, content })).value === true;
  }

  async getCacheContent(key: string): Promise<string | null> {
    const value = (await this.native.getCacheContent({ key })).value;
    return typeof value === "string" ? value : null;
  }

  async setAppConfig(config: TextMap): Promise<unknown> {
    return (await this.native.setAppConfig({ args: config })).value;
  }

  // ---- Camera commands and link -----------------------------------------------------

  /** A CGI command (or a siren/zoom event map); the camera answers later as a device message. */
  async switchSettings(command: DeviceCommand | EventMap): Promise<string | null> {
    const value = (await this.native.switchSettings({ args: command })).value;
    return typeof value === "string" ? value : null;
  }

  async connectDevice(did: string, wakeupMode: number): Promise<boolean | null> {
    return (await this.native.connectDevice({ did, wakeupMode })).value ?? null;
  }

  async checkServerOffline(did: string, wakeupQuery: number): Promise<boolean | null> {
    return (await this.native.checkServerOffline({ did, wakeupQuery })).value ?? null;
  }

  /** The link state: 0 means connected; null when the native side gives no answer. */
  async onlyCheck(did: string): Promise<number | null> {
    const value = (await this.native.onlyCheck({ did })).value;
    return typeof value === "number" ? value : null;
  }

  async deviceInfo(did: string): Promise<void> {
    await this.native.deviceInfo({ did });
  }

  async reboot(did: string): Promise<void> {
    await this.native.reboot({ did });
  }

  async delDevice(did: string): Promise<boolean | null> {
    return (await this.native.delDevice({ did })).value ?? null;
  }

  /** `dids`: device ids joined with ",". */
  async disconnectDevice(dids: string): Promise<void> {
    await this.native.disconnectDevice({ dids });
  }

  async clearDevice(): Promise<void> {
    await this.native.clearDevice();
  }

  async addDevice(did: string): Promise<boolean | null> {
    return (await this.native.addDevice({ did })).value ?? null;
  }

  // ---- Adding cameras and the phone's network ---------------------------------------

  async shakingDevice(wifiName: string): Promise<void> {
    await this.native.shakingDevice({ wifiName });
  }

  async shakingDeviceClose(): Promise<void> {
    await this.native.shakingDeviceClose();
  }

  async singleSearchDev(port: number): Promise<void> {
    await this.native.singleSearchDev({ port });
  }

  async singleSearchClose(): Promise<void> {
    await this.native.singleSearchClose();
  }

  async isPortAvailable(port: number): Promise<boolean | null> {
    const value = (await this.native.isPortAvailable({ port })).value;
    return typeof value === "boolean" ? value : null;
  }

  async getWifiFrequency(): Promise<string | null> {
    const value = (await this.native.getWifiFrequency()).value;
    return typeof value === "string" ? value : null;
  }

  async getWifiSignalStrength(): Promise<number | null> {
    const value = (await this.native.getWifiSignalStrength()).value;
    return typeof value === "number" ? value : null;
  }

  async openWifiSettings(): Promise<void> {
    await this.native.openWifiSettings();
  }

  async getPathFromContent(content: string): Promise<string | null> {
    const value = (await this.native.getPathFromContent({ content })).value;
    return typeof value === "string" ? value : null;
  }

  // ---- Queries answered as device messages ------------------------------------------

  /** A snapshot: channel "1" for the card cover, the channel number + 1 for the area page. */
  async getRemoteImageCaptureV2(did: string, channelId: string): Promise<void> {
    await this.native.getRemoteImageCaptureV2({ did, channelId, streamId: 1, imageFormat: "jpg" });
  }

  async getDeviceDiskStorage(did: string): Promise<void> {
    await this.native.getDeviceDiskStorage({ did });
  }

  getDeviceSIMCardInfo(did: string): Promise<void> {
    return this.fire("getDeviceSIMCardInfo", () => this.native.getDeviceSIMCardInfo({ did }));
  }

  get4GCardInfo(did: string): Promise<void> {
    return this.fire("get4GCardInfo", () => this.native.get4GCardInfo({ did }));
  }

  getPowerConfig(did: string): Promise<void> {
    return this.fire("getPowerConfig", () => this.native.getPowerConfig({ did }));
  }

  async getNTPInfo(did: string): Promise<void> {
    await this.native.getNTPInfo({ did });
  }

  async getNetcfg(did: string): Promise<void> {
    await this.native.getNetcfg({ did });
  }

  async getDevicePTZCap(did: string): Promise<void> {
    await this.native.getDevicePTZCap({ did });
  }

  getCryDetectConfig(did: string): Promise<void> {
    return this.fire("getCryDetectConfig", () => this.native.getCryDetectConfig({ did }));
  }

  getDeviceOSD(did: string): Promise<void> {
    return this.fire("getDeviceOSD", () => this.native.getDeviceOSD({ did }));
  }

  getAudioStream(did: string): Promise<void> {
    return this.fire("getAudioStream", () => this.native.getAudioStream({ did }));
  }

  /** The day's records; the channel key is spelt "curChanel" on the native side. */
  async getRecordInfo(query: RecordInfoQuery): Promise<void> {
    await this.native.getRecordInfo({ args: query });
  }

  // ---- Settings written through their own methods -----------------------------------

  async setNTPInfo(args: NtpInfoArgs): Promise<void> {
    await this.native.setNTPInfo({ arguments: args });
  }

  setDeviceOSD(did: string, osdArgs: OsdArgs): Promise<void> {
    return this.fire("setDeviceOSD", () => this.native.setDeviceOSD({ did, osdArgs }));
  }

  async deviceDiskStorageFormat(did: string): Promise<void> {
    await this.native.deviceDiskStorageFormat({ did });
  }

  tryListenSelectedAlarmAudio(args: AlarmAudioArgs): Promise<void> {
    return this.fire("tryListenSelectedAlarmAudio", () =>
      this.native.tryListenSelectedAlarmAudio({ arguments: args }),
    );
  }

  /** The mode number (1 with AOV, else 4) goes under "did"; no device id is sent. */
  setAov(mode: number): Promise<void> {
    return this.fire("setAov", () => this.native.setAov({ did: mode }));
  }

  // ---- Live view, playback and pan-tilt ---------------------------------------------

  async operateVideoEvent(event: EventMap): Promise<string | null> {
    const value = (await this.native.operateVideoEvent({ arguments: event })).value;
    return typeof value === "string" ? value : null;
  }

  async operatePlaybackVideoEvent(event: EventMap): Promise<boolean | null> {
    const value = (await this.native.operatePlaybackVideoEvent({ arguments: event })).value;
    return typeof value === "boolean" ? value : null;
  }

  async ptzNormal(step: TextMap): Promise<void> {
    await this.native.ptzNormal({ args: step });
  }

  async startCruise(did: string, channel: string): Promise<void> {
    await this.native.startCruise({ did, channel, param1: "0" });
  }

  async stopCruise(did: string, channel: string): Promise<void> {
    await this.native.stopCruise({ did, channel, param1: "0" });
  }

  async ptzClearPresets(did: string, channel: string, presets: string[]): Promise<void> {
    await this.native.ptzClearPresets({ did, channel, presets });
  }

  async ptzCalibration(did: string, channel: string): Promise<void> {
    await this.native.ptzCalibration({ did, channel });
  }

  // ---- Native video views -----------------------------------------------------------

  /** Creating a view opens its stream (the camera reports 2021). */
  async createVideoView(args: CreateVideoViewArgs): Promise<number> {
    return (await this.native.createVideoView(args)).value.viewId;
  }

  /** Disposing closes the stream (2020). */
  async disposeVideoView(viewId: number): Promise<void> {
    await this.native.disposeVideoView({ viewId });
  }
}
