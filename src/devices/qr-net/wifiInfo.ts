/** What the QR set-up page reads of the phone's Wi-Fi connection. */
export interface WifiInfoService {
  wifiName(): Promise<string | null>;
  /** MHz, or null when unknown. */
  wifiFrequency(): Promise<number | null>;
  /** Mbit/s, or null when unknown. */
  linkSpeed(): Promise<number | null>;
}

// Browsers expose nothing of the Wi-Fi connection; a phone build installs its own.
const browserWifiInfo: WifiInfoService = {
  wifiName: async () => null,
  wifiFrequency: async () => null,
  linkSpeed: async () => null,
};

let instance: WifiInfoService | null = null;

/** The app-wide service, created on first use. */
export function wifiInfoService(): WifiInfoService {
  instance ??= browserWifiInfo;
  return instance;
}

export function setWifiInfoService(service: WifiInfoService | null): void {
  instance = service;
}
