import type { DeviceCommand } from "../../plugins/vornacle/definitions";
import { createLogger } from "../app/log/logger";
import { readAbilityInfo } from "./abilityInfo";
import { GlobalVnPlugin } from "./GlobalVnPlugin";

// CGI commands to cameras: the envelope every page uses, the fixed reads, and the
// siren, zoom and stream-state maps that share the same channel methods.

const logger = createLogger("[DeviceCommand]");

/** A device id, or anything that holds one (a page controller). */
export type DidSource = string | { readonly did: string };

function didOf(source: DidSource): string {
  return typeof source === "string" ? source : source.did;
}

/** {"did", "url", "body"} in that order; no "body" member for a read. */
export function deviceCommand(did: string, url: string, body?: string): DeviceCommand {
  return body === undefined ? { did, url } : { did, url, body };
}

/** Hands one command to the plugin; skipped (null) when there is no plugin object. */
export async function sendDeviceCommand(command: DeviceCommand): Promise<string | null> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (!plugin) return null;
  return plugin.switchSettings(command);
}

/** Sends one command without waiting; a refusal of the plugin is logged. */
function post(command: DeviceCommand): void {
  sendDeviceCommand(command).catch((error: unknown) => logger.warn(`${command.url} failed:`, error));
}

export const CHANNEL_ONE = "1";
export const RECORD_SCHEDULE_READ = `GET /Record/${CHANNEL_ONE}/RecordScheduleV2`;
export const IMAGE_BASIC_READ = "GET /Images/1/Basic";
export const IR_CUT_FILTER_READ = "GET /Images/1/IrCutFilter";
export const POWER_CONFIG_READ = "GET /System/PowerConfig";
export const ALARM_OVERLAY_READ = "GET /Alarm/OverlayInfo";
export const ASSISTANT_INTERFACE_READ = "GET /System/1/AssistantInterfaceControl";
export const LIGHT_CAP_READ = "GET /System/LightCap";
export const SLEEP_INFO_READ = "GET /System/DeviceSleepInfo";

export function queryRecordSchedule(source: DidSource): void {
  post(deviceCommand(didOf(source), RECORD_SCHEDULE_READ));
}

export function queryImageBasic(source: DidSource): void {
  post(deviceCommand(didOf(source), IMAGE_BASIC_READ));
}

/** Waits until the plugin has taken the command (its answer is not used). */
export async function queryIrCutFilter(source: DidSource): Promise<void> {
  await sendDeviceCommand(deviceCommand(didOf(source), IR_CUT_FILTER_READ));
}

export async function sendPowerConfigQuery(source: DidSource): Promise<void> {
  await sendDeviceCommand(deviceCommand(didOf(source), POWER_CONFIG_READ));
}

export function queryAlarmOverlayInfo(source: DidSource): void {
  post(deviceCommand(didOf(source), ALARM_OVERLAY_READ));
}

/** The wake command sent before connecting; the camera answers with its sleep settings. */
export function sendWakeCommand(source: DidSource): void {
  post(deviceCommand(didOf(source), SLEEP_INFO_READ));
}

/** The image and light page's four reads, one after another, answers not awaited. */
export async function queryLightCapabilities(source: DidSource): Promise<void> {
  const did = didOf(source);
  try {
    await readAbilityInfo(did, ["Device", "FunctionList", "LightCapability", "Support"]);
  } catch (error) {
    logger.warn("cached light ability unreadable:", error);
  }
  for (const url of [ASSISTANT_INTERFACE_READ, IR_CUT_FILTER_READ, IMAGE_BASIC_READ, LIGHT_CAP_READ]) {
    post(deviceCommand(did, url));
  }
}

// ---- Maps that travel through switchSettings besides CGI requests -------------------

export type SirenCommand = { did: string; eventType: "alarmouton" | "alarmoutoff"; channel: 0 };

export function sirenCommand(did: string, on: boolean): SirenCommand {
  return { did, eventType: on ? "alarmouton" : "alarmoutoff", channel: 0 };
}

/** Switches the siren; waits for the plugin's answer (the page flips its state after it). */
export async function sendSiren(did: string, on: boolean): Promise<string | null> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (!plugin) return null;
  return plugin.switchSettings(sirenCommand(did, on));
}

export type ZoomDirection = "zoomin" | "zoomout";

/** Zoom repeats its direction in "action"; "isStart" is "1" on press (or toggle on), "2" on release. */
export function zoomCommand(
  did: string,
  direction: ZoomDirection,
  starting: boolean,
): Record<string, string> {
  return {
    did,
    eventType: "zoom",
    direction,
    action: direction,
    channel: "0",
    speed: "8",
    isStart: starting ? "1" : "2",
  };
}

export function sendZoom(did: string, direction: ZoomDirection, starting: boolean): void {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (!plugin) return;
  plugin.switchSettings(zoomCommand(did, direction, starting)).catch((error: unknown) => {
    logger.warn("zoom failed:", error);
  });
}

export type StreamStateQuery = {
  did: string;
  direction: 0;
  openChannel: -1;
  channel: number;
  videoState: "videoState";
};

/** The stream-state query (the live page's 3-s check): no "eventType", "videoState" set to its own name. */
export function streamStateQuery(did: string, channelCount: number): StreamStateQuery {
  return { did, direction: 0, openChannel: -1, channel: channelCount, videoState: "videoState" };
}

/** True when the stream-state answer decodes to a JSON object whose "canRecord" is true. */
export function streamCountsAsOpen(answer: string | null | undefined): boolean {
  if (!answer) return false;
  try {
    const decoded: unknown = JSON.parse(answer);
    return (
      decoded !== null &&
      typeof decoded === "object" &&
      !Array.isArray(decoded) &&
      (decoded as Record<string, unknown>).canRecord === true
    );
  } catch {
    return false;
  }
}

/** Sends the stream-state query: whether the answer counts as open; false without a plugin object. */
export async function queryStreamState(did: string, channelCount: number): Promise<boolean> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (!plugin) return false;
  return streamCountsAsOpen(await plugin.operateVideoEvent(streamStateQuery(did, channelCount)));
}
