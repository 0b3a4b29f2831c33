import { DashboardScreen, MyAccountScreen, SigninScreen, TabShell } from '../support/screens';
import { expect, test } from '../support/fixtures';
import { storeTokenBeforeStart, storedToken } from '../support/session';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

let account: MyAccountScreen;
let token: string;

test.beforeEach(async ({ page, sessionToken }) => {
  account = new MyAccountScreen(page);
  token = sessionToken;
  await storeTokenBeforeStart(page, token);
});

/** Opens my account from the dashboard, the way a representative reaches it. */
async function openFromDashboard(dashboard: DashboardScreen) {
  await dashboard.open();
  await dashboard.profile.click();
  await expect(account.root).toBeVisible();
}

test('my account: the arrow alone, picture and name, then the four menu cards', async ({
  page,
}) => {
  await page.goto('/myaccount');
  await expect(account.root).toBeVisible();
  await expect(account.back).toBeVisible();
  await expect(account.title).toHaveCount(0);
  await expect(account.root.locator('img[src="assets/img/profile.png"]')).toBeVisible();
  await expect(account.root.getByRole('heading', { name: 'Ahmet Yılmaz' })).toBeVisible();
  await expect(account.menuCards).toHaveText([
    'Hesap Bilgisi',
    'Parola Değiştir',
    'Uygulama Ayarları',
    'Oturumu Kapat',
  ]);
  await expect(account.menuCards.locator('ion-icon[slot=start]')).toHaveCount(4);
  await keepScreenshot(page, 'account-myaccount');
});

test('the picture sits in the middle third of the width', async ({ page }) => {
  await page.goto('/myaccount');
  const picture = (await account.root.locator('img[src="assets/img/profile.png"]').boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(picture.x).toBeGreaterThanOrEqual(width / 3 - 1);
  expect(picture.x + picture.width).toBeLessThanOrEqual((2 * width) / 3 + 1);
  expect(picture.x + picture.width / 2).toBeCloseTo(width / 2, 0);
});

test('the arrow goes back to the dashboard', async ({ page }) => {
  await openFromDashboard(new DashboardScreen(page));
  await account.back.click();
  await new TabShell(page).expectOnTab('Keşfet');
});

for (const label of ['Hesap Bilgisi', 'Parola Değiştir', 'Uygulama Ayarları']) {
  test(`"${label}" changes nothing`, async ({ page, requests }) => {
    await openFromDashboard(new DashboardScreen(page));
    const before = await historyMark(page);
    const card = account.menuCard(label);
    await card.locator('ion-icon[slot=start]').click();
    await card.getByText(label).click();
    await card.locator('ion-icon.item-detail-icon').click();
    await settle(page);
    expect(await historyMark(page)).toEqual(before);
    await expect(account.root).toBeVisible();
    await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
    expect(await storedToken(page)).toBe(token);
    expect(requests.filter((r) => new URL(r.url()).pathname.startsWith('/API/'))).toEqual([]);
  });
}

test('"Oturumu Kapat", tapped on its icon, signs out at once and back cannot return', async ({
  page,
}) => {
  await openFromDashboard(new DashboardScreen(page));
  const { depth } = await historyMark(page);

  await account.menuCard('Oturumu Kapat').locator('ion-icon[slot=start]').click();

  const signin = new SigninScreen(page);
  await signin.expectShown();
  expect(await storedToken(page)).toBeNull();
  await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
  expect((await historyMark(page)).depth, 'sign-in takes the place of my account').toBe(depth);

  await page.goBack();
  await settle(page);
  await expect(account.root).toBeHidden();
  await signin.expectShown();
});
