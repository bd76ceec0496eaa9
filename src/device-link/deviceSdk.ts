import { Capacitor } from "@capacitor/core";
import { currentLocale } from "../app/i18n/i18n";
import { createLogger } from "../app/log/logger";
import { showToast } from "../app/ui/toast";

// A phone build carries no native device SDK (the camera maker's SDK is not part of this
// project), so Capacitor refuses every call of the device plugin as not implemented. The
// card's connect and the add page say so, plainly, instead of waiting for an answer that
// cannot come.

const logger = createLogger("[DeviceSdk]");

/** The registered name of the device plugin. */
export const DEVICE_PLUGIN_NAME = "Vornacle";

export const DEVICE_SDK_MISSING_TEXT = {
  zh: "此版本不含摄像机连接组件",
  en: "This build cannot connect to cameras",
} as const;

let refused = false;
let told = false;

/** Capacitor's "not implemented" refusal (its exception code), from any plugin. */
export function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { code?: unknown }).code === "UNIMPLEMENTED"
  );
}

/** Recognises a device-plugin call refused as not implemented, and remembers it for the run. */
export function isDeviceSdkMissing(error: unknown): boolean {
  if (!isUnimplemented(error)) return false;
  if (!refused)
    logger.warn("the device plugin is not implemented in this build:", String((error as Error).message));
  refused = true;
  return true;
}

/** This build cannot reach cameras: a call was refused so, or the phone has no native half of the plugin. */
export function deviceSdkMissing(): boolean {
  return refused || (Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable(DEVICE_PLUGIN_NAME));
}

export function deviceSdkMissingText(): string {
  return currentLocale().startsWith("zh") ? DEVICE_SDK_MISSING_TEXT.zh : DEVICE_SDK_MISSING_TEXT.en;
}

/** The message, as the answer to the user's own request (a tap). */
export function tellDeviceSdkMissing(): void {
  told = true;
  showToast(deviceSdkMissingText());
}

/** The message at most once a run, for what the app starts by itself (the cards' connects). */
export function tellDeviceSdkMissingOnce(): void {
  if (!told) tellDeviceSdkMissing();
}

/** Tests only. */
export function resetDeviceSdkForTests(): void {
  refused = false;
  told = false;
}
