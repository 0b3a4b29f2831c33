import { test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { RequestLog } from './fixtures';
import { APP_ORIGIN } from './session';

/**
 * For checks that something does NOT happen (no alert, no navigation, no request): gives a
 * stray reaction time to show before the absence is asserted. Alerts and screens load their
 * code lazily, so a few animation frames are not enough.
 */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Requests that reach the back-end's API or change anything (everything except page loads). */
export function apiCalls(requests: RequestLog): string[] {
  return requests
    .filter((r) => r.method() !== 'GET' || new URL(r.url()).pathname.startsWith('/API/'))
    .map((r) => `${r.method()} ${r.url()}`);
}

export function loginCalls(requests: RequestLog) {
  return requests.filter((r) => r.url() === `${APP_ORIGIN}/API/Auth.svc/Login`);
}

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

/**
 * Records, from before the app's first script, whether an element matching `selector` was
 * ever attached to the document; read the answer with `wasEverRendered`.
 */
export async function watchForElement(page: Page, selector: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const seen = ((window as unknown as { __seen?: Record<string, boolean> }).__seen ??= {});
    seen[wanted] = false;
    new MutationObserver((_changes, observer) => {
      if (document.querySelector(wanted)) {
        seen[wanted] = true;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

export function wasEverRendered(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      (window as unknown as { __seen?: Record<string, boolean> }).__seen?.[wanted] === true,
    selector,
  );
}
