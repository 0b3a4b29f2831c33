import { expect, test } from '../support/fixtures';
import { SigninScreen, TabShell } from '../support/screens';
import { storeTokenBeforeStart } from '../support/session';
import { keepScreenshot } from '../support/screenshots';

const UI_COMPONENTS_URL = 'https://ionicframework.com/docs/components';

const PLAIN_PAGES = [
  { path: '/signup', selector: 'app-signup', title: 'signup' },
  { path: '/social-accounts', selector: 'app-social-accounts', title: 'social-accounts' },
] as const;

const SESSIONS = [
  { title: 'signed in', signedIn: true },
  { title: 'signed out', signedIn: false },
] as const;

test.describe('starter pages outside the tabs', () => {
  for (const { path, selector, title } of PLAIN_PAGES) {
    for (const session of SESSIONS) {
      test(`${session.title}, ${path} shows its title bar over an empty area`, async ({
        page,
        sessionToken,
      }) => {
        if (session.signedIn) await storeTokenBeforeStart(page, sessionToken);
        await page.goto(path);

        const screen = page.locator(selector);
        await expect(page).toHaveURL((url) => url.pathname === path);
        await expect(screen.locator('ion-header ion-toolbar ion-title')).toHaveText([title]);
        await expect(screen.locator('ion-header')).toBeVisible();
        await expect(screen.locator('ion-content')).toHaveText('');
        expect(
          await screen.locator('ion-content').evaluate((content) => content.childElementCount),
        ).toBe(0);
        await expect(screen.getByRole('button')).toHaveCount(0);
        await expect(page.locator('app-tabs')).toHaveCount(0);
        if (session.signedIn) await keepScreenshot(page, `home${path.replace('/', '-')}`);
      });
    }
  }
});

const STARTER_TABS = [
  { path: '/tabs/tab1', selector: 'app-tab1', title: 'Tab 1', name: 'Tab 1 page' },
  { path: '/tabs/tab2', selector: 'app-tab2', title: 'Tab 2', name: 'Tab 2 page' },
] as const;

test.describe('starter tabs', () => {
  for (const { path, selector, title, name } of STARTER_TABS) {
    test(`signed in, ${path}: title bar, large title and the explore container above the bar`, async ({
      page,
      sessionToken,
    }) => {
      await storeTokenBeforeStart(page, sessionToken);
      await page.goto(path);
      const screen = page.locator(selector);
      const tabs = new TabShell(page);
      await expect(page).toHaveURL((url) => url.pathname === path);
      await tabs.expectShown();
      await expect(tabs.selected).toHaveCount(0);

      const bar = screen.locator(':scope > ion-header');
      expect(
        await bar.evaluate(
          (header) => (header as HTMLElement & { translucent?: boolean }).translucent,
        ),
      ).toBe(true);
      await expect(bar.locator('ion-title')).toHaveText(title);
      await expect(bar).toBeVisible();
      // The large title leads the content and folds into the bar on scroll; the phone's
      // Material look keeps it folded away, so only its presence is checked here.
      const largeTitle = screen.locator('ion-content > ion-header[collapse="condense"]').first();
      await expect(largeTitle.locator('ion-title[size="large"]')).toHaveText(title);
      expect(
        await screen
          .locator('ion-content')
          .evaluate((content) => (content as HTMLElement & { fullscreen?: boolean }).fullscreen),
      ).toBe(true);

      const explore = screen.locator('app-explore-container');
      await expect(explore.locator('strong')).toHaveText(name);
      await expect(explore.locator('strong')).toHaveCSS('font-weight', '700');
      await expect(explore.locator('p')).toHaveText('Explore UI Components');
      const link = explore.getByRole('link', { name: 'UI Components' });
      await expect(link).toHaveAttribute('href', UI_COMPONENTS_URL);
      await expect(link).toHaveAttribute('target', '_blank');
      const rel = ((await link.getAttribute('rel')) ?? '').split(/\s+/);
      expect(rel).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));

      const containerBox = (await explore.locator('.container').boundingBox())!;
      const barBox = (await tabs.bar.boundingBox())!;
      expect(containerBox.y + containerBox.height).toBeLessThanOrEqual(barBox.y);
      await keepScreenshot(page, `home-${selector.replace('app-', '')}`);
    });

    test(`the large title of ${path} is shown in the iOS look`, async ({ page, sessionToken }) => {
      await storeTokenBeforeStart(page, sessionToken);
      await page.goto(`${path}?ionic:mode=ios`);
      const screen = page.locator(selector);
      await expect(screen.locator('ion-title[size="large"]')).toBeVisible();
      await expect(screen.locator('ion-title[size="large"]')).toHaveText(title);
    });
  }

  test('signed out, /tabs/tab1 leads to the sign-in screen', async ({ page }) => {
    await page.goto('/tabs/tab1');
    await new SigninScreen(page).expectShown();
    await expect(page.locator('app-tab1')).toHaveCount(0);
  });
});
