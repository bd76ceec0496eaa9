import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, type PermissionState, registerPlugin } from "@capacitor/core";
import { createLogger } from "../log/logger";

// Runtime permissions, behind a small layer: on phones a Capacitor plugin of the app
// answers with Capacitor's permission states; in the browser and in tests a settable
// stand-in answers instead.
const logger = createLogger("[Permissions]");

export type PermissionStatus =
  "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

/**
 * Platform permissions the app asks for, under the names the native halves of the
 * "AppPermissions" plugin answer to. "photos" and "videos": Android 13 and later ask for
 * pictures and videos apart, in place of storage.
 */
export const PLATFORM_PERMISSIONS = [
  "storage",
  "microphone",
  "location",
  "locationWhenInUse",
  "bluetooth",
  "camera",
  "notification",
  "photos",
  "videos",
] as const;

export type PlatformPermission = (typeof PLATFORM_PERMISSIONS)[number];

export interface PermissionBackend {
  /** The current state, without asking the user. */
  status(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Asks the user (when the platform still may) and answers the new state. */
  request(permission: PlatformPermission): Promise<PermissionStatus>;
  /** Opens the phone's settings page of this app. */
  openAppSettings(): Promise<void>;
}

/** The app's own native plugin; it reports Capacitor's states. */
interface AppPermissionsPlugin {
  checkPermissions(options: { permissions: string[] }): Promise<Record<string, PermissionState | "limited">>;
  requestPermissions(options: {
    permissions: string[];
  }): Promise<Record<string, PermissionState | "limited">>;
  openAppSettings(): Promise<void>;
}

export const APP_PERMISSIONS_PLUGIN = "AppPermissions";

// Every method of the plugin, listed once for the check of the native halves.
const pluginMethods: Record<keyof AppPermissionsPlugin, true> = {
  checkPermissions: true,
  requestPermissions: true,
  openAppSettings: true,
};
export const APP_PERMISSIONS_METHODS = Object.keys(pluginMethods);

/** Capacitor's states: "prompt" may still ask; "denied" after a refusal no longer does. */
export function fromCapacitorState(state: string | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

class NativePermissionBackend implements PermissionBackend {
  private readonly plugin = registerPlugin<AppPermissionsPlugin>(APP_PERMISSIONS_PLUGIN);

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    try {
      const answer = await this.plugin.checkPermissions({ permissions: [permission] });
      return fromCapacitorState(answer[permission]);
    } catch (error) {
      logger.warn(`status of ${permission} failed:`, error);
      return "denied";
    }
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    try {
      const answer = await this.plugin.requestPermissions({ permissions: [permission] });
      return fromCapacitorState(answer[permission]);
    } catch (error) {
      logger.warn(`request of ${permission} failed:`, error);
      return "denied";
    }
  }

  async openAppSettings(): Promise<void> {
    try {
      await this.plugin.openAppSettings();
    } catch (error) {
      // iOS opens an app's own settings page through this URL.
      logger.warn("openAppSettings failed, trying the settings URL:", error);
      await AppLauncher.openUrl({ url: "app-settings:" });
    }
  }
}

interface StandInEntry {
  status: PermissionStatus;
  /** What the system prompt answers; granted unless set. */
  answer: PermissionStatus;
}

/** The browser's and tests' stand-in: states set by hand, requests and settings visits counted. */
export class PermissionStandIn implements PermissionBackend {
  private readonly entries = new Map<PlatformPermission, StandInEntry>();
  readonly requests: PlatformPermission[] = [];
  settingsOpened = 0;

  set(permission: PlatformPermission, status: PermissionStatus, answer: PermissionStatus = "granted"): void {
    this.entries.set(permission, { status, answer });
  }

  async status(permission: PlatformPermission): Promise<PermissionStatus> {
    return this.entries.get(permission)?.status ?? "denied";
  }

  async request(permission: PlatformPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const entry = this.entries.get(permission) ?? { status: "denied", answer: "granted" };
    if (entry.status === "denied") entry.status = entry.answer;
    this.entries.set(permission, entry);
    return entry.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    logger.info("app settings page requested (no settings page in the browser)");
  }

  reset(): void {
    this.entries.clear();
    this.requests.length = 0;
    this.settingsOpened = 0;
  }
}

export const permissionStandIn = new PermissionStandIn();

let backend: PermissionBackend | null = null;

export function permissionBackend(): PermissionBackend {
  backend ??= Capacitor.isNativePlatform() ? new NativePermissionBackend() : permissionStandIn;
  return backend;
}

export function setPermissionBackend(next: PermissionBackend | null): void {
  backend = next;
}

/** Browser and tests: the state the stand-in reports (and what its prompt answers). */
export function setPermissionStandIn(
  permission: PlatformPermission,
  status: PermissionStatus,
  answer?: PermissionStatus,
): void {
  permissionStandIn.set(permission, status, answer);
}

/** Reads the state without asking the user. */
export function permissionStatus(permission: PlatformPermission): Promise<PermissionStatus> {
  return permissionBackend().status(permission);
}

/** Whether the permission is held now, without asking. */
export async function isPermissionGranted(permission: PlatformPermission): Promise<boolean> {
  return (await permissionStatus(permission)) === "granted";
}

/** Asks for one permission; an answer without a state for it reads as denied. */
export async function requestSinglePermission(permission: PlatformPermission): Promise<PermissionStatus> {
  try {
    return (await permissionBackend().request(permission)) ?? "denied";
  } catch (error) {
    logger.warn(`request of ${permission} failed:`, error);
    return "denied";
  }
}

export function openAppSettings(): Promise<void> {
  return permissionBackend()
    .openAppSettings()
    .catch((error: unknown) => logger.warn("could not open the app settings:", error));
}
