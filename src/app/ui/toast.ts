import { createLogger } from "../log/logger";

// Start-up shape of the toasts; the UI kit work draws them. Signatures are final.
const logger = createLogger("[Toast]");

export type ToastType = "SUCCESS" | "ERROR" | "WARNING";

/** A short centred text for 2 s; a new toast replaces the one showing. */
export function showToast(message: string): void {
  logger.info(message);
}

export function showTypedToast(message: string, type?: string): void {
  showToast(type ? `${type}: ${message}` : message);
}

export function showErrorToast(message: string): void {
  showTypedToast(message, "ERROR");
}

export function showSuccessToast(message: string): void {
  showTypedToast(message, "SUCCESS");
}
