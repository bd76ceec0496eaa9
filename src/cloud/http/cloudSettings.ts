import { registerSecret } from "../../app/log/redact";

// Deployment settings of the cloud client. In the browser the API is reached on the
// page's own origin (the dev server proxies it to the dev cloud); a phone build sets
// VITE_CLOUD_BASE_URL to the cloud's HTTPS host.

export interface CloudSettings {
  /** Base address of the REST API and the share service; "" means the page's origin. */
  apiBaseUrl: string;
  /** Full address of the firmware upgrade-host lookup. */
  upgradeHostUrl: string;
  /** The app's fixed client token ("sn"): 32 hexadecimal digits. */
  sn: string;
  /** Longest time one request may take, reply included. */
  timeoutMs: number;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

export const DEFAULT_SN = "7C4E9A1B3F0D5E2A8B6C4D1E9F3A7B05";

const defaults: CloudSettings = {
  apiBaseUrl: env.VITE_CLOUD_BASE_URL ?? "",
  upgradeHostUrl:
    env.VITE_UPGRADE_HOST_URL ?? "https://erp.lumora.example:8090/Trevant/device/GetCloudUpgradeHost",
  sn: env.VITE_CLOUD_SN ?? DEFAULT_SN,
  timeoutMs: Number(env.VITE_CLOUD_TIMEOUT_MS ?? 30_000),
};

let current: CloudSettings = { ...defaults };
registerSecret(current.sn);

const listeners = new Set<() => void>();

export function cloudSettings(): Readonly<CloudSettings> {
  return current;
}

/** Changes settings; clients made with the old ones are dropped and made anew on next use. */
export function configureCloud(next: Partial<CloudSettings>): void {
  current = { ...current, ...next };
  registerSecret(current.sn);
  for (const l of listeners) l();
}

export function resetCloudSettings(): void {
  configureCloud(defaults);
}

export function onCloudSettingsChanged(listener: () => void): void {
  listeners.add(listener);
}
