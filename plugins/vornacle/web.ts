/*
 * Answers the plugin interface from one `CameraSimulator`. Calls go inward: apart from
 * `addListener`, each method passes its argument object unchanged to the simulator method of the
 * same name and returns what that gives. Events come outward through the sink built in the
 * constructor, which turns four simulator callbacks into listener notifications.
 * `sharedVornacleWeb` keeps a single instance, so its callers work on the same simulated cameras.
 */
import { type PluginListenerHandle, WebPlugin } from "@capacitor/core";
import {
  type AlarmAudioArgs,
  type CacheContentArgs,
  type ChannelArgs,
  type ClearPresetsArgs,
  type CreateVideoViewArgs,
  type CruiseArgs,
  DEVICE_EVENT,
  DEVICE_EVENT_DONE,
  DEVICE_EVENT_ERROR,
  DEVICE_EVENT_PAUSE,
  type DeviceCommand,
  type DeviceEventPayload,
  type DidArgs,
  type DisposeVideoViewArgs,
  type EventMap,
  type NtpInfoArgs,
  type OsdArgs,
  type RecordInfoQuery,
  type RemoteCaptureArgs,
  type TextMap,
  type VornaclePlugin,
} from "./definitions";
import { CameraSimulator, type SimulatorOptions } from "./sim/CameraSimulator";

// The plugin's web implementation: every channel method is answered by the camera
// simulator, and its events reach the app through the plugin's listeners.

export class VornacleWeb extends WebPlugin implements VornaclePlugin {
  /**
   * Public because `LazyVornacleWeb` asks it for `takeSubscribeFailure` once the simulator has
   * loaded.
   */
  readonly sim: CameraSimulator;

  constructor(options: Omit<SimulatorOptions, "sink"> = {}) {
    super();
    // The sink is written after the spread, so it wins even if an options object carries one at
    // run time.
    this.sim = new CameraSimulator({
      ...options,
      sink: {
        // No retain flag is passed, so an event that finds no listener under its name at that
        // moment is dropped rather than kept for a later one. Listeners must therefore be attached
        // before the call whose events they need.
        event: (payload: DeviceEventPayload) => this.notifyListeners(DEVICE_EVENT, payload),
        // The error is wrapped in an object, while done and pause carry an empty one, so listeners
        // get an object in each of these cases.
        streamError: (error) => this.notifyListeners(DEVICE_EVENT_ERROR, { error }),
        streamDone: () => this.notifyListeners(DEVICE_EVENT_DONE, {}),
        streamPause: () => this.notifyListeners(DEVICE_EVENT_PAUSE, {}),
      },
    });
  }

  /**
   * The event name is tested first, so subscribing to the error, done or pause events does not
   * consult `takeSubscribeFailure`.
   */
  override async addListener(
    eventName: string,
    listenerFunc: (...args: never[]) => void,
  ): Promise<PluginListenerHandle> {
    // A test can make subscribing to the event source fail, as a broken channel would.
    if (eventName === DEVICE_EVENT && this.sim.takeSubscribeFailure()) {
      // Inside an async method this becomes a rejected promise, and the listener is not
      // registered.
      throw new Error("event channel unavailable (simulated)");
    }
    return super.addListener(eventName, listenerFunc as (...args: unknown[]) => void);
  }

