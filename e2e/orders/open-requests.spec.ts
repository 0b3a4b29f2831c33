import type { Locator } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { BasketScreen, OPEN_REQUEST_ROW, OpenRequestsScreen, orderLoads } from '../support/screens';
import { roleColour } from '../support/theme';
import { signedIn } from '../support/session';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';
import { tagInstance } from '../support/history';

let list: OpenRequestsScreen;

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
  list = new OpenRequestsScreen(page);
});

/** How far the text's middle sits from its box's middle, in pixels. */
function textOffCentre(label: Locator): Promise<number> {
  return label.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2));
  });
}

test('header, column headings and the four sample rows', async ({ page, requests }) => {
  await list.open();

  await expect(list.back).toBeVisible();
  const medium = await roleColour(page, 'medium');
  for (const heading of [list.heading('Talep Tarihi'), list.heading('Tutar / #Ürün')]) {
    await expect(heading).toBeVisible();
    await expect(heading).toHaveCSS('color', medium);
    expect(await textOffCentre(heading)).toBeLessThan(2);
  }

  await expect(list.rows).toHaveCount(4);
  for (const [index, row] of (await list.rows.all()).entries()) {
    for (const text of [String(index + 1), ...Object.values(OPEN_REQUEST_ROW)]) {
      await expect(row.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(row.locator('.app-chevron')).toBeVisible();
  }

  await keepScreenshot(page, 'open-requests');
  expect(await orderLoads(page, requests)).toEqual([]);
});

for (const row of [0, 3]) {
  test(`row ${row + 1} opens the sample basket without a request, and back returns to the list`, async ({
    page,
    requests,
  }) => {
    await list.open();
    await tagInstance(list.root);

    await list.rows.nth(row).click();

    const basket = new BasketScreen(page);
    await basket.expectContent(undefined, undefined);
    expect(new URL(page.url()).search).toBe('');
    expect(await orderLoads(page, requests)).toEqual([]);

    await basket.back.click();
    await list.expectShown();
    await expect(list.root).toHaveAttribute('data-instance');
    await expect(list.rows).toHaveCount(4);
    await settle(page);
    await expect(basket.root).toHaveCount(0);
  });
}
