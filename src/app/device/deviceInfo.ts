import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";

// What the app needs to know of the phone itself: its OS version (Android's release text,
// "14", "12", "8.1.0"). @capacitor/device on phones; in the browser and in tests a stand-in
// whose answer is set by hand (an Android 14 phone unless told otherwise).
const logger = createLogger("[DeviceInfo]");

export interface DeviceInfoSource {
  /** The OS version text as the platform reports it. */
  osVersion(): Promise<string>;
}

const capacitorDeviceInfo: DeviceInfoSource = {
  async osVersion() {
    // Loaded on first use, so start-up does not carry the plugin.
    const { Device } = await import("@capacitor/device");
    return (await Device.getInfo()).osVersion;
  },
};

export class DeviceInfoStandIn implements DeviceInfoSource {
  static readonly defaultOsVersion = "14";
  version = DeviceInfoStandIn.defaultOsVersion;

  async osVersion(): Promise<string> {
    return this.version;
  }

  reset(): void {
    this.version = DeviceInfoStandIn.defaultOsVersion;
  }
}

export const deviceInfoStandIn = new DeviceInfoStandIn();

let source: DeviceInfoSource | null = null;

function deviceInfoSource(): DeviceInfoSource {
  source ??= Capacitor.isNativePlatform() ? capacitorDeviceInfo : deviceInfoStandIn;
  return source;
}

/** Tests and tools put another source in; null goes back to the platform's. */
export function setDeviceInfoSource(next: DeviceInfoSource | null): void {
  source = next;
}

/** Browser and tests: the OS version the stand-in reports. */
export function setOsVersionStandIn(version: string): void {
  deviceInfoStandIn.version = version;
}

/** The phone's OS version text; "" when the platform could not tell. */
export async function osVersion(): Promise<string> {
  try {
    return await deviceInfoSource().osVersion();
  } catch (error) {
    logger.warn("could not read the OS version:", error);
    return "";
  }
}

/** The major number of a version text ("14" → 14, "8.1.0" → 8); null when it has none. */
export function majorVersion(version: string): number | null {
  const match = /^\s*(\d+)/.exec(version);
  return match ? Number(match[1]) : null;
}

/** The phone's OS major version, or null when unknown. */
export async function osMajorVersion(): Promise<number | null> {
  return majorVersion(await osVersion());
}
