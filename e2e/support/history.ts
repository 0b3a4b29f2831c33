import type { Locator, Page } from '@playwright/test';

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
