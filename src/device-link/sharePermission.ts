import { createLogger } from "../app/log/logger";

// A visitor's rights on a shared camera: one character per right, "0" grants it.

const logger = createLogger("");

export const SHARE_RIGHTS = [
  "previewVideo",
  "playback",
  "ptz",
  "playAudio",
  "speak",
  "push",
  "settings",
] as const;
export type ShareRight = (typeof SHARE_RIGHTS)[number];

/** What the card controller knows of the camera's sharing. */
export interface ShareRightsHolder {
  readonly did: string;
  /** The camera was shared to this account. */
  readonly isShared: boolean;
  /** The visitor's rights record, none until the cloud answered. */
  readonly shareRecord: { readonly sharePermission?: string | null } | null;
}

/**
 * True for any right of a camera the user owns. For a shared camera the character at
 * the right's position must be "0". An empty or missing permission text grants nothing
 * (the cloud stays the real gate); so does a text too short for the position.
 */
export function hasSharePermission(holder: ShareRightsHolder, right: string): boolean {
  if (!holder.isShared) return true;
  if (!holder.shareRecord) return false;
  const chars = [...(holder.shareRecord.sharePermission ?? "")];
  if (chars.length === 0) return false;
  logger.info(` ${holder.did}  Share Permissions   : ${chars.join(",")}`);
  const position = (SHARE_RIGHTS as readonly string[]).indexOf(right);
  if (position < 0) return false;
  return chars[position] === "0";
}
