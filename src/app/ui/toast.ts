import { createLogger } from "../log/logger";
import { rx } from "../state/rx";

// App-wide toasts, callable from controllers without any view context: a small
// observable slot that the UI host draws. One toast at a time.
const logger = createLogger("[Toast]");

export type ToastType = "SUCCESS" | "ERROR" | "WARNING";

export interface ToastState {
  readonly id: number;
  readonly message: string;
  readonly icon: "success" | "error" | "warning" | null;
  /** Colour of the icon; white unless the toast says otherwise. */
  readonly iconColor: string;
}

export const toastDurationMs = 2000;
const errorColor = "#F44336";

/** The toast on screen, or null. */
export const toastState = rx<ToastState | null>(null);

let seq = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function show(message: string, icon: ToastState["icon"], iconColor = "#FFFFFF"): void {
  clearTimeout(timer);
  seq += 1;
  const id = seq;
  toastState.value = { id, message, icon, iconColor };
  logger.debug(message);
  // Each toast stays its full time from its own start; an older timer never hides a newer toast.
  timer = setTimeout(() => {
    if (toastState.peek()?.id === id) toastState.value = null;
  }, toastDurationMs);
}

/** A short centred text for 2 s; a new toast replaces the one showing. The page stays usable. */
export function showToast(message: string): void {
  show(message, null);
}

/** "SUCCESS", "ERROR" and "WARNING" (exact case) add a tick, cross or info mark; anything else is a plain toast. */
export function showTypedToast(message: string, type?: string): void {
  switch (type) {
    case "SUCCESS":
      show(message, "success");
      break;
    case "ERROR":
      show(message, "error");
      break;
    case "WARNING":
      show(message, "warning");
      break;
    default:
      showToast(message);
  }
}

/** A toast with an error mark in the error colour. */
export function showErrorToast(message: string): void {
  show(message, "error", errorColor);
}

export function showSuccessToast(message: string): void {
  show(message, "success");
}

/** Removes the toast at once (tests, page resets). */
export function dismissToast(): void {
  clearTimeout(timer);
  toastState.value = null;
}
