import { createElement } from "react";
import { createLogger } from "../log/logger";
import { navigator, type OverlayHandle } from "../nav/navigator";
import { LoadingOverlayView } from "./LoadingOverlayView";
import { loadingState } from "./loadingState";

// The one app-wide loading overlay. Two callers share it: the plain spinner
// (showGlobalLoading / hideGlobalLoading, hidden by the REST layer on every reply)
// and the spinner with a status text (showLoadingWithStatus / hideLoadingOverlay).
// Each side hides only what it showed; the overlay stays while either is up.
// It sits in the navigator's overlays, so the back button hides it first, and it
// hides itself after a time limit so that a lost reply can never lock the app.
const logger = createLogger("[Loading]");

const defaultTimeLimitMs = 60_000;
let timeLimitMs = defaultTimeLimitMs;
let handle: OverlayHandle | null = null;
let limitTimer: ReturnType<typeof setTimeout> | undefined;

function restartLimit(): void {
  clearTimeout(limitTimer);
  limitTimer = setTimeout(() => {
    logger.warn(`loading overlay still shown after ${timeLimitMs} ms; hiding it`);
    hideAllLoading();
  }, timeLimitMs);
}

function sync(): void {
  const { global, status } = loadingState.peek();
  const wanted = global || status !== null;
  if (wanted && !handle) {
    handle = navigator.pushOverlay({
      kind: "loading",
      render: () => createElement(LoadingOverlayView),
      onBack: hideAllLoading,
    });
  } else if (!wanted && handle) {
    handle.close();
    handle = null;
    clearTimeout(limitTimer);
  }
}

/** Shows the modal spinner unless it is already shown. Without a page there is nothing to cover. */
export function showGlobalLoading(): void {
  const state = loadingState.peek();
  if (state.global) return;
  if (!navigator.top) {
    logger.debug("no page to cover; loading overlay not shown");
    return;
  }
  loadingState.value = { ...state, global: true };
  restartLimit();
  sync();
}

/** Hides the plain spinner if shown; callers need not know whether it is. */
export function hideGlobalLoading(): void {
  const state = loadingState.peek();
  if (!state.global) return;
  loadingState.value = { ...state, global: false };
  sync();
}

/** The spinner with a status text under it ("请求中..."). */
export function showLoadingWithStatus(status: string): void {
  if (!navigator.top) {
    logger.debug("no page to cover; loading overlay not shown");
    return;
  }
  loadingState.value = { ...loadingState.peek(), status };
  restartLimit();
  sync();
}

export function hideLoadingOverlay(): void {
  const state = loadingState.peek();
  if (state.status === null) return;
  loadingState.value = { ...state, status: null };
  sync();
}

/** Going back, or the time limit: both kinds go. */
export function hideAllLoading(): void {
  loadingState.value = { global: false, status: null };
  sync();
}

export function isGlobalLoadingShown(): boolean {
  const { global, status } = loadingState.peek();
  return global || status !== null;
}

/** Tests: a shorter (or the default) time limit. */
export function setLoadingTimeLimit(ms: number = defaultTimeLimitMs): void {
  timeLimitMs = ms;
}
