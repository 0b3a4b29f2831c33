import type { Route } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { CatalogScreen, FORWARD_SCREENS, ForwardScreen, TabShell } from '../support/screens';
import {
  STAND_IN,
  UNUSABLE,
  UNUSABLE_REPLIES,
  answerWith,
  dataCalls,
  dataPath,
  dataRoute,
  dataUrl,
  fulfilWithDocument,
} from '../support/data';
import { storeTokenBeforeStart } from '../support/session';
import { apiCalls, errorLogged } from '../support/logs';
import { historyMark, tagInstance } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

const OPENINGS = [
  { title: 'in its tab', path: '/tabs/catalog' },
  { title: 'on its own', path: '/catalog' },
] as const;

const TILES = [
  {
    title: 'Editörlerin Seçtikleri',
    subtitle: 'Editörlerimizin seçtikleri ile yeni trendleri keşfedin',
    image: 'assets/img/editors-choice.png',
  },
  {
    title: 'Sıklıkla Alınanlar',
    subtitle: 'Tüm siparişlerde en sık alınan ürünler',
    image: 'assets/img/best-sellers.png',
  },
  {
    title: 'Favoriler',
    subtitle: 'Favorilerinize eklediğiniz ürünler',
    image: 'assets/img/favorites.png',
  },
];

type Box = { x: number; y: number; width: number; height: number };

const CATALOG_RESOURCES = ['ItemCategories', 'ItemBrands'] as const;

let catalog: CatalogScreen;

test.beforeEach(({ page }) => {
  catalog = new CatalogScreen(page);
});

