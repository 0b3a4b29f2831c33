import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CustomersScreen, FORWARD_SCREENS, ForwardScreen } from '../support/screens';
import { STAND_IN, dataCalls, dataRoute, fulfilWithDocument } from '../support/data';
import { storeTokenBeforeStart } from '../support/session';
import { settle } from '../support/waiting.mts';

/**
 * A representative's book of `count` customers whose cards differ in height: most with an
 * address that fits one line, every fifth with none, every seventh with one long enough to wrap,
 * and now and then a name that wraps too.
 */
function customerBook(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    No: `C${String(i + 1).padStart(5, '0')}`,
    Name:
      i % 11 === 3
        ? `Müşteri ${i + 1} Uluslararası Gıda Dağıtım ve Toptan Satış Ticaret Ltd.`
        : `Müşteri ${i + 1} Gıda Ltd.`,
    ...(i % 5 === 4
      ? {}
      : {
          Address: `${(i % 400) + 1} Green Lanes`,
          Addresss:
            i % 7 === 2 ? `Harringay Business Centre, Unit ${i % 90}, N4 ${i % 10}HA` : 'N4',
          City: i % 3 ? 'London' : 'Enfield',
        }),
  }));
}

interface Overlap {
  row: string;
  problem: string;
}

/**
 * Checks the drawn cards where the list is now: each row starts where the one before it ends,
 * each card's texts lie inside its card, and each card inside its row.
 */
function drawnRowProblems(page: Page): Promise<Overlap[]> {
  return page.locator('app-customers .scroller').evaluate((scroller) => {
    const problems: { row: string; problem: string }[] = [];
    const rows = [...scroller.querySelectorAll('li')];
    rows.forEach((row, k) => {
      const id = row.getAttribute('aria-posinset') ?? '?';
      const box = row.getBoundingClientRect();
      const card = row.querySelector('button')!.getBoundingClientRect();
      const text = row.querySelector('.text')!.getBoundingClientRect();
      const next = rows[k + 1]?.getBoundingClientRect();
      if (next && Math.abs(next.top - box.bottom) > 1)
        problems.push({
          row: id,
          problem: `next row at ${next.top}, this one ends at ${box.bottom}`,
        });
      if (card.top < box.top - 1 || card.bottom > box.bottom + 1)
        problems.push({ row: id, problem: 'card outside its row' });
      if (text.top < card.top - 1 || text.bottom > card.bottom + 1)
        problems.push({ row: id, problem: 'texts outside their card' });
    });
    return problems;
  });
}

// A trace snapshots the whole document at every step; it is kept off so that a long list costs
// the same with and without it.
test.use({ trace: 'off' });

