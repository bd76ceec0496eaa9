// The maps that steer a camera's video through the plugin: live view, talk and listen,
// quality, recording, snapshots, the siren toggle, pan-tilt, cruise, presets, calibration,
// memory-card playback and the day's record query. Every page builds them here so that
// keys, value types and spellings ("curChanel", "endtime") stay the same everywhere.
// Members listed as text are texts even when they hold a number; numbers stay numbers.
// The siren, zoom and stream-state maps themselves live in device-link/deviceCommands.ts.

import type { PtzDirection } from "../app/models/ptzDirection";
import { sirenCommand } from "./deviceCommands";

export type QualityLevel = 5 | 1 | 6;
export const QUALITY_SMOOTH: QualityLevel = 5;
export const QUALITY_HD: QualityLevel = 1;
export const QUALITY_ULTRA: QualityLevel = 6;

/** A channel count as the record gives it; 0 when the record has none. */
export function channelCount(channel: number | null | undefined): number {
  return typeof channel === "number" && Number.isFinite(channel) ? channel : 0;
}

// ---- Live view: operateVideoEvent --------------------------------------------------

export type LiveStreamOpenEvent = {
  did: string;
  eventType: "isOpen_video_stream";
  channel: number;
  openChannel: number;
  qualityLevel: number;
  canRecord: true;
  viewId: number;
};

/** The device live page opens its stream ("openChannel" -1 when the stream check reopens it). */
export function liveStreamOpenEvent(options: {
  did: string;
  channel: number;
  openChannel: number;
  qualityLevel?: number;
  viewId?: number | null;
}): LiveStreamOpenEvent {
  return {
    did: options.did,
    eventType: "isOpen_video_stream",
    channel: options.channel,
    openChannel: options.openChannel,
    qualityLevel: options.qualityLevel ?? QUALITY_SMOOTH,
    canRecord: true,
    viewId: options.viewId ?? -1,
  };
}

export type CardStreamSwitchEvent = {
  did: string;
  eventType: "isOpen_video_stream";
  channel: number | "0";
  openChannel: 0;
  canRecord: true;
  qualityLevel: 5;
};

/** The device card's stream switch: "channel" is the text "0" when the record has none. */
export function cardStreamSwitchEvent(
  did: string,
  channel: number | null | undefined,
): CardStreamSwitchEvent {
  return {
    did,
    eventType: "isOpen_video_stream",
    channel: typeof channel === "number" ? channel : "0",
    openChannel: 0,
    canRecord: true,
    qualityLevel: 5,
  };
}

/** `isPlayAudio`: the listening state before the toggle. */
export function liveAudioEvent(did: string, isPlayAudio: boolean, openChannel: number) {
  return { did, eventType: "live_audio" as const, isPlayAudio, openChannel };
}

/** `isSpeak`: the talking state before the toggle. */
export function liveSpeakEvent(did: string, isSpeak: boolean, openChannel: number) {
  return { did, eventType: "live_speak" as const, isSpeak, openChannel };
}

/**
 * Quality switch. The full-screen play page sends the level as a number with
 * "openChannel" 0; the full-screen live page and the device live page send the option's
 * level text ("5", "1", "6") with their own open channel (-1 on the device live page).
 */
export function qualityLevelEvent(options: {
  did: string;
  channel: number | null | undefined;
  qualityLevel: number | string;
  openChannel: number;
}) {
  return {
    did: options.did,
    eventType: "switch_quality_level" as const,
    qualityLevel: options.qualityLevel,
    channel: channelCount(options.channel),
    openChannel: options.openChannel,
  };
}

/** Local recording on and off; the device live page sends no "openChannel" (pass null). */
export function recordToggleEvent(did: string, channel: number, openChannel: number | null) {
  return openChannel === null
    ? { did, eventType: "isOpen_record" as const, channel }
    : { did, eventType: "isOpen_record" as const, channel, openChannel };
}

/** A snapshot: "channel" and "openChannel" carry the same number. */
export function screenshotEvent(did: string, n: number) {
  return { did, eventType: "screenshot" as const, channel: n, openChannel: n };
}

// ---- switchSettings event maps -----------------------------------------------------

