import type { Locator, Page } from '@playwright/test';
import { BackScreen } from '../support/screens';
import { expect, test } from '../support/fixtures';
import { storeTokenBeforeStart } from '../support/session';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

const LIGHT_ORANGE = 'rgb(250, 218, 203)';
const WHITE = 'rgb(255, 255, 255)';

interface Report {
  path: string;
  selector: string;
  title: string;
  /** What the screen lists, one locator per card or row. */
  items: (screen: BackScreen) => Locator;
  count: number;
}

const REPORTS: Report[] = [
  {
    path: '/salesteam',
    selector: 'app-salesteam',
    title: 'Salesteam Breakdown',
    items: (screen) => screen.root.locator('li.member'),
    count: 6,
  },
  {
    path: '/sales-stock',
    selector: 'app-sales-stock',
    title: 'Sales Vs Stocks',
    items: (screen) => screen.root.locator('li.row'),
    count: 8,
  },
  {
    path: '/account-activities',
    selector: 'app-account-activities',
    title: 'Hesap Hareketleri',
    items: (screen) => screen.root.locator('app-transaction-card'),
    count: 5,
  },
];

function lightGrey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.color = 'var(--ion-color-light)';
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  });
}

test.beforeEach(async ({ page, sessionToken }) => {
  await storeTokenBeforeStart(page, sessionToken);
});

for (const report of REPORTS) {
  test.describe(report.path, () => {
    let screen: BackScreen;

    test.beforeEach(async ({ page }) => {
      screen = new BackScreen(page, report.selector);
      await page.goto(report.path);
      await expect(screen.root).toBeVisible();
    });

    test(`"${report.title}" over ${report.count} items on light grey`, async ({ page }) => {
      await expect(screen.title).toHaveText(report.title);
      await expect(screen.back).toBeVisible();
      await expect(report.items(screen)).toHaveCount(report.count);
      // The content draws its background on an element of its own, inside its shadow root.
      const content = screen.root.locator('ion-content');
      expect(
        await content.evaluate(
          (element) =>
            getComputedStyle(element.shadowRoot!.querySelector('#background-content')!)
              .backgroundColor,
        ),
      ).toBe(await lightGrey(page));
      await keepScreenshot(page, `account${report.path.replace('/', '-')}`);
    });

    test('taps on its items change nothing', async ({ page }) => {
      const before = await historyMark(page);
      for (const item of await report.items(screen).all()) {
        await item.click();
      }
      await settle(page);
      expect(await historyMark(page)).toEqual(before);
      await expect(screen.root).toBeVisible();
    });
  });
}

test('sales team: every member card reads the same way', async ({ page }) => {
  await page.goto('/salesteam');
  const members = page.locator('app-salesteam li.member');
  await expect(members).toHaveCount(6);
  for (const member of await members.all()) {
    await expect(member.locator('.summary')).toContainText(
      /^.+Fatura Kalan Tutarlar \(Son 6 ay\)Bakiye£ 687\.012\.37$/,
    );
    await expect(member.locator('.overdue .cell')).toHaveText(
      Array(4).fill('Geçen:£ 576,511.09(814 inv.)'),
    );
  }
});

test('sales versus stock: eight rows, only the third on light orange', async ({ page }) => {
  await page.goto('/sales-stock');
  const screen = page.locator('app-sales-stock');
  await expect(screen.locator('.columns')).toHaveText('Meat Ckj4b6edhSales / Inventory');
  const rows = screen.locator('li.row');
  await expect(rows).toHaveCount(8);
  const backgrounds = await rows.evaluateAll((found) =>
    found.map((row) => getComputedStyle(row).backgroundColor),
  );
  expect(backgrounds).toEqual([WHITE, WHITE, LIGHT_ORANGE, WHITE, WHITE, WHITE, WHITE, WHITE]);
  for (const row of await rows.all()) {
    await expect(row.getByRole('heading')).toHaveText(/^\S+ \[\S+\] Parmak Sucuk 9x1Kg$/);
    await expect(row.locator('p')).toHaveText(
      /^MEA-MEA00002\.SUP\d{4} - Last\. 2022\*96-24 Frq\. 980\. Sold:5005\/EACH$/,
    );
    await expect(row.locator('.figure')).toHaveText(['188Frq.37', '6613.5Low']);
  }
});

test('account activities: four labels in view at once, none chosen, and ticket cards', async ({
  page,
}) => {
  await page.goto('/account-activities');
  const screen = page.locator('app-account-activities');
  const labels = screen.locator('swiper-slide');
  await expect(labels).toHaveText(['Tümü', 'Faturalar', 'Ödemler', 'Kredi Not']);
  const width = page.viewportSize()!.width;
  for (const label of await labels.all()) {
    await expect(label).toBeInViewport({ ratio: 1 });
    const box = (await label.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  await expect(screen.locator('[aria-selected=true], [aria-pressed=true], .selected')).toHaveCount(
    0,
  );
  await expect(screen.locator('.columns')).toHaveText('İşlem Tip - Tarih - NoR.Tutar');

  const cards = screen.locator('app-transaction-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.locator('ion-icon.kind[name="ticket-outline"]')).toHaveCount(5);
  for (const card of await cards.all()) {
    await expect(card).toHaveText(
      'Anadolu Gıda MarketInvoice : Açık2022-06-27 - WSI-441893£1,109.29',
    );
  }

  const before = await historyMark(page);
  for (const label of await labels.all()) {
    await label.click();
  }
  await settle(page);
  expect(await historyMark(page)).toEqual(before);
  await expect(labels.first()).toBeInViewport({ ratio: 1 });
});
