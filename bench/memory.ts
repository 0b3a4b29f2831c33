import type { CDPSession, Page } from '@playwright/test';
import { frames, openPhone, storeToken } from './browser.ts';
import { settle } from '../e2e/support/waiting.mts';
import { describeFailure, sleep } from './figures.ts';

export interface HeapReading {
  jsHeapUsedBytes: number;
  domNodes: number;
  jsEventListeners: number;
  documents: number;
  /** Basket screens still in the DOM after leaving them. */
  basketsInDom: number;
}

export interface MemoryFigures {
  visits: number;
  beforeFirst: HeapReading | null;
  afterOne: HeapReading | null;
  /** Halfway, to tell steady growth from a one-off cost of the first visits. */
  afterHalf: HeapReading | null;
  afterAll: HeapReading | null;
  growthBytes: number | null;
  growthPerVisitBytes: number | null;
  /** Growth per visit over the second half only. */
  lateGrowthPerVisitBytes: number | null;
  error?: string;
}

/**
 * Heap after a forced full collection, so that what is left is what the app still holds. Two
 * collections, because objects freed by finalizers in the first are only reclaimed in the next.
 */
async function reading(page: Page, cdp: CDPSession): Promise<HeapReading> {
  await frames(page, 2);
  await sleep(300);
  for (let i = 0; i < 2; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(100);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    jsHeapUsedBytes: metric('JSHeapUsedSize'),
    domNodes: metric('Nodes'),
    jsEventListeners: metric('JSEventListeners'),
    documents: metric('Documents'),
    basketsInDom: await page.locator('app-create-new-order').count(),
  };
}

/** "Siparişler" tab, "Oluştur", then the basket's "Geri" arrow back to the orders screen. */
export async function measureBasketMemory(
  chromePath: string,
  token: string,
  visits: number,
  progress: (line: string) => void,
): Promise<MemoryFigures> {
  const figures: MemoryFigures = {
    visits,
    beforeFirst: null,
    afterOne: null,
    afterHalf: null,
    afterAll: null,
    growthBytes: null,
    growthPerVisitBytes: null,
    lateGrowthPerVisitBytes: null,
  };
  const phone = await openPhone(chromePath, 'memory');
  try {
    const { page, cdp } = phone;
    await cdp.send('Performance.enable');
    await storeToken(page, token);
    await page.goto('/');
    await page.locator('app-discover .greeting').waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Siparişler' }).tap();
    const create = page.locator('app-orders ion-button', { hasText: 'Oluştur' });
    await create.waitFor({ state: 'visible' });
    // Idle preloading and the first screens' lazy work would otherwise count as growth.
    await sleep(2000);
    await settle(page);
    figures.beforeFirst = await reading(page, cdp);

    const basket = page.locator('app-create-new-order');
    const visit = async () => {
      await create.tap();
      await basket.locator('.customer-row').waitFor({ state: 'visible' });
      await settle(page);
      await basket.locator('button[aria-label="Geri"]').tap();
      await basket.waitFor({ state: 'detached', timeout: 10_000 });
      await create.waitFor({ state: 'visible' });
      await settle(page);
    };

    await visit();
    figures.afterOne = await reading(page, cdp);
    const half = Math.max(1, Math.floor(visits / 2));
    // A partial series would compare unlike counts, so running out of time fails the figure.
    const deadline = performance.now() + 3 * 60_000;
    for (let i = 1; i < visits; i++) {
      if (performance.now() > deadline) throw new Error(`${i} basket visits took over 3 minutes`);
      await visit();
      if (i + 1 === half && half > 1) figures.afterHalf = await reading(page, cdp);
    }
    figures.afterAll = await reading(page, cdp);
    if (figures.afterHalf && visits > half)
      figures.lateGrowthPerVisitBytes = Math.round(
        (figures.afterAll.jsHeapUsedBytes - figures.afterHalf.jsHeapUsedBytes) / (visits - half),
      );
    figures.growthBytes = figures.afterAll.jsHeapUsedBytes - figures.afterOne.jsHeapUsedBytes;
    figures.growthPerVisitBytes = Math.round(figures.growthBytes / Math.max(1, visits - 1));
    progress(
      `  basket x${visits}: heap ${(figures.afterOne.jsHeapUsedBytes / 1048576).toFixed(2)} -> ` +
        `${(figures.afterAll.jsHeapUsedBytes / 1048576).toFixed(2)} MiB`,
    );
  } catch (failure) {
    figures.error = describeFailure(failure);
    progress(`  basket memory failed: ${figures.error}`);
  } finally {
    await phone.close();
  }
  return figures;
}
