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

/**
 * The record as `loadCachedDeviceSettings` gives it, with its saved area read by `readArea`
 * (null when there is none or it is unreadable); null when the record could not be had.
 */
export async function loadCachedCropArea<T>(
  did: string,
  channel: number,
  type: number,
  fetchRecord: (did: string, type: number) => Promise<PtzPresetInfo | null>,
  logger: Logger,
  readArea: (value: unknown) => T,
): Promise<{ record: PtzPresetInfo; area: T | null } | null> {
  try {
    const record = await loadCachedDeviceSettings(did, channel, type, fetchRecord, logger);
    let area: T | null = null;
    if (record.cropArea) {
      try {
        area = readArea(JSON.parse(record.cropArea));
        logger.info(`Loaded crop area from cache: ${record.cropArea}`);
      } catch (error) {
        logger.warn("Failed to parse crop area JSON: ", error);
      }
    }
    return { record, area };
  } catch (error) {
    logger.error("Error initializing cached data: ", error);
    return null;
  }
}

/** Writes the record under its channel and type. */
export function cacheDeviceSettings(record: PtzPresetInfo, channel: number | string): Promise<void> {
  return writeNativeCache(deviceSettingsKey(record.did, channel, record.type), encodePtzPreset(record));
}
