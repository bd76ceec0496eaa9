import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";

// What the app reads of the phone's own Wi-Fi connection (the network a new camera is
// to join), behind a small layer: on phones the Wi-Fi plugin answers; in the browser
// the root installs a stand-in (the camera simulator keeps a phone network for it);
// until then, and where nothing is installed, there is no Wi-Fi.

const logger = createLogger("[WifiInfo]");

export type WifiBand = "2.4GHz" | "5GHz";

export interface WifiInfoService {
  /** The network's name as the platform gives it (Android puts it in double quotes), or null without Wi-Fi. */
  wifiName(): Promise<string | null>;
  wifiBand(): Promise<WifiBand | null>;
  /** The phone's IPv4 address on that network ("192.168.1.100"), or null. */
  wifiIPv4(): Promise<string | null>;
}

/** The band of a frequency in MHz: 5 GHz channels start at 4,900 MHz. */
export function bandOfFrequency(mhz: number | null | undefined): WifiBand | null {
  if (typeof mhz !== "number" || !Number.isFinite(mhz) || mhz <= 0) return null;
  return mhz >= 4900 ? "5GHz" : "2.4GHz";
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function isIPv4(text: string | null | undefined): text is string {
  return typeof text === "string" && IPV4.test(text);
}

class PluginWifiInfo implements WifiInfoService {
  private async info() {
    const { CapacitorWifi } = await import("@capgo/capacitor-wifi");
    try {
      return await CapacitorWifi.getWifiInfo();
    } catch (error) {
      // No Wi-Fi connection, Wi-Fi off, or location not allowed.
      logger.warn("Wi-Fi information not available:", error);
      return null;
    }
  }

  async wifiName(): Promise<string | null> {
    const ssid = (await this.info())?.ssid;
    return ssid ? ssid : null;
  }

  async wifiBand(): Promise<WifiBand | null> {
    return bandOfFrequency((await this.info())?.frequency);
  }

  async wifiIPv4(): Promise<string | null> {
    const ip = (await this.info())?.ip;
    return isIPv4(ip) ? ip : null;
  }
}

const noWifi: WifiInfoService = {
  wifiName: async () => null,
  wifiBand: async () => null,
  wifiIPv4: async () => null,
};

let instance: WifiInfoService | null = null;

/** The app-wide service, created on first use. */
export function wifiInfoService(): WifiInfoService {
  instance ??= Capacitor.isNativePlatform() ? new PluginWifiInfo() : noWifi;
  return instance;
}

/** The root (browser stand-in) and tests install theirs; null puts the platform's back. */
export function setWifiInfoService(service: WifiInfoService | null): void {
  instance = service;
}
