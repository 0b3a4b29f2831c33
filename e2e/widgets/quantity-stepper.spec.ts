import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import {
  AddItemScreen,
  BasketScreen,
  TOTALS_TEXTS,
  type Stepper,
  type StepperButton,
} from '../support/screens';

interface Walk {
  screen: string;
  path: string;
  /** The screen's steppers, in the order they stand. */
  steppers: (page: Page) => Stepper[];
  /** What the screen must still show, whatever the steppers say. */
  fixed: (page: Page) => ReturnType<Page['getByText']>[];
  /** A tap on one stepper, then the value every stepper of the screen shows. */
  steps: [stepper: number, button: StepperButton, shown: string][];
}

const WALKS: Walk[] = [
  {
    screen: 'basket',
    path: '/create-new-order',
    steppers: (page) => {
      const basket = new BasketScreen(page);
      return [basket.stepper(0), basket.stepper(1)];
    },
    fixed: (page) =>
      TOTALS_TEXTS.map((text) => new BasketScreen(page).root.getByText(text, { exact: true })),
    // The rows share one value: a tap on either row moves both.
    steps: [
      [0, 'plus', '2'],
      [1, 'plus', '3'],
      [0, 'minus', '2'],
      [1, 'minus', '1'],
      [0, 'minus', '0'],
      [1, 'minus', '0'],
      [0, 'minus', '0'],
    ],
  },
  {
    screen: 'add item',
    path: '/add-new-item',
    steppers: (page) => [new AddItemScreen(page).stepper],
    fixed: (page) => [new AddItemScreen(page).sumLine],
    steps: [
      [0, 'minus', '0'],
      [0, 'minus', '0'],
      [0, 'plus', '1'],
      [0, 'plus', '2'],
    ],
  },
];

for (const walk of WALKS) {
  test(`${walk.screen}: the stepper starts at 1, stops at 0 and moves every stepper of the screen`, async ({
    page,
  }) => {
    await page.goto(walk.path);
    const steppers = walk.steppers(page);
    for (const stepper of steppers) await expect(stepper.root).toHaveText('1');

    for (const [index, button, shown] of walk.steps) {
      await steppers[index][button].click();
      for (const stepper of steppers) await expect(stepper.root).toHaveText(shown);
      for (const text of walk.fixed(page)) await expect(text).toBeVisible();
    }
  });
}
