import { createLogger } from "../log/logger";

// Start-up shape of the snackbar; the UI kit work draws it. Signatures are final.
const logger = createLogger("[Snackbar]");

export interface SnackbarOptions {
  position?: "top" | "bottom";
  /** Milliseconds; 3000 unless given. */
  durationMs?: number;
  color?: string;
}

export function showSnackbar(title: string, message: string, _options: SnackbarOptions = {}): void {
  logger.info(title, message);
}

export function isSnackbarShown(): boolean {
  return false;
}

export function closeSnackbars(): void {}
