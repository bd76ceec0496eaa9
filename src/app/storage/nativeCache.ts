import { createLogger } from "../log/logger";

// The native key-value cache ("cacheContent" / "getCacheContent" on the device plugin).
// The frame and the cloud layer reach it through this seam so that they need not import
// the device link; the device link installs the real backend at start-up. Until then
// (and in unit tests) an in-memory map stands in.

export interface NativeCacheBackend {
  write(key: string, value: string): Promise<void>;
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
}

const logger = createLogger("[NativeCache]");

export class MemoryNativeCache implements NativeCacheBackend {
  readonly entries = new Map<string, string>();
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
}

let backend: NativeCacheBackend = new MemoryNativeCache();

export function setNativeCacheBackend(next: NativeCacheBackend): void {
  backend = next;
}

export function nativeCacheBackend(): NativeCacheBackend {
  return backend;
}

export function writeNativeCache(key: string, value: string): Promise<void> {
  return backend.write(key, value);
}

export async function readNativeCache(key: string): Promise<string | null> {
  try {
    return await backend.read(key);
  } catch (error) {
    logger.warn(`read of ${key} failed:`, error);
    return null;
  }
}