  /**
   * `LazyVornacleWeb` writes straight to its store until the simulator is loaded and calls this
   * method afterwards. Both must work on the same store, or values cached early would vanish at
   * the changeover.
   */
  cacheContent(a: CacheContentArgs) {
    return this.sim.cacheContent(a);
  }
  getCacheContent(a: { key: string }) {
    return this.sim.getCacheContent(a);
  }
  setAppConfig(a: { args: TextMap }) {
    return this.sim.setAppConfig(a);
  }
  switchSettings(a: { args: DeviceCommand | EventMap }) {
    return this.sim.switchSettings(a);
  }
  /**
   * `LazyVornacleWeb` looks camera methods up by name through a cast record, so a renamed method
   * must also be renamed in the names it hands over, or the call fails only at run time.
   */
  connectDevice(a: { did: string; wakeupMode: number }) {
    return this.sim.connectDevice(a);
  }
  checkServerOffline(a: { did: string; wakeupQuery: number }) {
    return this.sim.checkServerOffline(a);
  }
  onlyCheck(a: DidArgs) {
    return this.sim.onlyCheck(a);
  }
  deviceInfo(a: DidArgs) {
    return this.sim.deviceInfo(a);
  }
  reboot(a: DidArgs) {
    return this.sim.reboot(a);
  }
  delDevice(a: DidArgs) {
    return this.sim.delDevice(a);
  }
  disconnectDevice(a: { dids: string }) {
    return this.sim.disconnectDevice(a);
  }
  clearDevice() {
    return this.sim.clearDevice();
  }
  addDevice(a: DidArgs) {
    return this.sim.addDevice(a);
  }
  shakingDevice(a: { wifiName: string }) {
    return this.sim.shakingDevice(a);
  }
  shakingDeviceClose() {
    return this.sim.shakingDeviceClose();
  }
  singleSearchDev(a: { port: number }) {
    return this.sim.singleSearchDev(a);
  }
  singleSearchClose() {
    return this.sim.singleSearchClose();
  }
  isPortAvailable(a: { port: number }) {
    return this.sim.isPortAvailable(a);
  }
  getWifiFrequency() {
    return this.sim.getWifiFrequency();
  }
  getWifiSignalStrength() {
    return this.sim.getWifiSignalStrength();
  }
  openWifiSettings() {
    return this.sim.openWifiSettings();
  }
  getPathFromContent(a: { content: string }) {
    return this.sim.getPathFromContent(a);
  }
  getRemoteImageCaptureV2(a: RemoteCaptureArgs) {
    return this.sim.getRemoteImageCaptureV2(a);
  }
  getDeviceDiskStorage(a: DidArgs) {
    return this.sim.getDeviceDiskStorage(a);
  }
  getDeviceSIMCardInfo(a: DidArgs) {
    return this.sim.getDeviceSIMCardInfo(a);
  }
  get4GCardInfo(a: DidArgs) {
    return this.sim.get4GCardInfo(a);
  }
  getPowerConfig(a: DidArgs) {
    return this.sim.getPowerConfig(a);
  }
  getNTPInfo(a: DidArgs) {
    return this.sim.getNTPInfo(a);
  }
  getNetcfg(a: DidArgs) {
    return this.sim.getNetcfg(a);
  }
  getDevicePTZCap(a: DidArgs) {
    return this.sim.getDevicePTZCap(a);
  }
  getCryDetectConfig(a: DidArgs) {
    return this.sim.getCryDetectConfig(a);
  }
  getDeviceOSD(a: DidArgs) {
    return this.sim.getDeviceOSD(a);
  }
  getAudioStream(a: DidArgs) {
    return this.sim.getAudioStream(a);
  }
  getRecordInfo(a: { args: RecordInfoQuery }) {
    return this.sim.getRecordInfo(a);
  }
  /**
   * The wrapper key differs between methods (`args` in some, `arguments` here), and the whole
   * wrapper is passed on; unpacking it is left to the simulator.
   */
  setNTPInfo(a: { arguments: NtpInfoArgs }) {
    return this.sim.setNTPInfo(a);
  }
  setDeviceOSD(a: { did: string; osdArgs: OsdArgs }) {
    return this.sim.setDeviceOSD(a);
  }
  deviceDiskStorageFormat(a: DidArgs) {
    return this.sim.deviceDiskStorageFormat(a);
  }
  tryListenSelectedAlarmAudio(a: { arguments: AlarmAudioArgs }) {
    return this.sim.tryListenSelectedAlarmAudio(a);
  }
  /**
   * The id is typed as a number here, unlike the string `connectDevice` takes, and is passed on
   * without conversion.
   */
  setAov(a: { did: number }) {
    return this.sim.setAov(a);
  }
  operateVideoEvent(a: { arguments: EventMap }) {
    return this.sim.operateVideoEvent(a);
  }
  operatePlaybackVideoEvent(a: { arguments: EventMap }) {
    return this.sim.operatePlaybackVideoEvent(a);
  }
  ptzNormal(a: { args: TextMap }) {
    return this.sim.ptzNormal(a);
  }
  startCruise(a: CruiseArgs) {
    return this.sim.startCruise(a);
  }
  stopCruise(a: CruiseArgs) {
    return this.sim.stopCruise(a);
  }
  ptzClearPresets(a: ClearPresetsArgs) {
    return this.sim.ptzClearPresets(a);
  }
  ptzCalibration(a: ChannelArgs) {
    return this.sim.ptzCalibration(a);
  }
  /**
   * `LazyVornacleWeb` adds this method and `disposeVideoView` to its handed-over names by hand,
   * next to the channel methods.
   */
  createVideoView(a: CreateVideoViewArgs) {
    return this.sim.createVideoView(a);
  }
  disposeVideoView(a: DisposeVideoViewArgs) {
    return this.sim.disposeVideoView(a);
  }
}

let shared: VornacleWeb | null = null;

/** The one web implementation of the running app (the plugin registration uses it). */
export function sharedVornacleWeb(options: Omit<SimulatorOptions, "sink"> = {}): VornacleWeb {
  // Options count only on the call that creates the instance: a second call with another store
  // still gets the instance holding the first one. `LazyVornacleWeb` passes its own store and
  // cloud link, so it has to be the first caller for them to take effect.
  shared ??= new VornacleWeb(options);
  return shared;
}
