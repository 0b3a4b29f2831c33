import { test, type Page } from '@playwright/test';
import { join } from 'node:path';

/**
 * Keeps a picture of the screen under test-results/screens for a person to look over; it is
 * also attached to the test's report.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const path = join(info.project.outputDir, '..', 'screens', `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await info.attach(name, { path, contentType: 'image/png' });
}
