import { Capacitor } from "@capacitor/core";
import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";

// The QR scanner, behind a small layer: a full-screen scan with a QR mask that ends at
// its first decoded text, and a stream of those texts for the page that started it.
// On phones the ML Kit barcode plugin scans with the camera; in the browser and in
// tests a stand-in takes a picture file (decoded with jsqr) or pasted text.

const logger = createLogger("[QrScanner]");

export interface ScanBackend {
  /** Shows the full-screen scan; the first decoded text, or null when it was closed without one. */
  scan(): Promise<string | null>;
  /** Ends a scan in progress; its scan() answers null. */
  cancel(): Promise<void>;
}

export interface ScanSubscription {
  cancel(): void;
}

/**
 * One page's scanner: starts scans and hands each decoded text to its listeners once the
 * scan screen has closed, so one text is handled per scan and its messages show on the
 * page. Disposing it ends a scan in progress and closes the stream.
 */
export class QrScanner {
  readonly #listeners = new Set<(text: string) => void>();
  readonly #backend: ScanBackend;
  #scanning = false;
  #closed = false;

  constructor(backend: ScanBackend = scanBackend()) {
    this.#backend = backend;
  }

  get isScanning(): boolean {
    return this.#scanning;
  }

  get isDisposed(): boolean {
    return this.#closed;
  }

  /** Receives every decoded text from now on, until cancelled or the scanner is disposed. */
  listen(onText: (text: string) => void): ScanSubscription {
    if (this.#closed) return { cancel() {} };
    this.#listeners.add(onText);
    return { cancel: () => this.#listeners.delete(onText) };
  }

  /**
   * Opens the full-screen scan. Resolves when it has closed (after its text, if any, went
   * to the listeners); a scan already open is not opened twice. Fails when the platform
   * scanner fails.
   */
  async start(): Promise<void> {
    if (this.#closed || this.#scanning) return;
    this.#scanning = true;
    let text: string | null;
    try {
      text = await this.#backend.scan();
    } finally {
      this.#scanning = false;
    }
    if (text === null || this.#closed) return;
    for (const listener of [...this.#listeners]) {
      try {
        listener(text);
      } catch (error) {
        logger.error("scan listener failed:", error);
      }
    }
  }

  /** Closes a scan in progress without a result. */
  async stop(): Promise<void> {
    if (!this.#scanning) return;
    await this.#backend.cancel();
  }

  dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.stop().catch((error: unknown) => logger.warn("closing the scan failed:", error));
  }
}

/** The phone's camera through ML Kit, its own full-screen scanner with a QR mask. */
class NativeScanBackend implements ScanBackend {
  async scan(): Promise<string | null> {
    const { BarcodeScanner, BarcodeFormat } = await import("@capacitor-mlkit/barcode-scanning");
    if (Capacitor.getPlatform() === "android") {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      // The scanner module comes from the phone's services on first use.
      if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
    }
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes.find((b) => b.rawValue)?.rawValue ?? null;
    } catch (error) {
      // Closing the scanner screen rejects the scan; that is no failure.
      if (/cancel/i.test(errorText(error))) return null;
      throw error;
    }
  }

  async cancel(): Promise<void> {
    // The plugin's own screen closes only from itself.
  }
}

/** The browser's stand-in screen, loaded with the first scan. */
const browserScanBackend: ScanBackend = {
  scan: async () => (await import("./ScannerStandIn")).standInScan(),
  cancel: async () => (await import("./ScannerStandIn")).cancelStandInScan(),
};

let backend: ScanBackend | null = null;

export function scanBackend(): ScanBackend {
  backend ??= Capacitor.isNativePlatform() ? new NativeScanBackend() : browserScanBackend;
  return backend;
}

/** Tests and tools put in their own scanner; null puts the platform's back. */
export function setScanBackend(next: ScanBackend | null): void {
  backend = next;
}
