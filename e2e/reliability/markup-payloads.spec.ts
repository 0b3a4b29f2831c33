/*
 * Runs one browser test for each entry of MARKUP_PAYLOADS, sending that payload as server text to
 * the sign-in alert, the customer cards, the catalogue and the basket. The steps share one page
 * and their order matters: the refused login runs first, without a token, and the token written
 * after it serves the steps that follow. Each step sets its replies before it opens its screen,
 * then compares the exact text and looks for elements the payload may have made. Browser dialogs
 * and the script flag are judged once, after the last step.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { answerWith, fulfilWithDocument } from '../support/data';
import { exactTexts } from '../support/probes';
import {
  AlertBox,
  CatalogScreen,
  CustomersScreen,
  SigninScreen,
  shownText,
  SAMPLE_CUSTOMER_NAME,
  openBasketFromOrdersTab,
} from '../support/screens';
import { LOGIN_ROUTE, TOKEN_KEY } from '../support/session';
import {
  MARKUP_PAYLOADS,
  collectDialogs,
  injectedElements,
  resourceRoute,
  scriptFlag,
  structureOf,
} from '../support/reliability';
import { keepScreenshot } from '../support/screenshots';

/**
 * Every text the server sends that a screen shows, filled with script and markup. Each must
 * appear as the very characters sent, make no element of its own and run nothing.
 */

const PLAIN = {
  customer: {
    Name: 'Zeytin Dalı Market',
    Address: '12 High Road',
    Addresss: 'N22',
    City: 'London',
  },
  category: { Code: 'UNLU', Description: 'Unlu Mamüller' },
  order: { DocumentNo: 'SIP000101', CustomerNo: 'A296' },
};

/** A plain record and a payload-filled one give cards of the same build. */
async function expectSameBuild(plain: Locator, filled: Locator): Promise<void> {
  // A plain record is the yardstick, so a change to the card's template needs no edit here, while
  // an element born from a payload shows up as a difference. The comparison is made once, so
  // callers first wait for the number of cards.
  expect(await structureOf(filled)).toEqual(await structureOf(plain));
}

// The index picks the screenshots: their names carry no payload, so just the first payload keeps
// them.
for (const [index, payload] of MARKUP_PAYLOADS.entries()) {
  test(`${payload.title}: shown as text on every screen, nothing runs`, async ({
    page,
    sessionToken,
  }) => {
    const text = payload.text;
    // Listening starts before the first navigation, so a dialog opened while a page loads is
    // recorded too.
    const dialogs = collectDialogs(page);

    await test.step('the sign-in alert quotes the server message', async () => {
      await page.route(LOGIN_ROUTE, (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ code: 1, message: text }),
        }),
      );
      const signin = new SigninScreen(page);
      const alert = new AlertBox(page);
      await page.goto('/');
      await signin.signIn();
      await expect(alert.header).toHaveText('aa');
      // The message is the failure record as JSON; a very long one is cut short.
      const quoted = JSON.stringify(text).slice(0, 300);
      // The alert holds the message in escaped form: a payload a"b is looked for as "a\"b", outer
      // quotes included. The slice counts the opening quote, so a long payload is compared on its
      // first 299 escaped characters.
      expect(await alert.message.textContent()).toContain(quoted);
      // The text check alone would miss an extra element standing beside the quoted text.
      await expect(alert.message.locator('*')).toHaveCount(0);
      if (index === 0) await keepScreenshot(page, 'faults-markup-alert');
      await alert.buttons.click();
      await expect(alert.root).toHaveCount(0);
    });

    // The page already stands on the app's origin, so its localStorage can be written directly,
    // and the next goto starts the app with the token. The const assertion keeps the argument a
    // fixed pair of strings.
    await page.evaluate(([key, token]) => localStorage.setItem(key, token), [
      TOKEN_KEY,
      sessionToken,
    ] as const);

    await test.step('the customer cards', async () => {
      await answerWith(page, 'CustomerList', {
        customers: [
          PLAIN.customer,
          { No: text, Name: text, Address: text, Addresss: text, City: text },
          { Name: text },
        ],
      });
      const customers = new CustomersScreen(page);
      await page.goto('/tabs/customers');
      // The texts are read once, so all three cards must be there first. The expected address
      // joins its three fields with spaces and is cut as one text, not field by field; the record
      // with just a Name must give an empty address.
      await customers.expectListed(3);
      // A text longer than a screen shows keeps its start (the same characters, cut short).
      expect((await customers.cardTexts()).slice(1)).toEqual([
        { name: shownText(text), address: shownText(`${text} ${text} ${text}`) },
        { name: shownText(text), address: '' },
      ]);
      await expectSameBuild(customers.cards.nth(0), customers.cards.nth(1));
      await expect(injectedElements(customers.root)).toHaveCount(0);
      if (index === 0) await keepScreenshot(page, 'faults-markup-customers');
    });

    await test.step('the category cards (brands are kept, never shown)', async () => {
      await answerWith(page, 'ItemCategories', {
        itemCategories: [PLAIN.category, { Code: text, Description: text }],
      });
      // A brand drawn as a category would break the count of two, and one parsed as markup would
      // be found among the injected elements.
      await answerWith(page, 'ItemBrands', { itemBrands: [{ Code: text, Description: text }] });
      const catalog = new CatalogScreen(page);
      await page.goto('/tabs/catalog');
      await expect(catalog.categories).toHaveCount(2);
      expect(await exactTexts(catalog.categories.locator('span'))).toEqual([
        PLAIN.category.Description,
        shownText(text),
      ]);
      await expectSameBuild(catalog.categories.nth(0), catalog.categories.nth(1));
      await expect(injectedElements(catalog.root)).toHaveCount(0);
    });

    await test.step('the basket shows the new order request', async () => {
      // The route handler reads this variable at each request, so assigning it later switches the
      // same route from the plain order to the payload. Status copies DocumentNo and so carries
      // the payload as well.
      let order: Record<string, string> = PLAIN.order;
      await page.route(resourceRoute('NewOrder'), (route) =>
        fulfilWithDocument(route, { ...order, Status: order['DocumentNo'] }),
      );
      // This reply holds the payload in both openings, so the two builds differ just in their
      // NewOrder reply.
      await answerWith(page, 'GetOrder', { DocumentNo: text, CustomerNo: text, Lines: [text] });
      // Taken as a value now, because after the second opening a locator would find the new
      // basket.
      const plainBuild = await structureOf((await openBasketFromOrdersTab(page)).root);

      order = { DocumentNo: text, CustomerNo: text };
      const basket = await openBasketFromOrdersTab(page);

      expect(await basket.requestNumber.textContent()).toBe(shownText(text));
      expect(await basket.customerRow.textContent()).toBe(
        `${shownText(text)} ${SAMPLE_CUSTOMER_NAME}`,
      );
      expect(await structureOf(basket.root)).toEqual(plainBuild);
      await expect(injectedElements(basket.root)).toHaveCount(0);
      if (index === 0) await keepScreenshot(page, 'faults-markup-basket');
    });

    expect(dialogs, 'no browser dialog opens').toEqual([]);
    expect(await scriptFlag(page), 'no payload script ran').toBeUndefined();
  });
}