test.describe('a long customer list', () => {
  let customers: CustomersScreen;

  test.beforeEach(async ({ page, sessionToken }) => {
    customers = new CustomersScreen(page);
    await storeTokenBeforeStart(page, sessionToken);
  });

  async function openWith(page: Page, count: number): Promise<void> {
    const book = customerBook(count);
    await page.route(dataRoute('CustomerList'), (route) =>
      fulfilWithDocument(route, { customers: book }),
    );
    await page.goto('/tabs/customers');
    await customers.expectListed(count);
  }

  for (const count of [2_000, 10_000]) {
    test(`${count.toLocaleString('en')} customers: a screenful in the document, the last one reached by scrolling and opened`, async ({
      page,
    }) => {
      const detail = new ForwardScreen(page, FORWARD_SCREENS.customerDetail);
      await openWith(page, count);

      await expect(customers.cards.first()).toContainText('Müşteri 1 Gıda Ltd.');
      expect(await customers.cards.count(), 'only the cards near the screen').toBeLessThan(60);

      await customers.scrollToEnd();
      const last = customers.cards.last();
      await expect(last).toContainText(`Müşteri ${count} Gıda Ltd.`);
      await expect(last).toBeInViewport({ ratio: 1 });
      const tabBarTop = await page
        .locator('ion-tab-bar')
        .evaluate((bar) => bar.getBoundingClientRect().top);
      const lastBottom = await last.evaluate((card) => card.getBoundingClientRect().bottom);
      expect(lastBottom, 'the last card ends above the tab bar').toBeLessThanOrEqual(tabBarTop);
      expect(await drawnRowProblems(page)).toEqual([]);
      const place = await customers.scroller.evaluate((scroller) => scroller.scrollTop);

      await last.click();
      // The detail screen is waited for without polling assertions over the page: a long list
      // once made every poll read thousands of cards, and waits stay cheap whatever the list.
      await page.waitForURL(/\/customer-detail$/);
      await detail.root.waitFor({ state: 'visible' });
      await detail.back.click();
      await page.waitForURL(/\/tabs\/customers$/);
      await last.waitFor({ state: 'visible' });

      await expect(last).toContainText(`Müşteri ${count} Gıda Ltd.`);
      expect(await customers.scroller.evaluate((scroller) => scroller.scrollTop)).toBe(place);
    });
  }

  test('10,000 customers of varied heights: no card overlaps or is cut anywhere in the list', async ({
    page,
  }) => {
    await openWith(page, 10_000);
    const height = await customers.scroller.evaluate((scroller) => scroller.scrollHeight);

    // Jumps far ahead, then steps back by less than a screen, so that rows measured late sit
    // above the visible ones and any correction of their height would show as a jump.
    for (const fraction of [0, 0.13, 0.5, 0.49, 0.87, 1]) {
      await customers.scroller.evaluate(
        (scroller, top) => (scroller.scrollTop = top),
        Math.round(height * fraction),
      );
      await settle(page);
      expect(await drawnRowProblems(page), `at ${fraction} of the list`).toEqual([]);
    }
  });

  test('deep in a long list the search bar stays in view, and a search shows its results from the first', async ({
    page,
  }) => {
    await openWith(page, 2_000);
    const height = await customers.scroller.evaluate((scroller) => scroller.scrollHeight);
    await customers.scroller.evaluate(
      (scroller, top) => (scroller.scrollTop = top),
      Math.round(height * 0.6),
    );
    await settle(page);

    await expect(customers.title, 'the header scrolls with the list').not.toBeInViewport();
    await expect(customers.searchInput).toBeInViewport({ ratio: 1 });
    const barIsOnTop = () =>
      customers.searchInput.evaluate((input) => {
        const { left, top, width, height } = input.getBoundingClientRect();
        const hit = document.elementFromPoint(left + width / 2, top + height / 2);
        return !!hit?.closest('ion-searchbar');
      });
    expect(await barIsOnTop(), 'no card covers the search bar').toBe(true);
    expect(await drawnRowProblems(page)).toEqual([]);

    const barBottom = () =>
      customers.searchbar.evaluate((bar) => bar.getBoundingClientRect().bottom);
    const firstCardTop = () =>
      customers.cards.first().evaluate((card) => card.getBoundingClientRect().top);
    const barBefore = await barBottom();
    await customers.searchInput.pressSequentially('musteri 19');
    await expect(customers.root.locator('li').first()).not.toHaveAttribute('aria-setsize', '2000');
    await expect(customers.cards.first()).toContainText('Müşteri 19 Gıda Ltd.');
    await expect(customers.cards.first()).toBeInViewport({ ratio: 1 });
    expect(await barBottom(), 'the bar typed in stays where it was').toBeCloseTo(barBefore, 0);
    expect(await firstCardTop(), 'the first result below the bar').toBeGreaterThanOrEqual(
      barBefore - 1,
    );
    await expect(customers.searchInput).toBeFocused();

    await customers.clearSearch.click();
    await customers.expectListed(2_000);
    await expect(customers.cards.first()).toContainText('Müşteri 1 Gıda Ltd.');
    await expect(customers.cards.first()).toBeInViewport({ ratio: 1 });
    expect(await firstCardTop()).toBeGreaterThanOrEqual(barBefore - 1);
    expect(await barIsOnTop()).toBe(true);
    expect(await drawnRowProblems(page)).toEqual([]);
  });

  test('searching 10,000 customers narrows them to the one asked for, without a request', async ({
    page,
    requests,
  }) => {
    await openWith(page, 10_000);
    await customers.searchInput.pressSequentially('musteri 9999 gida');
    await customers.expectListed(1);
    await expect(customers.cards).toHaveText(/Müşteri 9999 Gıda Ltd\./);

    await customers.clearSearch.click();
    await customers.expectListed(10_000);
    await settle(page);
    expect(dataCalls(requests, 'CustomerList')).toHaveLength(1);
  });
});

/** One megabyte of text in a single record, as a broken or hostile reply may hold. */
const MEGABYTE = 1 << 20;
const HUGE_RECORDS = [
  {
    title: 'a name of one unbroken Turkish word',
    record: { Name: `Qxvadi ${'ışğüöçİŞ'.repeat(MEGABYTE / 8)}` },
  },
  {
    title: 'a name of plain letters and spaces',
    record: { Name: `Qxvadi ${'lorem ipsum '.repeat(MEGABYTE / 12)}` },
  },
  {
    title: 'an unbroken address line',
    record: { Name: 'Qxvadi Market', Address: 'ŞüğÖç'.repeat(MEGABYTE / 5) },
  },
];

test.describe('a reply with a huge text', () => {
  test.beforeEach(async ({ page, sessionToken }) => {
    await storeTokenBeforeStart(page, sessionToken);
  });

  for (const { title, record } of HUGE_RECORDS) {
    test(`${title}: the list is shown at once, stays usable, and the customer is found by its start`, async ({
      page,
    }) => {
      const customers = new CustomersScreen(page);
      const book = [...STAND_IN.customers.slice(0, 3), record, ...STAND_IN.customers.slice(3)];
      await page.route(dataRoute('CustomerList'), (route) =>
        fulfilWithDocument(route, { customers: book }),
      );
      await page.goto('/tabs/customers');
      const answered = Date.now();
      // Drawn as a card of ordinary size: a text laid out whole took minutes, and one that
      // fitted would still be a card taller than the list is long.
      await customers.expectListed(book.length);
      await expect(customers.cards.nth(3)).toContainText('Qxvadi');
      expect(Date.now() - answered, 'the first cards within a few seconds').toBeLessThan(5_000);
      const height = await customers.cards
        .nth(3)
        .evaluate((card) => card.getBoundingClientRect().height);
      expect(height).toBeLessThan(400);

      await customers.searchInput.pressSequentially('qxva');
      await expect(customers.cards).toHaveCount(1);
      await expect(customers.cards).toHaveText(/^Qxvadi .*…$/);

      await customers.clearSearch.click();
      await customers.expectListed(book.length);
      await customers.scrollToEnd();
      await expect(customers.cards.last()).toContainText(STAND_IN.customers.at(-1)!.Name);
    });
  }
});