/** The page holds the siren's state: "alarmoutoff" while it is on, else "alarmouton". */
export function sirenEvent(did: string, sirenOn: boolean) {
  return sirenCommand(did, !sirenOn);
}

// ---- Pan-tilt: ptzNormal (all values text, no eventType) ----------------------------

export type PtzMap = Record<string, string>;

/** A tap on a direction: the device live page passes its open-channel index, the full-screen pages "0". */
export function ptzTapMove(did: string, direction: PtzDirection, channel: string): PtzMap {
  return { did, direction, channel };
}

/** A long press on a direction of the pad: "start" when it begins, "stop" when it ends. */
export function ptzLongPressMove(did: string, direction: PtzDirection, starting: boolean): PtzMap {
  return { did, direction, channel: "0", nSpeed: "3", action: starting ? "start" : "stop" };
}

/** The card's rocker: a long press carries "action"; a tap goes without it. */
export function ptzRockerMove(
  did: string,
  direction: string,
  channel: string,
  action: "start" | "stop" | null,
): PtzMap {
  const map: PtzMap = { did, direction, nSpeed: "10", channel };
  if (action !== null) map.action = action;
  return map;
}

// ---- Cruise, presets and calibration (passed as the channel argument itself) --------

/** The open-channel index plus one, as text. */
export function ptzChannelText(openChannelIndex: number): string {
  return String(openChannelIndex + 1);
}

export function cruiseArgs(did: string, openChannelIndex: number) {
  return { did, channel: ptzChannelText(openChannelIndex), param1: "0" as const };
}

export function clearPresetsArgs(did: string, openChannelIndex: number, presets: readonly number[]) {
  return { did, channel: ptzChannelText(openChannelIndex), presets: presets.map(String) };
}

/** From the calibration panel: the index plus one; from the settings pages: "1". */
export function calibrationArgs(did: string, channel: string) {
  return { did, channel };
}

// ---- Memory-card playback: operatePlaybackVideoEvent --------------------------------

const two = (n: number) => String(n).padStart(2, "0");

/** yyyyMMdd (local time). */
export function dayText(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** yyyyMMdd HH:mm:ss (local time). */
export function momentText(date: Date): string {
  return `${dayText(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** Pauses and resumes alike: the same event toggles. */
export function playbackPauseEvent(did: string) {
  return { did, eventType: "playback_pause" as const };
}

export function playbackSeekEvent(did: string, target: Date, audioOff: boolean) {
  return {
    did,
    eventType: "playback_seek" as const,
    time: momentText(target),
    isAudioClose: audioOff,
    endtime: `${dayText(target)} 23:59:59`,
  };
}

export function changePlaybackSpeedEvent(did: string, channel: number, speed: number) {
  return { did, eventType: "change_playback_speed" as const, channel, speed };
}

export const PLAYBACK_SPEEDS = [1, 2, 4, 8, 16, 32, 64] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

export function playbackSpeedEvent(did: string, speed: PlaybackSpeed, cursor: Date) {
  return { did, eventType: "playbackSpeed" as const, speed, startSpeedTime: momentText(cursor) };
}

export function playbackRecordEvent(did: string, channel: number) {
  return { did, eventType: "isOpen_record" as const, channel };
}

export function playbackScreenshotEvent(did: string, channel: number | null | undefined) {
  return { did, eventType: "screenshot" as const, channel: channelCount(channel) };
}

export function playbackAudioEvent(did: string, channel: number, open: boolean) {
  return {
    did,
    eventType: open ? ("play_audio_open" as const) : ("play_audio_close" as const),
    channel,
  };
}

export function recordDaysOfMonthEvent(did: string, channel: number, year: number, month: number) {
  if (!Number.isInteger(month) || month < 1 || month > 12)
    throw new RangeError(`month ${month} is not 1 to 12`);
  return { did, eventType: "recordinfo_by_month" as const, channel, year, month };
}

/** The day's record query for getRecordInfo: no "did", no "eventType", all texts. */
export function dayRecordQuery(did: string, channel: string | number, day: Date) {
  return {
    curDid: did,
    curChanel: String(channel),
    year: String(day.getFullYear()).padStart(4, "0"),
    month: two(day.getMonth() + 1),
    day: two(day.getDate()),
  };
}
