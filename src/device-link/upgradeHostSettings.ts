// Where the firmware upgrade host is looked up, and the client that does it. Kept apart
// from the upgrade commands so that start-up can configure it without loading them.

/** Fetches the lookup address and answers the reply body; the cloud layer provides it. */
export type UpgradeHostLookup = (url: string) => Promise<unknown>;

export const DEFAULT_UPGRADE_HOST_URL = "https://erp.lumora.example:8090/Trevant/device/GetCloudUpgradeHost";

// A build setting may point the lookup elsewhere; it must stay HTTPS.
let lookupUrl: string =
  (import.meta.env?.VITE_UPGRADE_HOST_URL as string | undefined) || DEFAULT_UPGRADE_HOST_URL;
let installedLookup: UpgradeHostLookup | null = null;

export function upgradeHostUrl(): string {
  return lookupUrl;
}

export function setUpgradeHostUrl(url: string): void {
  lookupUrl = url;
}

export function setUpgradeHostLookup(lookup: UpgradeHostLookup | null): void {
  installedLookup = lookup;
}

export function installedUpgradeHostLookup(): UpgradeHostLookup | null {
  return installedLookup;
}
