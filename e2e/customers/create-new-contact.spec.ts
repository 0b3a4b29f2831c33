/*
 * Checks the new contact form: its layout, typing into it, its button, and its state when opened a
 * second time. The `FIELDS` table drives the layout and typing tests, and its order must be the
 * order on the screen, because labels, inputs and native inputs are matched to it by index.
 * `expectEmpty` holds the definition of an untouched form and is used both for a first opening and
 * for one after a visit. The shared `contact` object is made anew before each test.
 */
import { test, expect } from '../support/fixtures';
import { CustomerDetailScreen, NewContactScreen, type ContactFieldText } from '../support/screens';
import { exactTexts } from '../support/probes';
import { apiCalls } from '../support/logs';
import { historyMark } from '../support/history';
import { keepScreenshot } from '../support/screenshots';
import { settle } from '../support/waiting.mts';

/** Each field with the keyboard it asks for and a value a person would type into it. */
const FIELDS: (ContactFieldText & { type: string; typed: string })[] = [
  {
    label: 'Kontak Ad ve Soyadı',
    placeholder: 'Adınız Soyadınız',
    withPhoneIcon: false,
    type: 'text',
    typed: 'Ayşe Çelik-Öztürk',
  },
  {
    label: 'Ünvan',
    placeholder: 'Ünvan',
    withPhoneIcon: false,
    type: 'text',
    typed: 'Satın Alma Müdürü',
  },
  {
    label: 'GSM Telefonu ( Tarvo App Kullanıcı Adı )',
    placeholder: '07x xxxx xxxx',
    withPhoneIcon: true,
    type: 'tel',
    typed: '+44 7123 456789',
  },
  {
    label: 'Eposta',
    placeholder: 'Eposta',
    withPhoneIcon: true,
    type: 'email',
    typed: 'ayse.celik@example.com',
  },
];

let contact: NewContactScreen;

test.beforeEach(({ page }) => {
  contact = new NewContactScreen(page);
});

/** Every field empty and the switch off, as on a first opening. */
async function expectEmpty(): Promise<void> {
  // all() returns what matches at that moment without waiting, and with no match the loop would
  // check nothing. Callers therefore make sure the screen is shown first.
  for (const input of await contact.nativeInputs.all()) {
    await expect(input).toHaveValue('');
  }
  await expect(contact.appUser).not.toBeChecked();
}

test.describe('new contact', () => {
  test('four fields under their labels, the switch off and the button', async ({ page }) => {
    await contact.open();
    expect(await exactTexts(contact.labels)).toEqual(FIELDS.map((field) => field.label));
    await expect(contact.inputs).toHaveCount(FIELDS.length);
    for (const [index, field] of FIELDS.entries()) {
      const input = contact.inputs.nth(index);
      const native = contact.nativeInputs.nth(index);
      await expect(native).toHaveAttribute('type', field.type);
      await expect(native).toHaveAttribute('placeholder', field.placeholder);
      // Finding the textbox by its accessible name shows that the label is tied to the input, not
      // merely drawn near it.
      await expect(page.getByRole('textbox', { name: field.label, exact: true })).toHaveCount(1);
      await expect(input.locator('ion-icon[slot=start]')).toHaveCount(field.withPhoneIcon ? 1 : 0);
      if (field.withPhoneIcon) {
        await expect(input.locator('ion-icon[slot=start]')).toHaveAttribute('name', 'call');
      }
      const label = (await contact.labels.nth(index).boundingBox())!;
      const box = (await input.boundingBox())!;
      // The label must end above its input, give or take a pixel: a label at 100 with a height of
      // 20 allows an input from 119 down.
      expect(label.y + label.height).toBeLessThanOrEqual(box.y + 1);
    }
    await expectEmpty();

    expect(await exactTexts(contact.appUserLabel)).toEqual(['App Kullanıcısı Olacak mı?']);
    const label = (await contact.appUserLabel.boundingBox())!;
    const toggle = (await contact.root.locator('ion-toggle').boundingBox())!;
    expect(label.x + label.width).toBeLessThan(toggle.x);
    await expect(contact.root.locator('ion-toggle')).toHaveAttribute('color', 'secondary');

    await expect(contact.create).toBeEnabled();
    const button = contact.root.locator('ion-button.create');
    await expect(button).toHaveAttribute('color', 'primary');
    await expect(button).toHaveAttribute('expand', 'block');
    // The attribute only says which colour was asked for; this class is what Ionic puts on the
    // button when it applies it.
    await expect(button).toHaveClass(/ion-color-primary/);
    await expect(button).toHaveCSS('font-weight', '700');
    await keepScreenshot(page, 'create-new-contact');
  });

  test('each field takes what a person types into it', async () => {
    await contact.open();
    for (const [index, field] of FIELDS.entries()) {
      const native = contact.nativeInputs.nth(index);
      // Keys are sent one by one, unlike fill, which sets the value in one go. Anything that
      // reformats or drops characters during typing, such as the plus sign or spaces of the phone
      // number, would show in the value below.
      await native.pressSequentially(field.typed);
      await expect(native, field.label).toHaveValue(field.typed);
    }
  });

  test('Oluştur sends nothing and stays on the screen', async ({ page, requests }) => {
    await contact.open();
    // Index 2 is the GSM field, the third entry of `FIELDS`.
    await contact.nativeInputs.nth(2).fill('07123456789');
    const mark = await historyMark(page);
    const before = apiCalls(requests).length;

    await contact.create.click();
    // A request or navigation could follow the click with a delay, so the page settles before
    // their absence is checked.
    await settle(page);

    expect(apiCalls(requests).slice(before)).toEqual([]);
    expect(await historyMark(page)).toEqual(mark);
    await contact.expectShown();
    await expect(contact.nativeInputs.nth(2)).toHaveValue('07123456789');
  });

  test('after going back, the next opening starts empty with the switch off', async ({ page }) => {
    const detail = new CustomerDetailScreen(page);
    await detail.open();
    await detail.createContact.click();
    await contact.expectShown();
    await expectEmpty();

    for (const [index, input] of (await contact.nativeInputs.all()).entries()) {
      // The fields get 11111, 22222, 33333 and 44444, so a value left over at the next opening
      // tells which field kept it.
      await input.fill(String(index + 1).repeat(5));
    }
    await contact.appUser.click();
    await expect(contact.appUser).toBeChecked();

    await contact.back.click();
    await detail.expectShown();
    // Being hidden would not be enough here: the screen must be gone from the document, so that
    // the next opening has to build a new one.
    await expect(contact.root).toHaveCount(0);

    await detail.createContact.click();
    await contact.expectShown();
    await expectEmpty();
  });
});
