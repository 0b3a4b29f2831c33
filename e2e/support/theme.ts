import { expect, type Locator, type Page } from '@playwright/test';

export type ColourRole = 'primary' | 'secondary' | 'medium' | 'danger' | 'light';

/** What `var(--ion-color-<role>)` computes to on this page, for comparing with `toHaveCSS`. */
export function roleColour(page: Page, role: ColourRole): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(--ion-color-${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);
}

export async function expectRoleColour(
  element: Locator,
  role: ColourRole,
  property: 'color' | 'background-color' = 'color',
): Promise<void> {
  const wanted = await roleColour(element.page(), role);
  await expect(element).toHaveCSS(property, wanted);
}
