import { test, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { ConsoleLine, RequestLog } from './fixtures';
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

/** Where the page is: its address and how deep its history goes. */
export interface HistoryMark {
  url: string;
  depth: number;
}

export async function historyMark(page: Page): Promise<HistoryMark> {
  return { url: page.url(), depth: await page.evaluate(() => history.length) };
}

/** Tags a screen's host element so that a later check can tell the same instance from a new one. */
export async function tagInstance(screen: Locator, tag = 'data-instance'): Promise<void> {
  await screen.evaluate((element, name) => element.setAttribute(name, ''), tag);
}

/** The texts of the console errors logged since the log held `from` lines. */
export function errorsSince(lines: ConsoleLine[], from: number): string[] {
  return lines
    .slice(from)
    .filter((line) => line.type === 'error')
    .map((line) => line.text);
}
