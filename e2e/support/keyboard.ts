import { expect, type Locator, type Page } from '@playwright/test';

/** Further than any screen's reading order is long, the customer list's forty cards included. */
const MOST_KEYS = 150;

/** Whether the element, or something in it or in its shadow tree, has the keyboard focus. */
export function holdsFocus(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return (
      active !== null && (el === active || el.contains(active) || !!el.shadowRoot?.contains(active))
    );
  });
}

export async function expectFocusOn(element: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(element), { message: `focus on ${element}` }).toBe(true);
}

/**
 * Presses Tab (or Shift+Tab) until the element has the focus, as a keyboard user reaches a
 * control; fails if the reading order never gets there.
 */
export async function tabTo(page: Page, element: Locator, key = 'Tab'): Promise<void> {
  await expect(element).toBeVisible();
  for (let i = 0; i < MOST_KEYS; i++) {
    if (await holdsFocus(element)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${element}`);
}

/** The heading the focus was moved to, as a screen reader announces the screen by it. */
export async function expectScreenAnnounced(screen: Page | Locator, name: string): Promise<void> {
  await expect(screen.getByRole('heading', { name, exact: true, level: 1 })).toBeFocused();
}
