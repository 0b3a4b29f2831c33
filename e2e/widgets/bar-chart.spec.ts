import { test, expect } from '../support/fixtures';
import { chunkHolding } from '../support/built-code';
import { DashboardScreen, TabShell } from '../support/screens';
import { storeTokenBeforeStart } from '../support/session';
import { settle } from '../support/waiting.mts';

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

test('a chart whose tab is left before it is drawn waits, and is drawn when the tab is back', async ({
  page,
  request,
  sessionToken,
}) => {
  // Chart.js is held back until the representative has moved on to the customer list.
  const chartCode = await chunkHolding(request, /Canvas is already in use/);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(
    (url) => url.pathname === chartCode,
    async (route) => {
      asked();
      await released;
      await route.continue();
    },
  );
  await storeTokenBeforeStart(page, sessionToken);
  const dashboard = new DashboardScreen(page);
  const tabs = new TabShell(page);
  await dashboard.open();
  await askedFor;

  await tabs.button('Müşteriler').click();
  await tabs.expectOnTab('Müşteriler');
  release();
  // Chart.js arrives and would draw at the next idle moment; the dashboard is hidden meanwhile.
  await page.waitForResponse((reply) => new URL(reply.url()).pathname === chartCode);
  await settle(page);
  await expect(dashboard.chartCanvas).not.toHaveAttribute('role', 'img');

  await tabs.button('Keşfet').click();
  await tabs.expectOnTab('Keşfet');
  await expect(dashboard.chartCanvas).toHaveAttribute('aria-label', SAMPLE_CHART);
  // Drawn at the size it is shown at, not at the hidden screen's none.
  const size = await dashboard.chartCanvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
  expect(size[0]).toBeGreaterThan(0);
  expect(size[1]).toBeGreaterThan(0);
});
