import type { Logger } from "../app/log/logger";
import { SETTING_FAIL, SettingsDocument } from "./kit/settingsDocument";

// The camera's image basics and IR-cut filter, which the Wi-Fi and 4G settings pages and
// the live page's flip read and write: each document's path beside its root, fields,
// reply codes and write answers, declared once.

export const IMAGE_BASIC_PATH = "/Images/1/Basic";
export const FLIP_PATH = "Basic/FlipMode";
export const FREQUENCY = "Basic/powerLineFrequencyMode";
/** The camera's answer to a written image basics. */
export const IMAGE_BASIC_WRITTEN = 4001;

export const IR_CUT_PATH = "/Images/1/IrCutFilter";
export const MODE_PATH = "IrCutFillter/Mode";
export const IR_CUT_REPLY = 4010;
export const IR_CUT_WRITTEN = 4011;
export const IR_CUT_REFUSED = 4012;
/** The light capabilities, which arrive beside the IR-cut filter. */
export const LIGHT_CAPABILITIES_REPLY = 4009;

/** What a page adds to its copy of a document. */
export interface PageDocumentOptions {
  /** Shown under "操作失败" when a write finds no document to edit. */
  notReadyText?: string;
  /** Read again this long after a write. */
  requeryAfterMs?: number;
}

/** A page's copy of the image basics; the camera takes a write with 4001 (or refuses with its app-wide 1). */
export function imageBasicDocument(
  did: () => string,
  logger: Logger,
  options: PageDocumentOptions = {},
): SettingsDocument {
  return new SettingsDocument({
    path: IMAGE_BASIC_PATH,
    root: "Basic",
    did,
    logger,
    ...options,
    answers: { accepted: [IMAGE_BASIC_WRITTEN], refused: [SETTING_FAIL] },
  });
}

/** A page's copy of the IR-cut filter; 4011 takes a write, 4012 (or the app-wide 1) refuses it. */
export function irCutDocument(
  did: () => string,
  logger: Logger,
  options: PageDocumentOptions = {},
): SettingsDocument {
  return new SettingsDocument({
    path: IR_CUT_PATH,
    root: "IrCutFillter",
    did,
    logger,
    ...options,
    answers: { accepted: [IR_CUT_WRITTEN], refused: [IR_CUT_REFUSED, SETTING_FAIL] },
  });
}
