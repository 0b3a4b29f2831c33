/** One call the page made to a plugin's native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  at: number;
}

export interface NativeShellOptions {
  /**
   * What the Keychain/Keystore already holds under the session's key (a token, or anything
   * else a platform may answer), or none.
   */
  token: unknown;
  /** How long the secure store takes to answer each call. */
  storeDelayMs: number;
  /** How long the store takes to answer its first read, when not `storeDelayMs`. */
  firstReadDelayMs?: number;
}

/**
 * What Capacitor's native side injects into the web view before the page's first script: the
 * bridge, with a Keychain/Keystore that answers after `storeDelayMs` (the real one answers later
 * than localStorage), a splash screen and the app plugin. No device is available here; this is
 * what the page and the app can tell of one. It runs inside the page, so it is handed to the
 * browser as an init script and must not use anything from outside its own body.
 */
export function installNativeShell({
  token,
  storeDelayMs,
  firstReadDelayMs = storeDelayMs,
}: NativeShellOptions): void {
  const stored = new Map<string, unknown>();
  if (token !== null && token !== undefined) stored.set('capacitor-storage_my-token', token);
  const promise = (methods: string[]) => methods.map((name) => ({ name, rtype: 'promise' }));
  let callbacks = 0;
  let reads = 0;
  const later = <T,>(value: T, ms = storeDelayMs) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const plugins: Record<string, Record<string, (options: Record<string, unknown>) => unknown>> = {
    SecureStorage: {
      setSynchronizeKeychain: () => later(undefined),
      internalGetItem: (o) =>
        later(
          { data: stored.get(String(o['prefixedKey'])) ?? null },
          ++reads === 1 ? firstReadDelayMs : storeDelayMs,
        ),
      internalSetItem: (o) => later(void stored.set(String(o['prefixedKey']), String(o['data']))),
      internalRemoveItem: (o) => later({ success: stored.delete(String(o['prefixedKey'])) }),
    },
    SplashScreen: { show: async () => undefined, hide: async () => undefined },
    App: { removeAllListeners: async () => undefined, exitApp: async () => undefined },
  };
  const w = window as unknown as Record<string, unknown>;
  // What the page asked of the native side, and when (page clock): read by the tests.
  const calls: NativeCall[] = [];
  w['__nativeCalls'] = calls;
  w['androidBridge'] = {};
  w['Capacitor'] = {
    // What the toolkit asks of the bridge before Capacitor's own code has loaded.
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name in plugins,
    Plugins: {},
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...promise(Object.keys(methods)),
        ...(name === 'App' ? [{ name: 'addListener', rtype: 'callback' }] : []),
      ],
    })),
    nativePromise: (plugin: string, method: string, options: Record<string, unknown>) => {
      calls.push({ plugin, method, at: performance.now() });
      const call = plugins[plugin]?.[method];
      return call ? Promise.resolve(call(options ?? {})) : Promise.reject(new Error(method));
    },
    nativeCallback: (plugin: string) => `${plugin}-${++callbacks}`,
  };
}
