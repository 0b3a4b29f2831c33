import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { SCHEMES, contrastRatio, settledView } from '../support/a11y';
import { test, expect } from '../support/fixtures';
import { tabTo } from '../support/keyboard';
import { storeTokenBeforeStart } from '../support/session';

/**
 * The focus ring of every kind of control, reached with the keyboard, in both schemes. What the
 * focus changes is read from the pixels around the control, focused and then not: the pixels
 * that change by 3:1 or more must make a ring at least 2 px thick around the control's box
 * (the area WCAG asks of a focus indicator), so that the ring shows against whatever it is
 * drawn on: the page, a card, the orange band, a filled button.
 */

interface RingCase {
  kind: string;
  path: string;
  signedIn: boolean;
  control: (page: Page) => Locator;
  /** What the screen does of itself before it is still, awaited before the control is tabbed to. */
  ready?: (page: Page) => Promise<void>;
}

const CASES: RingCase[] = [
  {
    kind: 'the sign-in segment',
    path: '/signin',
    signedIn: false,
    control: (page) => page.getByRole('tab', { name: 'Giriş Yap' }),
  },
  {
    kind: 'a field of ours',
    path: '/signin',
    signedIn: false,
    control: (page) => page.locator('app-signin input[name="user"]'),
  },
  {
    kind: 'a text button of ours',
    path: '/tabs/discover',
    signedIn: true,
    control: (page) => page.getByRole('button', { name: 'Bekleyen Açık Talepler' }),
  },
  {
    kind: 'a card of ours',
    path: '/tabs/discover',
    signedIn: true,
    control: (page) => page.getByRole('button', { name: /SalesTeam Breakdown/ }),
  },
  {
    kind: 'the dashboard band, a toolkit item',
    path: '/tabs/discover',
    signedIn: true,
    control: (page) => page.locator('app-discover .requests-band ion-item'),
  },
  {
    kind: 'a tab button',
    path: '/tabs/discover',
    signedIn: true,
    control: (page) => page.getByRole('tab', { name: 'Müşteriler' }),
  },
  {
    kind: 'the back arrow',
    path: '/customer-detail',
    signedIn: true,
    control: (page) => page.locator('app-customer-detail').getByRole('button', { name: 'Geri' }),
  },
  {
    kind: 'the accordion',
    path: '/customer-detail',
    signedIn: true,
    control: (page) => page.locator('app-customer-detail ion-accordion ion-item[slot="header"]'),
  },
  {
    kind: '"Oluştur", a small toolkit button',
    path: '/customer-detail',
    signedIn: true,
    control: (page) => page.locator('app-customer-detail ion-button', { hasText: 'Oluştur' }),
  },
  {
    kind: 'the switch',
    path: '/create-new-contact',
    signedIn: true,
    control: (page) => page.locator('app-create-new-contact ion-toggle'),
  },
  {
    kind: '"Oluştur", a block toolkit button',
    path: '/create-new-contact',
    signedIn: true,
    control: (page) => page.locator('app-create-new-contact ion-button', { hasText: 'Oluştur' }),
  },
  {
    kind: '"Oturumu Kapat", a toolkit item on a card',
    path: '/myaccount',
    signedIn: true,
    control: (page) => page.locator('app-myaccount ion-item', { hasText: 'Oturumu Kapat' }),
  },
  {
    kind: 'a search field',
    path: '/tabs/customers',
    signedIn: true,
    control: (page) => page.locator('app-customers ion-searchbar input'),
  },
  {
    kind: 'the search entry of the catalogue',
    path: '/tabs/catalog',
    signedIn: true,
    control: (page) =>
      page.locator('app-catalog').getByRole('button', { name: 'Marka ya da ürün arayın' }),
  },
  {
    kind: 'a price choice, a toolkit radio',
    path: '/add-new-item',
    signedIn: true,
    control: (page) => page.locator('app-add-new-item ion-radio').first(),
    // The screen gives its search bar the focus a moment after it is made.
    ready: (page) => expect(page.locator('app-add-new-item ion-searchbar input')).toBeFocused(),
  },
];

/** Room around the control for the ring: its outline and the gap inside it. */
const MARGIN = 8;

/** A picture of the area around the control, as raw pixels. */
async function pixelsAround(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  const picture = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  return sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

for (const scheme of SCHEMES) {
  test.describe(`focus ring, ${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    for (const ring of CASES) {
      test(`${ring.kind}: the ring differs from what it lies on by 3:1`, async ({
        page,
        sessionToken,
      }) => {
        if (ring.signedIn) await storeTokenBeforeStart(page, sessionToken);
        await page.goto(ring.path);
        const control = ring.control(page);
        await expect(control).toBeVisible();
        await ring.ready?.(page);
        await settledView(page);

        await tabTo(page, control);
        await settledView(page);
        const box = (await control.boundingBox())!;
        const focused = await pixelsAround(page, box);
        // Taken off without another control taking it, so that nothing else draws a ring.
        await page.evaluate(() => {
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          (active as HTMLElement | null)?.blur();
        });
        await settledView(page);
        const unfocused = await pixelsAround(page, box);

        const { data: a, info } = focused;
        const { data: b } = unfocused;
        let changed = 0;
        for (let i = 0; i < a.length; i += info.channels) {
          const before = [b[i], b[i + 1], b[i + 2]];
          const after = [a[i], a[i + 1], a[i + 2]];
          if (contrastRatio(before, after) >= 3) changed += 1;
        }
        // At one device pixel to the CSS pixel, the suite's default.
        const perimeter = 2 * (box.width + box.height);
        expect(changed, 'pixels changed by 3:1 or more').toBeGreaterThanOrEqual(2 * perimeter);
      });
    }
  });
}
