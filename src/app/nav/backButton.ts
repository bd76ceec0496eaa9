import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";
import type { Navigator } from "./navigator";

const logger = createLogger("[Back]");

/**
 * The phone's back button and the browser's back both go back in the app: the topmost
 * overlay first, then the page. In the browser one guard entry sits on the history so
 * that back never leaves the app; it is put back after every use.
 */
export function installBackHandling(nav: Navigator): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("backButton", () => {
      void nav.handleBack().then((what) => {
        if (what === "none" && nav.stack.length <= 1 && nav.overlays.length === 0) {
          void App.minimizeApp().catch((e: unknown) => logger.warn("minimize failed", e));
        }
      });
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const guard = { quenbyGuard: true };
  history.replaceState({ quenbyBase: true }, "");
  history.pushState(guard, "");
  const onPop = () => {
    history.pushState(guard, "");
    void nav.handleBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}
