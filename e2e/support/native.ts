import type { Page } from '@playwright/test';
import { installNativeShell, type NativeCall } from '../../scripts/native-shell.mts';

/**
 * An emulated native shell, for the start paths of the phones (the bench uses the same one):
 * Capacitor's bridge with a Keychain/Keystore that answers after `storeDelayMs`, a splash
 * screen and the app plugin.
 */
export async function emulateNativeShell(
  page: Page,
  { token = null as string | null, storeDelayMs = 20 } = {},
): Promise<void> {
  await page.addInitScript(installNativeShell, { token, storeDelayMs });
}

/** The calls the page has made to the plugins' native side so far, in order. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(
    () => (window as unknown as { __nativeCalls?: NativeCall[] }).__nativeCalls ?? [],
  );
}
