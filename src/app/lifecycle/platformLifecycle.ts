import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";
import type { AppLifecycleState, ListenerRegistry } from "./ListenerRegistry";

const logger = createLogger("[Lifecycle]");

// The phone passes inactive -> hidden -> paused on its way to the background; the
// platforms here give one active flag, so it is spread over that sequence. Coming
// back goes straight to resumed: passing inactive again would run the paused
// callbacks (stop every preview) just before the resume callbacks restart them.
export const toBackground: AppLifecycleState[] = ["inactive", "hidden", "paused"];
export const toForeground: AppLifecycleState[] = ["resumed"];

export function feedLifecycle(registry: ListenerRegistry): () => void {
  let foreground = true;
  const go = async (active: boolean) => {
    if (active === foreground) return;
    foreground = active;
    for (const state of active ? toForeground : toBackground) {
      await registry.onAppLifecycleChanged(state);
    }
  };
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      void go(isActive);
    });
    return () => {
      handle.then((h) => h.remove()).catch((e: unknown) => logger.warn("listener removal failed", e));
    };
  }
  const onVisibility = () => void go(!document.hidden);
  const onPageHide = () => void registry.onAppLifecycleChanged("detached");
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
  };
}
