import type { Page } from '@playwright/test';
import { installNativeShell, type NativeCall } from '../../scripts/native-shell.mts';

/**
 * An emulated native shell, for the start paths of the phones (the bench uses the same one):
 * Capacitor's bridge with a Keychain/Keystore that answers after `storeDelayMs` (its first read
 * after `firstReadDelayMs`, when given), a splash screen and the app plugin. `token` is what the
 * store holds under the session's key.
 */
export async function emulateNativeShell(
  page: Page,
  {
    token = null as unknown,
    storeDelayMs = 20,
    firstReadDelayMs = undefined as number | undefined,
  } = {},
): Promise<void> {
  await page.addInitScript(installNativeShell, { token, storeDelayMs, firstReadDelayMs });
}

/** The calls the page has made to the plugins' native side so far, in order. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(
    () => (window as unknown as { __nativeCalls?: NativeCall[] }).__nativeCalls ?? [],
  );
}
