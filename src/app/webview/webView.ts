import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";
import { rx } from "../state/rx";

// A web view for pages the app shows but did not write (a SIM supplier's recharge page).
// On phones the in-app browser plugin opens a window over the app; in the browser an
// iframe of the page stands in. Both report each address the page goes to and its load
// progress.
const logger = createLogger("[WebView]");

/** The user agent the recharge pages are loaded with on phones. */
export const WEB_VIEW_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.164 Mobile Safari/537.36";

export interface WebViewEvents {
  /** An address the page is at or goes to. */
  onAddress(address: string): void;
  /** Load progress, 0 to 100. */
  onProgress(percent: number): void;
}

export interface WebView {
  /** Opens (or goes to) an address. */
  load(url: string): void;
  /** Shows an empty page in place of the page. */
  clear(): void;
  /** Opens the last address again. */
  reload(): void;
  /** Ends the view (the page closed). */
  dispose(): void;
}

/** Only web pages load; any other address (a scheme of another app, script) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

// ---- The browser's stand-in ---------------------------------------------------------

/**
 * An iframe of the dev cloud's stand-in page for the address (the real supplier's page
 * cannot be reached from here); the stand-in posts every address it goes to. The view
 * that draws the iframe reads `frameSrc` and hands the element over with `attach`.
 */
export class FrameWebView implements WebView {
  /** What the iframe shows; "about:blank" for the empty page. */
  readonly frameSrc = rx("about:blank");
  private frame: HTMLIFrameElement | null = null;
  private lastUrl = "";
  private readonly onMessage = (event: MessageEvent) => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as { type?: unknown; address?: unknown } | null;
    if (data?.type === "recharge-h5-address" && typeof data.address === "string")
      this.events.onAddress(data.address);
  };

  constructor(
    private readonly events: WebViewEvents,
    private readonly standInOf: (url: string) => string = (url) =>
      `/dev/recharge-h5?url=${encodeURIComponent(url)}`,
  ) {
    globalThis.addEventListener?.("message", this.onMessage);
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The iframe's load event: the page is in. */
  loaded(): void {
    this.events.onProgress(100);
  }

  load(url: string): void {
    this.lastUrl = url;
    this.events.onProgress(0);
    this.frameSrc.value = this.standInOf(url);
  }

  clear(): void {
    this.frameSrc.value = "about:blank";
  }

  reload(): void {
    if (this.lastUrl === "") return;
    // A new address each time, so the frame loads again even when it shows the same page.
    this.frameSrc.value = "about:blank";
    queueMicrotask(() => this.load(this.lastUrl));
  }

  dispose(): void {
    globalThis.removeEventListener?.("message", this.onMessage);
    this.frame = null;
  }
}

// ---- Phones -------------------------------------------------------------------------

/**
 * @capgo/inappbrowser: a window over the app with the fixed user agent. It lies over the
 * app's page, so `clear` closes it (neither the app's panel nor a dialog could show above
 * it) and `reload` opens it again.
 */
export class InAppBrowserWebView implements WebView {
  private lastUrl = "";
  private open = false;
  private listeners: { remove(): Promise<void> }[] = [];
  private disposed = false;

  constructor(private readonly events: WebViewEvents) {}

  load(url: string): void {
    this.lastUrl = url;
    void this.openWindow(url);
  }

  private async openWindow(url: string): Promise<void> {
    try {
      const { InAppBrowser } = await import("@capgo/inappbrowser");
      if (this.disposed) return;
      if (this.listeners.length === 0) {
        this.listeners = await Promise.all([
          InAppBrowser.addListener("urlChangeEvent", (e) => this.events.onAddress(e.url)),
          InAppBrowser.addListener("browserPageLoaded", () => this.events.onProgress(100)),
          InAppBrowser.addListener("closeEvent", () => {
            this.open = false;
          }),
        ]);
      }
      this.events.onProgress(0);
      await InAppBrowser.openWebView({
        url,
        headers: { "User-Agent": WEB_VIEW_USER_AGENT },
        title: "套餐充值",
      });
      this.open = true;
    } catch (error) {
      logger.error("the web view did not open:", error);
    }
  }

  clear(): void {
    if (!this.open) return;
    this.open = false;
    void import("@capgo/inappbrowser")
      .then(({ InAppBrowser }) => InAppBrowser.close())
      .catch((error: unknown) => logger.warn("closing the web view failed:", error));
  }

  reload(): void {
    if (this.lastUrl !== "" && !this.open) this.load(this.lastUrl);
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    for (const l of this.listeners) void l.remove();
    this.listeners = [];
  }
}

export function createWebView(events: WebViewEvents): WebView {
  return Capacitor.isNativePlatform() ? new InAppBrowserWebView(events) : new FrameWebView(events);
}
