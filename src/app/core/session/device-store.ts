import { Injectable } from '@angular/core';
import * as browserStore from './browser-store';
import { isNativePlatform } from '../platform/native-platform';

/**
 * The device's persistent key-value store for text values. Everything that persists goes
 * through this class; nothing talks to the platform plugins or `localStorage` directly.
 */
export abstract class DeviceStore {
  /**
   * What is stored under `key`, or null. Typed loosely on purpose: a native store answers
   * whatever its platform kept, so a reader checks what it got.
   */
  abstract get(key: string): Promise<unknown>;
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

type SecureStoragePlugin = typeof import('@aparajita/capacitor-secure-storage').SecureStorage;

/**
 * Longest wait for the Keychain or Keystore to answer a read. Its answer normally comes within
 * a few tens of milliseconds, a cold phone's within a second or two; one that has not come by
 * then may never come, and the start (with the splash held over it) must not wait for it.
 */
export const SECURE_READ_LIMIT_MS = 5000;

/** A read of the secure store that was not answered in time. */
export class StoreReadTimeout extends Error {
  override readonly name = 'StoreReadTimeout';
}

/**
 * `read`, or a `StoreReadTimeout` once `ms` have passed without an answer. An answer that comes
 * later is dropped: whoever asked has already gone on without it.
 */
function withinLimit<T>(read: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new StoreReadTimeout(`the secure store did not answer within ${ms} ms`)),
      ms,
    );
    read.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

/**
 * On a phone the values live in the Keychain (iOS) or the Keystore-backed storage (Android).
 * The plugin is loaded on first use so the web build never carries it in its first bundle.
 */
export class SecureDeviceStore extends DeviceStore {
  private plugin?: Promise<{ readonly storage: SecureStoragePlugin }>;
  /** A read started before anybody asked for it; the first `get` of its key takes it. */
  private ahead?: { key: string; value: Promise<unknown> };

  // The plugin is only ever handed on wrapped: Capacitor's plugin object answers every
  // property, `then` included, so a promise resolved with it would take it for a promise and
  // never settle.
  constructor(
    private readonly load: () => Promise<{ readonly storage: SecureStoragePlugin }> = () =>
      import('@aparajita/capacitor-secure-storage').then((m) => ({ storage: m.SecureStorage })),
  ) {
    super();
  }

  private loaded() {
    this.plugin ??= this.load();
    return this.plugin;
  }

  /**
   * Starts reading `key` at once, for the first `get` of it. Resolves as soon as the read has
   * gone to the native side (or failed to), so that what runs next overlaps the phone's answer.
   */
  readAhead(key: string): Promise<void> {
    let sent!: () => void;
    const issued = new Promise<void>((resolve) => (sent = resolve));
    // The limit covers the plugin's loading too: a start waits for this read to go out.
    const value = withinLimit(
      this.loaded().then(async ({ storage }) => {
        // The plugin loads its native side on its first call; this one is answered without
        // the phone, so that the read below goes out in the same moment.
        await storage.getSynchronize();
        const read = storage.getItem(key);
        sent();
        return read;
      }),
      SECURE_READ_LIMIT_MS,
    );
    // A failure is reported by the `get` that takes the read.
    void value.catch(() => sent());
    this.ahead = { key, value };
    return issued;
  }

  async get(key: string): Promise<unknown> {
    const ahead = this.ahead;
    if (ahead?.key === key) {
      this.ahead = undefined;
      return ahead.value;
    }
    return withinLimit(
      this.loaded().then(({ storage }) => storage.getItem(key)),
      SECURE_READ_LIMIT_MS,
    );
  }

  async set(key: string, value: string): Promise<void> {
    this.forget(key);
    const { storage } = await this.loaded();
    await storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.forget(key);
    const { storage } = await this.loaded();
    await storage.removeItem(key);
  }

  /** A read started before a change of its key would answer what is no longer there. */
  private forget(key: string): void {
    if (this.ahead?.key === key) this.ahead = undefined;
  }
}

export function deviceStoreFactory(): DeviceStore {
  return isNativePlatform() ? new SecureDeviceStore() : new BrowserDeviceStore();
}
