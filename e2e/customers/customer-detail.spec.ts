/*
 * Checks the customer detail screen: its contents from top to bottom, the address section that
 * opens and closes, and the two rows that lead to other screens. Expected texts stand in tables
 * whose nesting and order mirror the page, so the page is read into arrays of the same shape and
 * compared whole. The shared `detail` object is made anew before each test, and the screen is then
 * opened by a nested hook or by the test itself. Visits to other screens are checked with marks
 * left on elements and with history marks taken before the taps.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  CUSTOMER_NAME,
  CustomerDetailScreen,
  FavoritesScreen,
  NewContactScreen,
} from '../support/screens';
import { expectRoleColour } from '../support/theme';
import { exactTexts } from '../support/probes';
import { apiCalls } from '../support/logs';
import { historyMark, tagInstance } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

const AMOUNT = '£ 576,511.09';

/** Each figure block: its heading, then its three columns from top to bottom. */
const FIGURES = [
  {
    heading: 'Faturalar (Son 6 ay)',
    columns: [
      ['Vade Geçen::', AMOUNT],
      ['Açık:', AMOUNT, '(5)'],
      ['Kapalı:', AMOUNT, '(5)'],
    ],
  },
  {
    heading: 'Fatura Kalan Tutarlar',
    columns: [
      ['Vade Geçen::', '30 - 60D:', AMOUNT],
      ['30 - 60D:', AMOUNT, '(5)'],
      ['30 - 60D:', AMOUNT, '(5)'],
    ],
  },
];

/**
 * Compared as a whole with the dt and dd pairs of the page, so the order counts. The layout check
 * also relies on it: the first two pairs share a line and the third starts the next.
 */
const DETAILS = [
  ['Firma Adı', 'ANADOLU GIDA MARKET'],
  ['Code', 'C1677'],
  ['Satış Kanalı', 'ONTRADE'],
  ['Satış Yöneticisi', 'Ahmet Yılmaz'],
  ['Posting Group', 'Retails'],
  ['Fiyat Grubu', 'PD'],
];

let detail: CustomerDetailScreen;

test.beforeEach(({ page }) => {
  detail = new CustomerDetailScreen(page);
});

test.describe('customer detail, top to bottom', () => {
  // Runs after the outer hook, which has to create `detail` first.
  test.beforeEach(async () => {
    await detail.open();
  });

  test('the name, the balance written against its label, and the chart band', async ({ page }) => {
    expect(await exactTexts(detail.title)).toEqual([CUSTOMER_NAME]);
    await expect(detail.finance.locator('.finance-title')).toHaveText('Finansal Durum');
    // The label and the amount are separate elements with no space between them, so their texts
    // run together.
    await expect(detail.balance).toHaveText('Bakiye1,358,471.49');
    await expectRoleColour(detail.balance.locator('span'), 'medium');
    await expectRoleColour(detail.balance.locator('strong'), 'primary');

    await expect(detail.chartHeading).toBeVisible();
    const viewport = page.viewportSize()!;
    const canvas = (await detail.canvas.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. A viewport of 390 by 844
    // asks for a canvas of 156 by 168.8.
    expect(canvas.width).toBeCloseTo(viewport.width * 0.4, 0);
    expect(canvas.height).toBeCloseTo(viewport.height * 0.2, 0);
    await detail.expectChartDrawn();
    await keepScreenshot(page, 'customer-detail-top');
  });

  test('two blocks of figures in three columns, every amount bold', async () => {
    await expect(detail.figureSections).toHaveCount(FIGURES.length);
    for (const [index, { heading, columns }] of FIGURES.entries()) {
      const section = detail.figureSections.nth(index);
      await expect(section.getByRole('heading')).toHaveText(heading);
      await expectRoleColour(section.getByRole('heading'), 'secondary');
      // Gives one array of line texts for each column, the same shape as `columns`. evaluateAll
      // does not wait for elements; the heading checks above have already waited for the section.
      const shown = await section
        .locator('.figure-column')
        .evaluateAll((all) =>
          all.map((column) => Array.from(column.children, (line) => line.textContent ?? '')),
        );
      expect(shown).toEqual(columns);
      // Reads the lines of all columns in document order, which is the order of columns.flat().
      // For the first block the expected list is false, true, false, true, false, false, true,
      // false: the amounts must be bold, and the labels and counts must not.
      const bold = await section
        .locator('.figure-column > *')
        .evaluateAll((lines) =>
          lines.map((line) => Number(getComputedStyle(line).fontWeight) >= 600),
        );
      expect(bold).toEqual(columns.flat().map((line) => line.startsWith('£')));
    }
  });

  test('the two rows, the customer details and the closed address section', async ({ page }) => {
    await expect(detail.favoritesRow).toHaveText('Favoriler');
    await expect(detail.contactsRow).toContainText('Kontak Kişiler');
    await expect(detail.createContact).toHaveText('Oluştur');
    // The button is the only one in the row, so the row's own text offers nothing to press.
    await expect(detail.contactsRow.getByRole('button')).toHaveCount(1);
    await expect(detail.createContact.locator('ion-icon[slot=start]')).toHaveAttribute(
      'name',
      'add',
    );
    await expect(detail.createContact).toHaveAttribute('color', 'secondary');

    // A pair without its dt or dd gives an empty string, which then fails the comparison instead
    // of throwing inside the page.
    const pairs = await detail.details.evaluateAll((all) =>
      all.map((pair) => [
        pair.querySelector('dt')?.textContent ?? '',
        pair.querySelector('dd')?.textContent ?? '',
      ]),
    );
    expect(pairs).toEqual(DETAILS);
    await expectRoleColour(detail.details.first().locator('dt'), 'medium');
    // Two columns: the second pair beside the first, the third under it.
    const boxes = await Promise.all([0, 1, 2].map((i) => detail.details.nth(i).boundingBox()));
    expect(boxes[1]!.y).toBe(boxes[0]!.y);
    expect(boxes[2]!.x).toBe(boxes[0]!.x);

    await expect(detail.accordionHeader).toHaveText('Adres ve kişi bilgisi');
    await expect(detail.accordionHeader).toHaveAttribute('color', 'primary');
    await detail.expectAccordion(false);
    await detail.accordionHeader.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'customer-detail-bottom');
  });
});

