import { test, expect } from '../support/fixtures';
import { storeTokenBeforeStart } from '../support/session';

// The figures are read from the chart object itself: the drawing writes them onto its canvas.
const SAMPLE_CHART = '# of Votes: BJP 200, INC 50, AAP 30, CPI 15, CPI-M 20, NCP 34';

const screens = [
  { title: 'the dashboard', path: '/tabs/discover', host: 'app-discover' },
  { title: 'the customer detail', path: '/customer-detail', host: 'app-customer-detail' },
];

for (const { title, path, host } of screens) {
  test(`${title} draws the sample chart with its six bars in order`, async ({
    page,
    sessionToken,
  }) => {
    await storeTokenBeforeStart(page, sessionToken);
    await page.goto(path);
    const canvas = page.locator(`${host} canvas`);
    await expect(canvas).toHaveAttribute('role', 'img');
    await expect(canvas).toHaveAttribute('aria-label', SAMPLE_CHART);
  });
}
