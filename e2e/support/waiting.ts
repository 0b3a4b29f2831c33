import type { Page } from '@playwright/test';

/**
 * For checks that something does NOT happen (no alert, no navigation, no request): gives a
 * stray reaction time to show before the absence is asserted. Alerts and screens load their
 * code lazily, so a few animation frames are not enough.
 */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}
