import type { Page } from '@playwright/test';
import { installNativeShell } from '../../scripts/native-shell.mts';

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
