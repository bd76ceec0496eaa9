import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";

// The installed app's version: the package's on a phone (@capacitor/app), and in the
// browser the version of package.json, put in at build time. Read once per run.
const logger = createLogger("[AppVersion]");

declare const __APP_VERSION__: string;

/** The version the browser build stands for. */
export const buildVersion: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";

let installed: Promise<string> | null = null;

async function readInstalledVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return buildVersion;
  try {
    const { App } = await import("@capacitor/app");
    return (await App.getInfo()).version;
  } catch (error) {
    logger.warn("could not read the installed version:", error);
    return buildVersion;
  }
}

/** The installed version text, read at first use and kept. */
export function getInstalledVersionForUpdate(): Promise<string> {
  installed ??= readInstalledVersion();
  return installed;
}

/** Tests only: read it again at the next use. */
export function forgetInstalledVersion(): void {
  installed = null;
}
