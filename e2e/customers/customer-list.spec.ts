/*
 * Drives the customer list in a browser, both inside the tab shell and at its own path, and checks
 * its cards, search, focus, history and requests. Each signed-in test gets a fresh screen object
 * and a token stored before the first navigation. Tests that need another reply register their
 * route before `goto`, because the list asks for its data as it opens. The case tables are walked
 * by loops, as one test per row or as steps of a single test. Page changes are awaited with
 * retrying assertions, while counts of requests and history marks are read once, mostly after
 * `settle`.
 */
import { test, expect } from '../support/fixtures';
import {
  CustomersScreen,
  FORWARD_SCREENS,
  ForwardScreen,
  SigninScreen,
  TabShell,
  type CustomerCardText,
} from '../support/screens';
import {
  STAND_IN,
  UNUSABLE_REPLIES,
  dataCalls,
  dataPath,
  dataRoute,
  dataUrl,
  fulfilWithDocument,
} from '../support/data';
import { storeTokenBeforeStart } from '../support/session';
import { errorLogged } from '../support/logs';
import { historyMark, tagInstance } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

/**
 * The two addresses that show the same list. `inTabs` decides whether one `app-tabs` element is
 * expected around it or none. Tests that need only one opening take `OPENINGS[0]`, the tab, so the
 * order of the entries matters. `as const` keeps the paths and flags as literal types.
 */
const OPENINGS = [
  { title: 'in its tab', path: '/tabs/customers', inTabs: true },
  { title: 'on its own', path: '/customers', inTabs: false },
] as const;

type Opening = (typeof OPENINGS)[number];

/** Replies the stand-in never gives, and the exact texts of the cards they must give. */
const CARD_CASES: { title: string; document: unknown; cards: CustomerCardText[] }[] = [
  {
    title: 'name, address, second address line and city, in reply order',
    document: {
      customers: [
        {
          No: 'B2',
          Name: 'Zeytin Dalı Market',
          Address: '12 High Road',
          Addresss: 'Wood Green, N22 6BB',
          City: 'London',
        },
        {
          No: 'B1',
          Name: 'Anadolu Fırın',
          Address: '3 Fore Street',
          Addresss: 'N18 2TZ',
          City: 'Enfield',
        },
      ],
    },
    cards: [
      { name: 'Zeytin Dalı Market', address: '12 High Road Wood Green, N22 6BB London' },
      { name: 'Anadolu Fırın', address: '3 Fore Street N18 2TZ Enfield' },
    ],
  },
  {
    title: 'no second address line',
    document: {
      customers: [{ Name: 'Lezzet Kebab', Address: '9 Mare Street', City: 'Ilford' }],
    },
    cards: [{ name: 'Lezzet Kebab', address: '9 Mare Street Ilford' }],
  },
  {
    title: 'only a name',
    document: { customers: [{ Name: 'Tepebaşı Restaurant' }] },
    cards: [{ name: 'Tepebaşı Restaurant', address: '' }],
  },
  {
    title: 'empty address members',
    document: {
      customers: [
        { Name: 'Palmiye Cafe', Address: '', Addresss: 'E8 4AA', City: 'London' },
        { Name: 'Ada Büfe', Address: '1 Mill Lane', Addresss: '', City: '' },
        { Name: 'Boş Adres', Address: '', Addresss: '', City: '' },
      ],
    },
    cards: [
      { name: 'Palmiye Cafe', address: 'E8 4AA London' },
      { name: 'Ada Büfe', address: '1 Mill Lane' },
      { name: 'Boş Adres', address: '' },
    ],
  },
  {
    title: 'members that are not texts show as empty',
    document: {
      customers: [
        { Name: 42, Address: null, Addresss: ['Harringay'], City: { name: 'London' } },
        { Name: null, Address: 7, Addresss: 'N4 1HA', City: false },
        { Name: ['Ege'], Address: { line: 1 }, City: 'London' },
        { Name: { tr: 'Ege' }, Address: '34 Kingsland Road', Addresss: null },
      ],
    },
    cards: [
      { name: '', address: '' },
      { name: '', address: 'N4 1HA' },
      { name: '', address: 'London' },
      { name: '', address: '34 Kingsland Road' },
    ],
  },
  {
    title: 'the same customer twice gives two cards',
    document: { customers: [{ Name: 'Sultan Sofrası' }, { Name: 'Sultan Sofrası' }] },
    cards: [
      { name: 'Sultan Sofrası', address: '' },
      { name: 'Sultan Sofrası', address: '' },
    ],
  },
  {
    title: 'markup in the texts is shown as text',
    document: {
      customers: [
        { Name: '<img src=x onerror=alert(1)>', Address: '<b>1</b> Green Lanes' },
        { Name: '<script>alert(2)</script>', City: '<iframe src="javascript:alert(3)">' },
      ],
    },
    cards: [
      { name: '<img src=x onerror=alert(1)>', address: '<b>1</b> Green Lanes' },
      { name: '<script>alert(2)</script>', address: '<iframe src="javascript:alert(3)">' },
    ],
  },
  ...[
    { what: 'an object', customers: { Name: 'Tek Müşteri' } },
    { what: 'a text', customers: 'Tek Müşteri' },
    { what: 'null', customers: null },
  ].map(({ what, customers }) => ({
    title: `"customers" is ${what}: no cards`,
    document: { customers },
    cards: [],
  })),
  {
    title: 'no "customers" member: no cards',
    document: { Customers: [{ Name: 'X' }] },
    cards: [],
  },
];

