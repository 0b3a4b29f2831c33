interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The native shell injects a global `Capacitor`; reading it avoids loading Capacitor on the web. */
export function isNativePlatform(scope: CapacitorGlobal = globalThis as CapacitorGlobal): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
