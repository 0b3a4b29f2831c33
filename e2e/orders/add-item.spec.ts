import { test, expect } from '../support/fixtures';
import { AddItemScreen, BasketScreen } from '../support/screens';
import { roleColour } from '../support/theme';
import { sampleSearchFocus, searchFocusSamples } from '../support/probes';
import { signedIn } from '../support/session';
import { apiCalls } from '../support/logs';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

const PRICE_OPTIONS = ['£ 29.99 / BOX PD', '£ 9.99 / BOX PD'];

let addItem: AddItemScreen;

test.beforeEach(async ({ page, request }) => {
  await signedIn(page, request);
  addItem = new AddItemScreen(page);
});

test('header, search bar and the product card', async ({ page, requests }) => {
  await page.goto('/add-new-item');
  await addItem.expectShown();

  await expect(addItem.back).toBeVisible();
  await expect(addItem.searchInput).toHaveAttribute('placeholder', 'Arama yap');
  await expect(addItem.searchInput).toHaveAttribute('enterkeyhint', 'search');
  const [bar, screen] = await Promise.all([
    addItem.searchbar.boundingBox(),
    addItem.root.boundingBox(),
  ]);
  expect(bar!.width / screen!.width).toBeCloseTo(10 / 12, 2);

  await expect(addItem.productHeading).toHaveText(/12X250G$/);
  await expect(addItem.priceOptions).toHaveText(PRICE_OPTIONS);
  for (const option of await addItem.priceOptions.all()) await expect(option).not.toBeChecked();
  await expect(addItem.sumLine).toHaveCSS('color', await roleColour(page, 'medium'));
  await expect(addItem.stepper.root).toHaveText('1');
  await expect(addItem.addItems).toBeVisible();

  await settle(page);
  await keepScreenshot(page, 'add-new-item');
  expect(apiCalls(requests), 'opening the screen asks for nothing').toEqual([]);
});

test('the search bar takes the focus half a second after opening, without a tap', async ({
  page,
}) => {
  await sampleSearchFocus(page, 'app-add-new-item', [100, 700]);
  await page.goto('/add-new-item');
  await addItem.expectShown();
  await expect.poll(() => searchFocusSamples(page)).toEqual({ 100: false, 700: true });
  await expect(addItem.searchInput).toBeFocused();
});

test('typing a search changes nothing else and sends nothing', async ({ page, requests }) => {
  await page.goto('/add-new-item');
  await addItem.expectShown();
  await settle(page);
  const before = await historyMark(page);
  const card = await addItem.root.innerText();

  await addItem.searchInput.pressSequentially('kahve 250');
  await addItem.searchInput.press('Enter');
  await settle(page);

  await expect(addItem.searchInput).toHaveValue('kahve 250');
  expect(await historyMark(page)).toEqual(before);
  expect(await addItem.root.innerText()).toBe(card);
  expect(apiCalls(requests)).toEqual([]);
});

test('one price option at a time: choosing the second after the first leaves only the second', async ({
  page,
}) => {
  await page.goto('/add-new-item');
  await addItem.expectShown();
  const [first, second] = await addItem.priceOptions.all();

  const choices = [
    { tap: first, checked: [true, false] },
    { tap: second, checked: [false, true] },
  ];
  for (const { tap, checked } of choices) {
    await tap.click();
    for (const [index, option] of [first, second].entries()) {
      await expect(option).toBeChecked({ checked: checked[index] });
    }
  }
});

test('opened by its address, "Add Items" opens a new basket without a request', async ({
  page,
  requests,
}) => {
  await page.goto('/add-new-item');
  await addItem.expectShown();

  await addItem.addItems.click();

  const basket = new BasketScreen(page);
  await basket.expectContent(undefined, undefined);
  expect(new URL(page.url()).search).toBe('');
  await settle(page);
  expect(apiCalls(requests)).toEqual([]);
});