test.describe('the address section', () => {
  test('opens and closes with taps on its header', async ({ page }) => {
    await detail.open();
    await detail.expectAccordion(false);

    await detail.accordionHeader.click();
    // Waiting for the open state comes first, because the evaluateAll below reads the content once
    // and does not retry.
    await detail.expectAccordion(true);
    const content = detail.accordionContent;
    const pairs = await content.locator('dt').evaluateAll((all) => all.map((dt) => dt.textContent));
    expect(pairs).toEqual(['İlgili', 'Telefon', 'Adres']);
    // Given an array, toHaveText asks for exactly that many elements in that order.
    await expect(content.locator('.half dd')).toHaveText(['Mehmet Demir', '+44 20 7946 0321']);
    await expect(content.locator('.lines span')).toHaveText([
      'Unit 4, Lea Valley Trading Estate',
      'Angel Road',
      'London',
    ]);
    await expect(content.locator('.postcode')).toHaveText('N18 3BH');
    const lines = (await content.locator('.lines').boundingBox())!;
    const postcode = (await content.locator('.postcode').boundingBox())!;
    expect(postcode.x).toBeGreaterThanOrEqual(lines.x + lines.width - 1);
    await content.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'customer-detail-address-open');

    await detail.accordionHeader.click();
    await detail.expectAccordion(false);
  });

  const visits = [
    {
      title: 'favourites',
      // Kept as a function because this table is built while the tests are being declared, before
      // any hook has set `detail`.
      go: () => detail.favoritesRow.click(),
      next: (page: Page) => new FavoritesScreen(page),
    },
    {
      title: 'new contact',
      go: () => detail.createContact.click(),
      next: (page: Page) => new NewContactScreen(page),
    },
  ];
  for (const { title, go, next } of visits) {
    test(`left open, stays open across a visit to ${title}; the chart is drawn once`, async ({
      page,
    }) => {
      await detail.open();
      await detail.expectChartDrawn();
      // The marks sit on the elements themselves, so a screen or canvas built anew during the
      // visit would come back without them. The chart is awaited first, so that the marked canvas
      // is the one already drawn on.
      await tagInstance(detail.root);
      await tagInstance(detail.canvas, 'data-first-canvas');
      await detail.accordionHeader.click();
      await detail.expectAccordion(true);

      await go();
      const screen = next(page);
      await screen.expectShown();
      await screen.back.click();

      await detail.expectShown();
      await expect(detail.root).toHaveAttribute('data-instance');
      await detail.expectAccordion(true);
      // Drawing a second chart on the same canvas would fail, and the fixture would see it.
      await expect(detail.canvas).toHaveAttribute('data-first-canvas');
      // A second drawing could come shortly after the screen is back, so it is given time to
      // happen before the chart is checked again.
      await settle(page);
      await detail.expectChartDrawn();
    });
  }
});

test.describe('the rows that lead on', () => {
  test('only the Oluştur button of the contacts row opens the new contact', async ({
    page,
    requests,
  }) => {
    await detail.open();
    const mark = await historyMark(page);
    const before = apiCalls(requests).length;

    await detail.contactsRow.getByText('Kontak Kişiler').click();
    // Measured after the first click, which scrolls the row into view if needed; mouse.click takes
    // plain viewport coordinates and does not scroll.
    const row = (await detail.contactsRow.boundingBox())!;
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await settle(page);
    // Compared before the button is pressed, so that a navigation caused by the two taps on the
    // row cannot be mistaken for the button's own.
    expect(await historyMark(page)).toEqual(mark);
    await detail.expectShown();

    await detail.createContact.click();
    await new NewContactScreen(page).expectShown();
    // Exactly one step deeper: opening the screen twice would not pass, nor would replacing the
    // current entry.
    expect((await historyMark(page)).depth).toBe(mark.depth + 1);
    // The count was taken before the taps on the row, so this covers them as well as the opening
    // of the new contact.
    expect(apiCalls(requests).slice(before)).toEqual([]);
  });

  test('a tap anywhere on the favourites row opens the favourites', async ({ page }) => {
    await detail.open();
    const row = (await detail.favoritesRow.boundingBox())!;
    // Aims 8 pixels inside the right edge at mid-height, away from the text's start: a row at x 0
    // and y 600, 390 wide and 48 high, is tapped at 382, 624.
    await page.mouse.click(row.x + row.width - 8, row.y + row.height / 2);
    await new FavoritesScreen(page).expectShown();
  });
});
