import { type Glyph, glyph } from "./glyph";

// The seven rights of a visitor and the two ways a set of them travels: a permission
// list ("1,3,6", the numbers of the granted rights) and a permission text ("0101111",
// one character per right, "0" granting it).

export interface SharePermissionKind {
  /** "1" to "7". */
  readonly value: string;
  /** Translation key on the six-right pages; none for right 7, which they do not offer. */
  readonly translationKey: string | null;
  /** Label on the seven-right pages. */
  readonly label: string;
  readonly icon: Glyph;
}

export const SHARE_PERMISSIONS: readonly SharePermissionKind[] = [
  { value: "1", translationKey: "liveView", label: "预览权限", icon: glyph(0xe51c, "MaterialIcons") },
  { value: "2", translationKey: "videoPlayback", label: "回放权限", icon: glyph(0xe608) },
  { value: "3", translationKey: "panAndTilt", label: "云台权限", icon: glyph(0xf670, "MaterialIcons") },
  { value: "4", translationKey: "sound", label: "声音权限", icon: glyph(0xf7eb, "CupertinoIcons") },
  { value: "5", translationKey: "talk", label: "对讲权限", icon: glyph(0xf460, "CupertinoIcons") },
  { value: "6", translationKey: "messagePush", label: "推送权限", icon: glyph(0xe657) },
  { value: "7", translationKey: null, label: "设备管理", icon: glyph(0xe631) },
];

/** The permission list of the given rights, in the order given. */
export function joinPermissionList(values: readonly string[]): string {
  return values.join(",");
}

/** The rights of a permission list; a missing or empty list holds none. */
export function splitPermissionList(list: string | null | undefined): string[] {
  if (!list) return [];
  return list.split(",");
}

/**
 * Whether a permission text grants right n (1-based). A text too short for the right
 * withholds it.
 */
export function permissionTextGrants(text: string | null | undefined, n: number): boolean {
  return (text ?? "")[n - 1] === "0";
}

/** The numbers of the rights 1–7 that a permission text grants, in order. */
export function grantedPermissions(text: string | null | undefined): number[] {
  return SHARE_PERMISSIONS.map((_, i) => i + 1).filter((n) => permissionTextGrants(text, n));
}
