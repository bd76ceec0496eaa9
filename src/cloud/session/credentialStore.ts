import { Capacitor } from "@capacitor/core";
import { createLogger } from "../../app/log/logger";

// The platform's protected credential store (Android keystore / iOS keychain through a
// Capacitor plugin), behind a small interface. The browser and unit tests get a
// memory-only stand-in: a remembered password never lands in web storage.

export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

const logger = createLogger("[CredentialStore]");

export class MemoryCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.entries.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

/** The native secure store; loaded only on a phone so the web bundle stays without it. */
export class NativeCredentialStore implements CredentialStore {
  private plugin() {
    return import("capacitor-secure-storage-plugin").then((m) => m.SecureStoragePlugin);
  }
  async get(name: string): Promise<string | null> {
    try {
      const { value } = await (await this.plugin()).get({ key: name });
      return value;
    } catch {
      // The plugin rejects a key that holds nothing.
      return null;
    }
  }
  async set(name: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key: name, value });
  }
  async remove(name: string): Promise<void> {
    try {
      await (await this.plugin()).remove({ key: name });
    } catch (error) {
      logger.debug(`nothing to remove under ${name}:`, error);
    }
  }
}

let store: CredentialStore | null = null;

export function credentialStore(): CredentialStore {
  store ??= Capacitor.isNativePlatform() ? new NativeCredentialStore() : new MemoryCredentialStore();
  return store;
}

export function setCredentialStore(next: CredentialStore | null): void {
  store = next;
}
