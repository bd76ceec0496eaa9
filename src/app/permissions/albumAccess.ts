import { osMajorVersion } from "../device/deviceInfo";
import { isPermissionGranted, type PlatformPermission } from "./permissions";

// Reading the phone's album takes the storage permission below Android 13; from 13 on
// the system asks for pictures and videos apart, and the album needs both.

/** The permissions the album needs on a phone of this OS major version (null: unknown). */
export function albumPermissionsFor(osMajor: number | null): PlatformPermission[] {
  return osMajor !== null && osMajor >= 13 ? ["photos", "videos"] : ["storage"];
}

/** The album permissions of this phone. */
export async function albumPermissions(): Promise<PlatformPermission[]> {
  return albumPermissionsFor(await osMajorVersion());
}

/** Whether every album permission of this phone is held, asked one after another without prompting. */
export async function isAlbumAccessGranted(): Promise<boolean> {
  for (const permission of await albumPermissions()) {
    if (!(await isPermissionGranted(permission))) return false;
  }
  return true;
}