/** The header, the three tiles with their pictures loaded, and the heading. */
async function expectFixedParts(): Promise<void> {
  await catalog.expectShown();
  await expect(catalog.header.getByRole('button', { name: 'Geri' })).toHaveCount(0);
  await expect(catalog.root.getByRole('button', { name: 'Geri' })).toHaveCount(0);
  await expect(catalog.searchInput).toHaveAttribute('placeholder', 'Marka ya da ürün arayın');
  await expect(catalog.tiles.locator('.title')).toHaveText(TILES.map((tile) => tile.title));
  await expect(catalog.tiles.locator('.subtitle')).toHaveText(TILES.map((tile) => tile.subtitle));
  const images = catalog.tiles.locator('img');
  for (const [index, tile] of TILES.entries()) {
    await expect(images.nth(index)).toHaveAttribute('src', tile.image);
    await expect
      .poll(() => images.nth(index).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
}

test.describe('catalogue, signed in', () => {
  let token: string;

  const categoryNames = STAND_IN.categories.map((category) => category.Description);

  test.beforeEach(async ({ page, sessionToken }) => {
    token = sessionToken;
    await storeTokenBeforeStart(page, token);
  });

  /** Opens the screen and waits until the stand-in's categories are shown. */
  async function open(path: string): Promise<void> {
    await catalog.page.goto(path);
    await expect(catalog.categories).toHaveCount(categoryNames.length);
  }

  for (const opening of OPENINGS) {
    test(`${opening.title}: header, tiles, heading and the stand-in's categories`, async ({
      page,
      requests,
    }) => {
      await open(opening.path);

      await expect(page).toHaveURL((url) => url.pathname === opening.path);
      await expect(page.locator('app-tabs')).toHaveCount(opening.path.startsWith('/tabs') ? 1 : 0);
      await expectFixedParts();
      expect(categoryNames.length).toBeGreaterThan(3);
      await expect(catalog.categories).toHaveText(categoryNames);
      if (opening.path.startsWith('/tabs')) await keepScreenshot(page, 'catalog');

      await settle(page);
      const sent = CATALOG_RESOURCES.flatMap((resource) => dataCalls(requests, resource));
      expect(sent.map((call) => `${call.method()} ${call.url()}`).sort()).toEqual([
        `GET ${dataUrl('ItemBrands')}`,
        `GET ${dataUrl('ItemCategories')}`,
      ]);
      for (const call of sent) {
        const headers = await call.allHeaders();
        expect(headers['authorization']).toBe(`Bearer ${token}`);
        expect(headers['content-type']).toBe('application/json');
      }
    });
  }

  test('both lists are asked for before either answer has come', async ({ page }) => {
    const held: Route[] = [];
    for (const resource of CATALOG_RESOURCES) {
      await page.route(dataRoute(resource), (route) => {
        held.push(route);
      });
    }
    await page.goto('/tabs/catalog');

    await expect
      .poll(() => held.map((route) => new URL(route.request().url()).pathname).sort())
      .toEqual([dataPath('ItemBrands'), dataPath('ItemCategories')]);
    await expect(catalog.categories).toHaveCount(0);

    for (const route of held) await route.continue();
    await expect(catalog.categories.first()).toBeVisible();
  });

  test('switching tabs and back keeps the screen and asks for nothing again', async ({
    page,
    requests,
  }) => {
    const tabs = new TabShell(page);
    await open('/tabs/catalog');
    await tagInstance(catalog.root);

    for (const tab of ['Siparişler', 'Müşteriler', 'Katalog'] as const) {
      await tabs.button(tab).click();
      await tabs.expectOnTab(tab);
    }
    await settle(page);

    await expect(catalog.root).toHaveAttribute('data-instance');
    await expect(catalog.categories).toHaveText(categoryNames);
    for (const resource of CATALOG_RESOURCES) {
      expect(dataCalls(requests, resource), resource).toHaveLength(1);
    }
  });

  test('a tap on a tile goes nowhere', async ({ page, requests }) => {
    await open('/tabs/catalog');
    const before = await historyMark(page);
    const calls = apiCalls(requests).length;

    for (const tile of await catalog.tiles.all()) {
      await tile.click();
      await settle(page);
      expect(await historyMark(page)).toEqual(before);
    }
    await expect(catalog.root).toBeVisible();
    expect(apiCalls(requests)).toHaveLength(calls);
  });

  test('the heading is centred; a tap on it opens the new-order screen, without a query', async ({
    page,
  }) => {
    await open('/tabs/catalog');
    const heading = await catalog.heading.boundingBox();
    const content = await catalog.root.locator('ion-content').boundingBox();
    expect(
      Math.abs(heading!.x + heading!.width / 2 - (content!.x + content!.width / 2)),
    ).toBeLessThan(2);
    const { depth } = await historyMark(page);

    await catalog.heading.click();

    const order = page.locator('app-create-new-order');
    await expect(page).toHaveURL((url) => url.pathname === '/create-new-order' && !url.search);
    await expect(order).toBeVisible();
    expect((await historyMark(page)).depth).toBe(depth + 1);
    await expect(catalog.root, 'kept below the new screen').toHaveCount(1);
    await order.getByRole('button', { name: 'Geri' }).click();
    await new TabShell(page).expectOnTab('Katalog');
  });

  const forwards = [
    {
      title: 'the search bar opens the search screen',
      tap: () => catalog.searchEntry.click(),
      screen: FORWARD_SCREENS.search,
    },
    {
      title: 'the first category opens the categories screen',
      tap: () => catalog.categories.first().click(),
      screen: FORWARD_SCREENS.categories,
    },
    {
      title: 'the last category opens the categories screen',
      tap: () => catalog.categories.last().click(),
      screen: FORWARD_SCREENS.categories,
    },
  ];
  for (const opening of OPENINGS) {
    for (const { title, tap, screen } of forwards) {
      test(`${opening.title}: ${title}; its back arrow returns`, async ({ page, requests }) => {
        await open(opening.path);
        await tagInstance(catalog.root);
        const { depth } = await historyMark(page);

        await tap();

        const next = new ForwardScreen(page, screen);
        await next.expectShown();
        expect(new URL(page.url()).search).toBe('');
        expect((await historyMark(page)).depth, 'a step forward').toBe(depth + 1);
        await expect(catalog.root, 'kept below the new screen').toHaveCount(1);

        await next.back.click();

        await expect(page).toHaveURL((url) => url.pathname === opening.path);
        await expect(catalog.root).toBeVisible();
        await expect(catalog.root).toHaveAttribute('data-instance');
        await settle(page);
        for (const resource of CATALOG_RESOURCES) {
          expect(dataCalls(requests, resource), resource).toHaveLength(1);
        }
      });
    }
  }

  test.describe('the category grid', () => {
    test('three cards to a row, each the picture above the name', async ({ page }) => {
      const names = ['Unlu Mamüller', 'Süt Ürünleri', '<b>İçecekler</b>', 'Dondurulmuş Gıda'];
      await answerWith(page, 'ItemCategories', {
        itemCategories: names.map((Description, i) => ({ Code: `K${i}`, Description })),
      });
      await page.goto('/tabs/catalog');
      await expect(catalog.categories).toHaveCount(4);
      await expect(catalog.categories).toHaveText(names);
      await expect(catalog.categories.locator('b')).toHaveCount(0);

      const boxes = [];
      for (const [index, name] of names.entries()) {
        const card = catalog.categories.nth(index);
        const image = card.locator('img');
        await expect(image).toHaveAttribute('src', 'assets/img/urun-1.png');
        await expect
          .poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        const imageBox = (await image.boundingBox())!;
        const nameBox = (await card.getByText(name, { exact: true }).boundingBox())!;
        expect(imageBox.y + imageBox.height, 'the picture above the name').toBeLessThanOrEqual(
          nameBox.y + 1,
        );
        boxes.push((await card.boundingBox())!);
      }
      const [a, b, c, d] = boxes as [Box, Box, Box, Box];
      expect([b.y, c.y], 'the first row holds three').toEqual([a.y, a.y]);
      expect(a.x < b.x && b.x < c.x).toBe(true);
      expect(d.y, 'the fourth starts the second row').toBeGreaterThanOrEqual(a.y + a.height);
      expect(d.x).toBeCloseTo(a.x, 0);
      await keepScreenshot(page, 'catalog-four-categories');
    });

    // Since the shared card style (text-align: start) the category card no longer centres its text.
    test('a name on two lines stays centred under its picture', async ({ page }) => {
      const name = 'Dondurulmuş Gıda Ürünleri';
      await answerWith(page, 'ItemCategories', { itemCategories: [{ Description: name }] });
      await page.goto('/tabs/catalog');
      const card = catalog.categories.first();
      await expect(card).toHaveText(name);

      const { lines, centre } = await card.evaluate((element, text) => {
        const node = [...element.querySelectorAll('*')]
          .flatMap((child) => [...child.childNodes])
          .find((child) => child.nodeType === Node.TEXT_NODE && child.textContent === text)!;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = element.getBoundingClientRect();
        return {
          lines: [...range.getClientRects()].map((line) => line.x + line.width / 2),
          centre: box.x + box.width / 2,
        };
      }, name);
      expect(lines.length, 'the name wraps').toBeGreaterThan(1);
      for (const line of lines) expect(Math.abs(line - centre)).toBeLessThan(2);
    });

    test('no cards for an empty list or one that is not there, the rest as usual', async ({
      page,
    }) => {
      const empties = [
        { title: 'an empty list', document: { itemCategories: [] } },
        { title: 'no "itemCategories" member', document: { itemBrands: [{ Description: 'X' }] } },
        {
          title: '"itemCategories" not a list',
          document: { itemCategories: { Description: 'X' } },
        },
      ];
      let reply: unknown;
      await page.route(dataRoute('ItemCategories'), (route) => fulfilWithDocument(route, reply));

      for (const { title, document } of empties) {
        await test.step(title, async () => {
          reply = document;
          const answered = page.waitForResponse((r) =>
            dataRoute('ItemCategories')(new URL(r.url())),
          );
          await page.goto('/tabs/catalog');
          await answered;
          await settle(page);
          await expect(catalog.categories).toHaveCount(0);
          await expectFixedParts();
        });
      }
    });
  });

  test.describe('an unusable reply', () => {
    test.use({
      expectedConsoleErrors: [/^Catalogue: /],
      expectedFailedLoads: [dataPath('ItemCategories'), dataPath('ItemBrands')],
    });

    test('to the categories leaves the grid empty and is only logged', async ({
      page,
      consoleLines,
    }) => {
      let answer = UNUSABLE_REPLIES[0]!.answer;
      await page.route(dataRoute('ItemCategories'), (route) => answer(route));

      for (const unusable of UNUSABLE_REPLIES) {
        await test.step(unusable.title, async () => {
          answer = unusable.answer;
          const from = consoleLines.length;
          await page.goto('/tabs/catalog');
          await errorLogged(consoleLines, /^Catalogue: item categories /, from);
          await settle(page);

          await expect(catalog.categories).toHaveCount(0);
          await expectFixedParts();
          await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
        });
      }
    });

    test('to the brands has no visible effect and is only logged', async ({
      page,
      consoleLines,
    }) => {
      let answer = UNUSABLE.serverError.answer;
      await page.route(dataRoute('ItemBrands'), (route) => answer(route));

      // Nothing of the brands is shown, so one of each kind of failure is enough.
      for (const unusable of [UNUSABLE.serverError, UNUSABLE.aborted, UNUSABLE.notJson]) {
        await test.step(unusable.title, async () => {
          answer = unusable.answer;
          const from = consoleLines.length;
          await page.goto('/tabs/catalog');
          await errorLogged(consoleLines, /^Catalogue: item brands /, from);

          await expect(catalog.categories).toHaveText(categoryNames);
          await expectFixedParts();
          await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
        });
      }
    });
  });
});

test('signed out, /catalog asks for nothing, shows its fixed parts and only warns', async ({
  page,
  requests,
  consoleLines,
}) => {
  await page.goto('/catalog');
  await expectFixedParts();
  await expect
    .poll(() => consoleLines.filter((line) => line.type === 'warning').map((l) => l.text))
    .toContainEqual(expect.stringMatching(/^Catalogue: /));
  await settle(page);

  await expect(page).toHaveURL(/\/catalog$/);
  await expect(catalog.categories).toHaveCount(0);
  expect(apiCalls(requests)).toEqual([]);
  expect(consoleLines.filter((line) => line.type === 'error')).toEqual([]);
});
