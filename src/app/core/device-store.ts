import { Injectable } from '@angular/core';
import { browserStore } from './browser-store';
import { isNativePlatform } from './native-platform';

export { isNativePlatform } from './native-platform';

/**
 * The device's persistent key-value store for text values. Everything that persists goes
 * through this class; nothing talks to the platform plugins or `localStorage` directly.
 */
export abstract class DeviceStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Browser fallback: `localStorage`, wrapped so that a blocked storage rejects instead of throwing. */
@Injectable()
export class BrowserDeviceStore extends DeviceStore {
  async get(key: string): Promise<string | null> {
    return browserStore.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    browserStore.set(key, value);
  }

  async remove(key: string): Promise<void> {
    browserStore.remove(key);
  }
}

/**
 * On a phone the values live in the Keychain (iOS) or the Keystore-backed storage (Android).
 * The plugin is loaded on first use so the web build never carries it in its first bundle.
 */
@Injectable()
export class SecureDeviceStore extends DeviceStore {
  private plugin?: Promise<{
    readonly storage: typeof import('@aparajita/capacitor-secure-storage').SecureStorage;
  }>;

  // The plugin is only ever handed on wrapped: Capacitor's plugin object answers every
  // property, `then` included, so a promise resolved with it would take it for a promise and
  // never settle.
  private loaded() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => ({
      storage: m.SecureStorage,
    }));
    return this.plugin;
  }

  async get(key: string): Promise<string | null> {
    const { storage } = await this.loaded();
    return storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { storage } = await this.loaded();
    await storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { storage } = await this.loaded();
    await storage.removeItem(key);
  }
}

export function deviceStoreFactory(): DeviceStore {
  return isNativePlatform() ? new SecureDeviceStore() : new BrowserDeviceStore();
}
