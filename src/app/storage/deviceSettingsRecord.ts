import type { Logger } from "../log/logger";
import {
  deviceSettingsKey,
  encodePtzPreset,
  PtzPresetInfo,
  ptzPresetFromJson,
} from "../models/ptzPresetInfo";
import { readNativeCache, writeNativeCache } from "./nativeCache";

// A channel's device-settings record (presets, cruise, the area drawn on its picture) in
// the native cache, under one key form for reader and writer.

/**
 * The record of a channel and type: the cache first, then `fetchRecord` (the cloud),
 * else a fresh one. Its channel becomes the page's channel.
 */
export async function loadCachedDeviceSettings(
  did: string,
  channel: number,
  type: number,
  fetchRecord: (did: string, type: number) => Promise<PtzPresetInfo | null>,
  logger: Logger,
): Promise<PtzPresetInfo> {
  let record: PtzPresetInfo | null = null;
  const text = await readNativeCache(deviceSettingsKey(did, channel, type));
  if (text) {
    try {
      record = ptzPresetFromJson(JSON.parse(text));
    } catch (error) {
      logger.warn("cached device settings unreadable:", error);
    }
  }
  if (!record) {
    record = await fetchRecord(did, type).catch((error: unknown) => {
      logger.warn("device settings not fetched:", error);
      return null;
    });
  }
  record ??= new PtzPresetInfo(did, type, String(channel));
  record.channel = String(channel);
  return record;
}

/** Writes the record under its channel and type. */
export function cacheDeviceSettings(record: PtzPresetInfo, channel: number | string): Promise<void> {
  return writeNativeCache(deviceSettingsKey(record.did, channel, record.type), encodePtzPreset(record));
}