test.describe('customer list, signed in', () => {
  // Assigned anew before each test, because a screen object is bound to the `page` of one test and
  // must not outlive it.
  let customers: CustomersScreen;
  let token: string;

  test.beforeEach(async ({ page, sessionToken }) => {
    customers = new CustomersScreen(page);
    token = sessionToken;
    // Has to come before the first `goto`, as the app would otherwise start signed out. Nothing
    // navigates in this hook, so a test can still put its own routes in place.
    await storeTokenBeforeStart(page, token);
  });

  /** Opens the list and waits until the stand-in's customers are shown. */
  async function open(opening: Opening): Promise<void> {
    await customers.page.goto(opening.path);
    await customers.expectShown();
    await customers.expectListed(STAND_IN.customers.length);
  }

  // Tests are registered while the module loads, so the opening's title is part of each name to
  // keep the names distinct.
  for (const opening of OPENINGS) {
    test(`${opening.title}: header, search bar and the stand-in's customers in reply order`, async ({
      page,
      requests,
    }) => {
      await open(opening);

      // Compares the path alone, so the host the suite runs against plays no part.
      await expect(page).toHaveURL((url) => url.pathname === opening.path);
      await expect(page.locator('app-tabs')).toHaveCount(opening.inTabs ? 1 : 0);
      if (opening.inTabs) await new TabShell(page).expectOnTab('Müşteriler');
      await expect(customers.back).toBeVisible();
      await expect(customers.searchInput).toHaveAttribute('placeholder', 'Müşteri araması yapın');
      await expect(customers.searchInput).toHaveAttribute('enterkeyhint', 'search');

      // With a single customer the comparison of order below would prove nothing, and with none it
      // would pass on two empty arrays.
      expect(STAND_IN.customers.length).toBeGreaterThan(1);
      const shown = await customers.cardTexts();
      // Array equality checks order as well as content: the same names sorted differently fail.
      expect(shown.map((card) => card.name)).toEqual(STAND_IN.customers.map((c) => c.Name));
      if (opening.inTabs) await keepScreenshot(page, 'customers');

      const calls = dataCalls(requests, 'CustomerList');
      // Comparing the whole array checks the method, the address and the number of calls at once;
      // a second request would make it two entries long. It also makes sure that `calls[0]` exists
      // for the header checks.
      expect(calls.map((call) => `${call.method()} ${call.url()}`)).toEqual([
        `GET ${dataUrl('CustomerList')}`,
      ]);
      const headers = await calls[0]!.allHeaders();
      expect(headers['authorization']).toBe(`Bearer ${token}`);
      expect(headers['content-type']).toBe('application/json');
    });

    test(`${opening.title}: the header's back arrow goes nowhere`, async ({ page }) => {
      if (opening.inTabs) {
        // Arrive from another tab, so there is somewhere a wrong "back" could lead.
        await page.goto('/tabs/catalog');
        // Goes through the tab bar rather than `goto`, so the move from the catalog to the list
        // happens within the running app.
        await new TabShell(page).button('Müşteriler').click();
        await customers.expectShown();
      } else {
        await open(opening);
      }
      // Taken only after the screen is shown, so that the steps made to get here are not counted
      // as an effect of the arrow.
      const before = await historyMark(page);

      await customers.back.click();
      // The expected outcome is that nothing happens, which gives no event to wait for. Without
      // this pause the comparison could run before a late navigation and pass too early.
      await settle(page);

      expect(await historyMark(page)).toEqual(before);
      await customers.expectShown();
    });
  }

  /** Queries as a representative types them, and the stand-in's customers each must show. */
  const SEARCHES = [
    { query: 'kardesler', names: ['Kardeşler Süpermarket'] },
    { query: 'ISTANBUL', names: ['İstanbul Market Glasgow'] },
    { query: 'istanbul', names: ['İstanbul Market Glasgow'] },
    { query: 'cicek', names: ['Lale Çiçek Cafe'] },
    {
      query: '  green   lanes london ',
      names: [
        'Anadolu Gıda Market',
        'Harringay Food Centre',
        'Baklava Evi Patisserie',
        'Öz Urfa Restaurant & Grill',
      ],
    },
    { query: 'palmers grill', names: ['Öz Urfa Restaurant & Grill'] },
    { query: 'SOFRASI', names: ['Sultan Sofrası', 'Gaziantep Sofrası'] },
    // A letter typed with its mark finds only that letter; without it, both.
    {
      query: 'ş',
      names: [
        'Boğaziçi Ocakbaşı',
        'Kardeşler Süpermarket',
        'Tepebaşı Restaurant',
        'Güneş Mini Market',
        'Köşebaşı Şarküteri',
      ],
    },
    { query: 'ŞARKÜTERİ', names: ['Köşebaşı Şarküteri'] },
    { query: 'kösebası', names: ['Köşebaşı Şarküteri'] },
    { query: 'ç', names: ['Boğaziçi Ocakbaşı', 'Çınar Catering Ltd', 'Lale Çiçek Cafe'] },
    { query: 'ö', names: ['Köşebaşı Şarküteri', 'Öz Urfa Restaurant & Grill'] },
  ];

  test('typing filters the cards on the device, letter by letter, and clearing shows them all', async ({
    page,
    requests,
  }) => {
    await open(OPENINGS[0]);
    const all = await customers.cardTexts();
    // The mark is taken after opening and compared once at the end, so it covers all the typing
    // and clearing in between.
    const mark = await historyMark(page);

    // A query may match outside the name: 'palmers grill' must find 'Öz Urfa Restaurant & Grill',
    // whose name has no 'palmers'. Words are matched apart from their spacing, and plain letters
    // also find marked ones: 'kösebası' finds 'Köşebaşı'.
    for (const { query, names } of SEARCHES) {
      await test.step(query, async () => {
        // `pressSequentially` adds to what the field holds, so the previous query must go first;
        // otherwise 'ISTANBUL' would be typed after 'kardesler'.
        await customers.searchInput.fill('');
        // Sends one key at a time, so the filter also runs on the partial words, which a single
        // `fill` would skip.
        await customers.searchInput.pressSequentially(query);
        // Given an array, `toHaveText` requires exactly that many elements in that order, so an
        // extra card fails as much as an absent one.
        await expect(customers.cards.locator('.name')).toHaveText(names);
        await expect(customers.noMatch).toBeEmpty();
      });
    }

    await test.step('the clear button', async () => {
      // Relies on the loop leaving its last query in place: 'ö' has cut the list to two cards, so
      // the button has something to restore.
      await customers.clearSearch.click();
      await expect(customers.searchInput).toHaveValue('');
      await customers.expectListed(STAND_IN.customers.length);
      expect(await customers.cardTexts()).toEqual(all);
    });

    await test.step('deleting the text', async () => {
      await customers.searchInput.pressSequentially('ege');
      await expect(customers.cards.locator('.name')).toHaveText(['Ege Fırın & Pastane']);
      // One Backspace for each letter of 'ege'. The field was empty before, so the third press
      // leaves it empty again and the full list must return.
      for (let i = 0; i < 3; i++) await customers.searchInput.press('Backspace');
      await customers.expectListed(STAND_IN.customers.length);
      expect(await customers.cardTexts()).toEqual(all);
    });

    await settle(page);
    // The one call is the one made on opening. `settle` comes first so that a delayed request set
    // off by typing would be counted too.
    expect(dataCalls(requests, 'CustomerList'), 'typing asks the server nothing').toHaveLength(1);
    expect(await historyMark(page)).toEqual(mark);
  });

  test('a search that finds nothing says so; the search key only closes the keyboard', async ({
    page,
    requests,
  }) => {
    await open(OPENINGS[0]);
    const mark = await historyMark(page);

    await customers.searchInput.fill('peynirci');
    await expect(customers.noMatch).toHaveText('Sonuç bulunamadı');
    await expect(customers.cards).toHaveCount(0);

    // The field has the focus from `fill`, and `press` would focus it anyway, so losing the focus
    // below can only come from handling the key. Text and message must survive it.
    await customers.searchInput.press('Enter');
    await expect(customers.searchInput).not.toBeFocused();
    await expect(customers.searchInput).toHaveValue('peynirci');
    await expect(customers.noMatch).toHaveText('Sonuç bulunamadı');

    // `fill` replaces the whole text, so this goes straight from no result to one. The message
    // must disappear together with the return of the card.
    await customers.searchInput.fill('kardes');
    await expect(customers.noMatch).toBeEmpty();
    await expect(customers.cards.locator('.name')).toHaveText(['Kardeşler Süpermarket']);
    await settle(page);
    expect(await historyMark(page)).toEqual(mark);
    expect(dataCalls(requests, 'CustomerList')).toHaveLength(1);
  });

  /**
   * A search that changes the list while a card has the keyboard focus (rows are reused by
   * place): the focus stays with the customer it was on while that card is drawn, and goes to
   * the search field when it is not.
   */
  const FOCUS_CASES = [
    {
      title: 'the customer is found again further up: the focus follows it',
      focused: 'Kardeşler Süpermarket',
      query: 'ş',
      focusedAfter: 'Kardeşler Süpermarket',
    },
    {
      title: 'the customer stays at its place: the focus stays',
      focused: 'Anadolu Gıda Market',
      query: 'green lanes',
      focusedAfter: 'Anadolu Gıda Market',
    },
    {
      title: 'the customer is not found: the focus goes to the search field',
      focused: 'Kardeşler Süpermarket',
      query: 'ege',
      focusedAfter: null,
    },
    {
      title: 'a card that another customer takes over: the focus goes to the search field',
      focused: 'Boğaziçi Ocakbaşı',
      query: 'market',
      focusedAfter: null,
    },
  ];

  for (const { title, focused, query, focusedAfter } of FOCUS_CASES) {
    test(`a focused card after a search: ${title}`, async ({ page }) => {
      await open(OPENINGS[0]);
      // The locator is evaluated anew at each use and finds the card by its customer's name, not
      // by element. After the search it may therefore point to a different element, or to none.
      const card = customers.cards.filter({ hasText: focused });
      await card.focus();
      await expect(card).toBeFocused();

      // Ordinary typing would move the focus into the field by itself and hide what is examined
      // here, so the query is entered while the card keeps the focus.
      await customers.searchWithoutFocus(query);
      await expect(customers.searchInput).toHaveValue(query);
      await expect(customers.cards.first()).not.toHaveText(/^\s*$/);
      await settle(page);

      // `null` stands for a customer the query filters out. The card must then be gone and the
      // search field focused, even where another customer now occupies the same place.
      if (focusedAfter === null) {
        await expect(customers.searchInput).toBeFocused();
        await expect(customers.cards.filter({ hasText: focused })).toHaveCount(0);
      } else {
        await expect(customers.cards.filter({ hasText: focusedAfter })).toBeFocused();
      }
      // Reads the name inside whatever element has the focus. The search input contains no
      // `.name`, so it yields `null` and matches a `focusedAfter` of `null`. A reused card that
      // kept the focus under a new name would yield that other name and fail.
      const named = await page.evaluate(
        () => document.activeElement?.querySelector('.name')?.textContent ?? null,
      );
      expect(named, 'the focused card names the customer it named').toBe(focusedAfter);
    });
  }

  test('names the server spells with combining marks are shown composed and found by the letters typed', async ({
    page,
  }) => {
    // Written as escapes because a combining mark merges visually with the letter before it. 'S'
    // followed by U+0327 looks like 'Ş' but is two code points, and the comparison with the
    // composed texts below tells them apart.
    const cedilla = '\u0327';
    const diaeresis = '\u0308';
    await page.route(dataRoute('CustomerList'), (route) =>
      fulfilWithDocument(route, {
        customers: [
          {
            Name: `S${cedilla}ahin Gıda`,
            Address: `C${cedilla}ic${cedilla}ek Sokak`,
            City: 'London',
          },
          { Name: `Go${diaeresis}kova Market`, City: 'Enfield' },
          { Name: 'Sahil Büfe' },
        ],
      }),
    );
    await page.goto('/tabs/customers');
    await customers.expectListed(3);
    expect(await customers.cardTexts()).toEqual([
      { name: 'Şahin Gıda', address: 'Çiçek Sokak London' },
      { name: 'Gökova Market', address: 'Enfield' },
      { name: 'Sahil Büfe', address: '' },
    ]);
    // 'Sahil Büfe' is there as the contrast: 's' must find both it and 'Şahin Gıda', while 'ş'
    // must leave it out. 'çiçek' occurs only in an address, so that member has to be composed for
    // the search as well.
    for (const [query, names] of [
      ['ş', ['Şahin Gıda']],
      ['şah', ['Şahin Gıda']],
      ['çiçek', ['Şahin Gıda']],
      ['gökova', ['Gökova Market']],
      ['s', ['Şahin Gıda', 'Sahil Büfe']],
    ] as const) {
      await test.step(query, async () => {
        await customers.searchInput.fill('');
        await customers.searchInput.pressSequentially(query);
        await expect(customers.cards.locator('.name')).toHaveText([...names]);
      });
    }
  });

  test('an empty reply stays silent, whatever is typed', async ({ page }) => {
    await page.route(dataRoute('CustomerList'), (route) =>
      fulfilWithDocument(route, { customers: [] }),
    );
    await page.goto('/tabs/customers');
    await customers.expectShown();
    // Checked once before typing and once after, each time after a pause, because an empty message
    // is also what the screen shows before a late one appears.
    await settle(page);
    await expect(customers.noMatch).toBeEmpty();
    await customers.searchInput.fill('peynirci');
    await settle(page);
    await expect(customers.noMatch).toBeEmpty();
    await expect(customers.cards).toHaveCount(0);
  });

  test('back from a customer shows the same query, the same cards, at the same place', async ({
    page,
    requests,
  }) => {
    const detail = new ForwardScreen(page, FORWARD_SCREENS.customerDetail);
    await open(OPENINGS[0]);
    // Marks the element that is on the page now. A screen built again after going back would lack
    // `data-instance`, so finding the attribute later shows that the same element was kept.
    await tagInstance(customers.root);
    await customers.searchInput.fill('london');
    // Derives the expected number from the data rather than fixing it. Serialising the record lets
    // 'London' match in whichever member holds it, and customers without a name are left out.
    const london = STAND_IN.customers.filter((c) => c.Name && /London/.test(JSON.stringify(c)));
    await customers.expectListed(london.length);
    const before = await customers.cardTexts();
    // Far enough down that the header and the search bar are off screen.
    await customers.scroller.evaluate((scroller) => (scroller.scrollTop = 700));
    const card = customers.cards.filter({ hasText: 'Gaziantep Sofrası' });
    // Also a precondition for the click: Playwright scrolls an element into view when it has to,
    // and that would move the list after `place` was measured.
    await expect(card).toBeInViewport();
    const place = await card.evaluate((el) => el.getBoundingClientRect().top);

    await card.click();
    await detail.expectShown();
    await detail.back.click();

    await customers.expectShown();
    await expect(customers.root).toHaveAttribute('data-instance');
    await expect(customers.searchInput).toHaveValue('london');
    await expect(card).toBeInViewport();
    // A precision of 0 allows a difference below half a pixel: from 310 to 310.4 passes, to 310.6
    // does not.
    expect(await card.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(place, 0);
    expect(await customers.cardTexts()).toEqual(before);
    await settle(page);
    expect(dataCalls(requests, 'CustomerList')).toHaveLength(1);
  });

  test('switching tabs and back keeps the list and asks for it no second time', async ({
    page,
    requests,
  }) => {
    const tabs = new TabShell(page);
    await open(OPENINGS[0]);
    await tagInstance(customers.root);
    const before = await customers.cardTexts();

    // The round ends on the tab it began with, so the checks after it look at the customer list
    // again. Waiting for each tab before the next click makes sure it was really visited.
    for (const tab of ['Katalog', 'Siparişler', 'Müşteriler'] as const) {
      await tabs.button(tab).click();
      await tabs.expectOnTab(tab);
    }
    await settle(page);

    await expect(customers.root).toHaveAttribute('data-instance');
    expect(await customers.cardTexts()).toEqual(before);
    expect(dataCalls(requests, 'CustomerList')).toHaveLength(1);
  });

  for (const opening of OPENINGS) {
    // Two openings and two cards give four tests. The last card adds a scrolled list, whose
    // position must survive the visit to the customer screen.
    for (const which of ['first', 'last'] as const) {
      test(`${opening.title}: the ${which} card opens the customer screen; back returns to the list as it was`, async ({
        page,
        requests,
      }) => {
        const detail = new ForwardScreen(page, FORWARD_SCREENS.customerDetail);
        await open(opening);
        await tagInstance(customers.root);
        const before = await customers.cardTexts();
        if (which === 'last') await customers.scrollToEnd();
        const card = which === 'first' ? customers.cards.first() : customers.cards.last();
        // Makes sure the bottom card is the last customer of the reply, so the click below really
        // starts from the end of the list.
        if (which === 'last') await expect(card).toContainText(STAND_IN.customers.at(-1)!.Name);
        const { depth } = await historyMark(page);

        await card.click();

        await detail.expectShown();
        expect(new URL(page.url()).search).toBe('');
        // A pushed entry raises the depth by one, say from 3 to 4, while a replaced one would
        // leave it at 3 and give 'back' no list to return to.
        expect((await historyMark(page)).depth, 'a step forward, not a replacement').toBe(
          depth + 1,
        );
        // `toBeHidden` also passes for an element that is not in the page at all, so the count is
        // needed to show that the list still exists underneath.
        await expect(customers.root, 'kept below the new screen').toHaveCount(1);
        await expect(customers.root).toBeHidden();

        await detail.back.click();

        await expect(page).toHaveURL((url) => url.pathname === opening.path);
        await customers.expectShown();
        if (opening.inTabs) await new TabShell(page).expectOnTab('Müşteriler');
        await expect(customers.root).toHaveAttribute('data-instance');
        expect(await customers.cardTexts()).toEqual(before);
        await expect(card, 'scrolled where it was').toBeInViewport();
        await settle(page);
        expect(dataCalls(requests, 'CustomerList')).toHaveLength(1);
      });
    }
  }

  test('what the cards show, case by case', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a `dialog` listener is registered, Playwright no longer dismisses dialogs itself, and
      // an open one would block the page.
      void dialog.dismiss();
    });
    let reply: unknown;
    // Registered once for all cases. The handler reads `reply` when a request arrives, so each
    // step has to set it before navigating.
    await page.route(dataRoute('CustomerList'), (route) => fulfilWithDocument(route, reply));

    for (const { title, document, cards } of CARD_CASES) {
      await test.step(title, async () => {
        reply = document;
        // Started before `goto` and awaited after it, since the response may arrive while the
        // navigation is still running. Cases that expect no cards need it most: zero cards is also
        // what the screen shows before the reply.
        const answered = page.waitForResponse((r) => dataRoute('CustomerList')(new URL(r.url())));
        await page.goto('/tabs/customers');
        await answered;
        await customers.expectShown();

        await expect(customers.cards).toHaveCount(cards.length);
        await settle(page);
        // Text members are joined by single spaces, and empty or non-text ones are dropped without
        // leaving a gap: '', 'E8 4AA' and 'London' must read 'E8 4AA London'.
        expect(await customers.cardTexts()).toEqual(cards);
        // The texts with tags must appear literally, so none of those tags may exist as an element
        // within a card. The list of dialogs covers the whole run, so a script that ran in an
        // earlier case would show up here too.
        await expect(customers.cards.locator('img, script, iframe, b')).toHaveCount(0);
        expect(dialogs, 'no text may run as markup').toEqual([]);
      });
    }
  });

  test.describe('an unusable reply', () => {
    // Applies to this group alone; the tests outside it keep their own settings for console errors
    // and failed loads.
    test.use({
      expectedConsoleErrors: [/^Customer list: /],
      expectedFailedLoads: [dataPath('CustomerList')],
    });

    test('leaves the list empty and is only logged', async ({ page, consoleLines }) => {
      let answer = UNUSABLE_REPLIES[0]!.answer;
      // The arrow function looks up `answer` at each request. Passing `answer` itself would tie
      // the route to the first reply for all steps.
      await page.route(dataRoute('CustomerList'), (route) => answer(route));

      for (const unusable of UNUSABLE_REPLIES) {
        await test.step(unusable.title, async () => {
          answer = unusable.answer;
          // Every reply logs with the same prefix, so the search starts after the lines already
          // there. Without this offset the error of the previous step would satisfy the wait at
          // once.
          const from = consoleLines.length;
          await page.goto('/tabs/customers');
          await customers.expectShown();
          // The logged error is the sign that the reply was handled; an empty list alone would
          // look the same before it arrived.
          await errorLogged(consoleLines, /^Customer list: /, from);
          await settle(page);

          await expect(customers.cards).toHaveCount(0);
          await expect(page).toHaveURL(/\/tabs\/customers$/);
          await expect(page.locator('ion-alert, ion-toast, ion-modal')).toHaveCount(0);
          await customers.expectShown();
        });
      }
    });
  });
});

// Stands outside the signed-in group, so its hook does not run and no token is stored.
test('signed out, /customers signs out to /signin in place of itself and asks for nothing', async ({
  page,
  requests,
}) => {
  // An init script runs before the page's own scripts, so the length is read before the app can
  // redirect. It has to be added before `goto`, and `??=` keeps the first value if one is already
  // set.
  await page.addInitScript(() => {
    const start = window as unknown as { historyAtStart?: number };
    start.historyAtStart ??= history.length;
  });
  await page.goto('/customers');

  await new SigninScreen(page).expectShown();
  await settle(page);
  await expect(page).toHaveURL(/\/signin$/);
  const { depth } = await historyMark(page);
  const atStart = await page.evaluate(
    () => (window as unknown as { historyAtStart: number }).historyAtStart,
  );
  // Had the redirect added an entry, the depth would be `atStart + 1`, and going back would lead
  // to /customers again.
  expect(depth, 'the entry of /customers is replaced, not added to').toBe(atStart);
  expect(dataCalls(requests, 'CustomerList')).toEqual([]);
});
