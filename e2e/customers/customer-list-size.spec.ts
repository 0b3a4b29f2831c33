import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CustomersScreen } from '../support/screens';
import { dataRoute, fulfilWithDocument } from '../support/data';
import { storeTokenBeforeStart } from '../support/session';

/** A representative's book of `count` customers, every card with a full address line. */
function customerBook(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    No: `C${String(i + 1).padStart(5, '0')}`,
    Name: `Müşteri ${i + 1} Gıda Ltd.`,
    Address: `${(i % 400) + 1} Green Lanes`,
    Addresss: `Harringay, N4 ${i % 10}HA`,
    City: i % 3 ? 'London' : 'Enfield',
  }));
}

interface ListTiming {
  start: number;
  attached?: number;
  drawn?: number;
}

const ms = (duration: number) => `${duration.toFixed(0)} ms`;

/**
 * Answers the customer list with `count` customers and times, in the page, how long after the
 * reply the last card is attached and drawn. The clock starts in the page just before the reply
 * is handed over; a mutation observer on the page's own thread stops it when the last card is
 * attached, and the first task after the next frame tells when the cards were drawn.
 */
async function serveTimed(page: Page, count: number): Promise<void> {
  const book = customerBook(count);
  await page.route(dataRoute('CustomerList'), async (route) => {
    await page.evaluate((wanted) => {
      const timing: ListTiming = { start: performance.now() };
      (window as unknown as { listTiming: ListTiming }).listTiming = timing;
      new MutationObserver((_changes, observer) => {
        if (document.querySelectorAll('app-customers li').length < wanted) return;
        timing.attached = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (timing.drawn = performance.now())));
      }).observe(document.body, { childList: true, subtree: true });
    }, count);
    await fulfilWithDocument(route, { customers: book });
  });
}

/** Reads the timing once the cards are drawn, and reports it with the test's output. */
async function reportTiming(page: Page, count: number): Promise<void> {
  const timing = await page
    .waitForFunction(() => {
      const { listTiming } = window as unknown as { listTiming?: ListTiming };
      return listTiming?.drawn !== undefined && listTiming;
    })
    .then((handle) => handle.jsonValue() as Promise<Required<ListTiming>>);
  const figure =
    `${count} customers: last card in the document ${ms(timing.attached - timing.start)} ` +
    `after the reply, drawn ${ms(timing.drawn - timing.start)} after it`;
  console.log(`benchmark: ${figure}`);
  test.info().annotations.push({ type: 'benchmark', description: figure });
}

// A trace snapshots the whole document at every step; with thousands of cards that, not the
// app, would take most of the time (and with 10,000 stall the page).
test.use({ trace: 'off' });

// Over these lists the tests wait with `waitFor` / `waitForURL` and then check once, never with
// a polling `expect`: after each failed attempt `expect` builds an accessibility snapshot of the
// whole page on the page's main thread, which with 10,000 cards takes minutes, so a check that
// fails once (a click whose navigation has not ended yet) would hang the test on a slow machine.

/** Waits until the list holds `count` cards, then checks that it holds no more. */
async function expectCardCount(customers: CustomersScreen, count: number, timeout: number) {
  await customers.cards.nth(count - 1).waitFor({ state: 'attached', timeout });
  expect(await customers.cards.count()).toBe(count);
}

test.describe('a long customer list', () => {
  test.beforeEach(async ({ page, sessionToken }) => {
    await storeTokenBeforeStart(page, sessionToken);
  });

  test('2,000 customers: time from the reply to the last card in the document', async ({
    page,
  }) => {
    const count = 2_000;
    await serveTimed(page, count);
    await page.goto('/tabs/customers');
    const customers = new CustomersScreen(page);
    await expectCardCount(customers, count, 15_000);
    await reportTiming(page, count);

    expect(await customers.cards.first().textContent()).toContain('Müşteri 1 Gıda Ltd.');
    expect(await customers.cards.last().textContent()).toContain(`Müşteri ${count} Gıda Ltd.`);
  });

  test('10,000 customers are all listed and the page stays usable', async ({ page }) => {
    test.slow();
    const count = 10_000;
    await serveTimed(page, count);
    await page.goto('/tabs/customers');
    const customers = new CustomersScreen(page);
    await expectCardCount(customers, count, 30_000);
    await reportTiming(page, count);

    const last = customers.cards.last();
    await last.scrollIntoViewIfNeeded();
    const shown = await last.evaluate((card) => {
      const box = card.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
    expect(shown, 'the last card is in view').toBe(true);
    expect(await last.textContent()).toContain(`Müşteri ${count} Gıda Ltd.`);
    // The page may still be busy drawing the cards it scrolled to; the click waits for it.
    await last.click({ timeout: 30_000 });
    await page.waitForURL(/\/customer-detail$/, { timeout: 30_000 });
    await page.locator('app-customer-detail').waitFor({ timeout: 30_000 });
  });
});
