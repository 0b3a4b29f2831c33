import type { Locator, Page } from '@playwright/test';
import { BackScreen } from './shared';

/** The representative's own screens, reached from the dashboard's profile button. */

export class MyAccountScreen extends BackScreen {
  readonly menuCards: Locator;

  constructor(page: Page) {
    super(page, 'app-myaccount');
    this.menuCards = this.root.locator('ul.menu > li');
  }

  menuCard(label: string): Locator {
    return this.menuCards.filter({ hasText: label });
  }
}
