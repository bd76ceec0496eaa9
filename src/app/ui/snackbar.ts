import { createElement, type ReactNode } from "react";
import { createLogger } from "../log/logger";
import { navigator, type OverlayHandle } from "../nav/navigator";
import { type SnackbarState, SnackbarView } from "./SnackbarView";

// The floating message bar with a title. It is an overlay of the navigator, so going
// back closes it before any dialog or page; one shows at a time (a new one replaces it).
const logger = createLogger("[Snackbar]");

export interface SnackbarOptions {
  position?: "top" | "bottom";
  /** Milliseconds; 3000 unless given. */
  durationMs?: number;
  /** Colour of the title and message texts. */
  color?: string;
  backgroundColor?: string;
  /** Which swipe dismisses the bar early. */
  dismissDirection?: "horizontal" | "vertical";
  /** Drawn before the texts (an error mark, say). */
  icon?: ReactNode;
  /** Drawn in the title's place (the live page's saved picture). */
  titleContent?: ReactNode;
  /** Drawn in the message's place. */
  messageContent?: ReactNode;
}

export const defaultSnackbarMs = 3000;

interface Showing {
  state: SnackbarState;
  handle: OverlayHandle;
  timer: ReturnType<typeof setTimeout>;
}

let seq = 0;
let showing: Showing | null = null;

function push(state: SnackbarState): OverlayHandle {
  return navigator.pushOverlay({
    kind: "snackbar",
    render: () => createElement(SnackbarView, { state, onDismiss: closeSnackbars }),
    onBack: closeSnackbars,
  });
}

export function showSnackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  closeSnackbars();
  seq += 1;
  const state: SnackbarState = {
    id: seq,
    title,
    message,
    position: options.position ?? "top",
    durationMs: options.durationMs ?? defaultSnackbarMs,
    color: options.color,
    backgroundColor: options.backgroundColor,
    dismissDirection: options.dismissDirection ?? "vertical",
    icon: options.icon ?? null,
    titleContent: options.titleContent ?? null,
    messageContent: options.messageContent ?? null,
  };
  logger.info(title, message);
  const id = state.id;
  const timer = setTimeout(() => {
    if (showing?.state.id === id) closeSnackbars();
  }, state.durationMs);
  showing = { state, handle: push(state), timer };
}

export function isSnackbarShown(): boolean {
  return showing !== null;
}

/** The bar on screen (tests and the dev tools). */
export function currentSnackbar(): SnackbarState | null {
  return showing?.state ?? null;
}

export function closeSnackbars(): void {
  if (!showing) return;
  const { handle, timer } = showing;
  showing = null;
  clearTimeout(timer);
  handle.close();
}

/**
 * Keeps a showing bar above an overlay that opened after it, so that the back button,
 * like the back step of buttons, closes the bar first. Its time keeps running.
 */
export function keepSnackbarOnTop(): void {
  if (!showing) return;
  const overlays = navigator.overlays;
  if (overlays[overlays.length - 1]?.key === showing.handle.key) return;
  showing.handle.close();
  showing.handle = push(showing.state);
}
