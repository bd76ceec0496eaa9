import type { Logger } from "../../app/log/logger";
import { SETTING_FAIL, SETTING_SUCCESS, SettingsDocument } from "../kit/settingsDocument";

// The documents of a 4G camera that several of its pages read or write, each path beside
// its root element, declared once. These paths have no answer codes of their own: the
// camera's app-wide 0 and 1 answer their writes.

/** Where a document is kept: its path and the root element of its text. */
export interface DocumentPlace {
  readonly path: string;
  readonly root: string;
}

export const PIR_DETECT = { path: "/Pictures/1/PIRDetect", root: "PirDetect" } as const;
export const POWER_CONFIG = { path: "/System/PowerConfig", root: "PowerConfig" } as const;
export const POWER_MANAGE = { path: "/System/DevicePowerManageCfg", root: "DevicePowerManageCfg" } as const;
export const AUDIO_STREAM = { path: "/Streams/AudioStream", root: "AudioStream" } as const;

/** The replies carrying the PIR detector, the power configuration and the power management. */
export const PIR_REPLY = 4100;
export const POWER_CONFIG_REPLY = 5100;
export const POWER_MANAGE_REPLY = 5101;

/** A page's copy of one of the camera's documents. */
export function cellularDocument(
  place: DocumentPlace,
  did: () => string,
  logger: Logger,
  requeryAfterMs?: number,
): SettingsDocument {
  return new SettingsDocument({
    path: place.path,
    root: place.root,
    did,
    logger,
    requeryAfterMs,
    answers: { accepted: [SETTING_SUCCESS], refused: [SETTING_FAIL] },
  });
}
