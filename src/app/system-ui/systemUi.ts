import { Capacitor } from "@capacitor/core";
import type { SystemUiMode } from "../../../plugins/system-ui/definitions";
import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";

// Orientation, the status-bar style and the system-bar mode, behind one small layer: on
// phones the screen-orientation and status-bar plugins and our own system-UI plugin (all
// loaded on first use, so start-up carries none of them); in the browser and in tests a
// stand-in that records what was asked, since a browser window cannot turn or hide bars.
// A failed request is logged, never thrown: a page still works in the wrong orientation.

const logger = createLogger("[SystemUi]");

export type { SystemUiMode };
export type ScreenOrientationLock = "landscape" | "portrait";

export type SystemUiRequest =
  | { kind: "orientation"; value: ScreenOrientationLock }
  | { kind: "statusBar"; value: "transparent" }
  | { kind: "mode"; value: SystemUiMode };

export interface SystemUiBackend {
  /** Landscape: right and left; portrait: up and down. */
  lockOrientation(lock: ScreenOrientationLock): Promise<void>;
  /** The app's overlay style: a transparent status bar with light icons over dark content. */
  setTransparentStatusBar(): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
}

class NativeSystemUi implements SystemUiBackend {
  async lockOrientation(lock: ScreenOrientationLock): Promise<void> {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: lock });
  }

  async setTransparentStatusBar(): Promise<void> {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    const { SystemUi } = await import("../../../plugins/system-ui/index");
    await SystemUi.setSystemUiMode({ mode });
  }
}

/**
 * The browser's and tests' stand-in: every request in order, and the state it leaves.
 * Modes are also handed to `forwardMode` (in the browser the system-UI plugin's own
 * web stand-in).
 */
export class SystemUiStandIn implements SystemUiBackend {
  readonly requests: SystemUiRequest[] = [];

  constructor(private readonly forwardMode: ((mode: SystemUiMode) => Promise<void>) | null = null) {}

  get orientation(): ScreenOrientationLock | null {
    return this.last("orientation");
  }

  get mode(): SystemUiMode | null {
    return this.last("mode");
  }

  async lockOrientation(lock: ScreenOrientationLock): Promise<void> {
    this.requests.push({ kind: "orientation", value: lock });
  }

  async setTransparentStatusBar(): Promise<void> {
    this.requests.push({ kind: "statusBar", value: "transparent" });
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.requests.push({ kind: "mode", value: mode });
    await this.forwardMode?.(mode);
  }

  reset(): void {
    this.requests.length = 0;
  }

  private last<K extends SystemUiRequest["kind"]>(kind: K) {
    const found = this.requests.findLast((r) => r.kind === kind);
    return (found?.value ?? null) as Extract<SystemUiRequest, { kind: K }>["value"] | null;
  }
}

export const systemUiStandIn = new SystemUiStandIn(async (mode) => {
  const { SystemUi } = await import("../../../plugins/system-ui/index");
  await SystemUi.setSystemUiMode({ mode });
});

let backend: SystemUiBackend | null = null;

function current(): SystemUiBackend {
  backend ??= Capacitor.isNativePlatform() ? new NativeSystemUi() : systemUiStandIn;
  return backend;
}

/** Tests and tools replace the platform; null puts the default back. */
export function setSystemUiBackend(next: SystemUiBackend | null): void {
  backend = next;
}

async function attempt(what: string, step: (b: SystemUiBackend) => Promise<void>): Promise<void> {
  try {
    await step(current());
  } catch (error) {
    logger.warn(`${what} failed:`, errorText(error));
  }
}

export function lockLandscapeOrientation(): Promise<void> {
  return attempt("landscape lock", (b) => b.lockOrientation("landscape"));
}

export function lockPortraitOrientation(): Promise<void> {
  return attempt("portrait lock", (b) => b.lockOrientation("portrait"));
}

export function setTransparentStatusBar(): Promise<void> {
  return attempt("status-bar style", (b) => b.setTransparentStatusBar());
}

export function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  return attempt(`system UI mode ${mode}`, (b) => b.setSystemUiMode(mode));
}

/** Only the navigation bar shows. */
export function showBottomSystemOverlayOnly(): Promise<void> {
  return setSystemUiMode("bottomOverlayOnly");
}
