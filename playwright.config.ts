import { defineConfig } from '@playwright/test';
import type { SuiteOptions } from './e2e/support/fixtures';
import { DEPLOYMENT_REQUEST_LOG_FILE, REQUEST_LOG_FILE } from './e2e/security/secrets';
import {
  DEPLOYMENT_BACKEND,
  DEPLOYMENT_BUILD,
  DEPLOYMENT_ORIGIN,
  DEPLOYMENT_PORT,
  LOCAL_PORT,
} from './e2e/support/deployment';
import { systemChromium } from './scripts/system-chromium.mts';

// One run of the suite needs the stand-in on one port, serving one build. Both can be moved
// (E2E_PORT, E2E_STATIC_DIR) so that separate runs do not share a server or a build. The
// deployment build's stand-in takes the port E2E_PORT + 1000 (e2e/support/deployment.ts) and
// serves dist/deployment-check, or E2E_DEPLOYMENT_STATIC_DIR.
const PORT = LOCAL_PORT;
const STATIC_DIR = process.env['E2E_STATIC_DIR'];
const ORIGIN = `http://localhost:${PORT}`;
const RETRIED_TESTS_FILE = `test-results/retried-tests-${PORT}.txt`;

/** The checks that see the content policy, run on the deployment build's policy as well. */
const POLICY_CHECKS = [
  'a11y/screens-axe.spec.ts',
  'security/content-policy.spec.ts',
  'security/token-hygiene.spec.ts',
];

const STAND_IN_ENV = {
  REQUEST_LOG_FILE,
  // The suite signs in a lot, some of it with wrong passwords on purpose; the lock-out
  // stays on, with room for those.
  LOGIN_FAILURE_LIMIT: '50',
  // Each worker keeps one demo session for its whole life while the tests around it sign the
  // same account in hundreds of times; the cap stays on, far above what one run issues.
  SESSIONS_PER_ACCOUNT: '5000',
  // Four workers sign in from the one loopback address, some of them several times at once.
  LOGIN_CLIENT_CONCURRENCY: '64',
  PASSWORD_CHECK_QUEUE: '64',
  // Playwright's own requests (route.fetch) keep an idle socket for 5 s, as long as the
  // stand-in keeps one by default: a request sent just as the server closes its socket is
  // lost. The server outlasts the client here.
  KEEP_ALIVE_TIMEOUT_SECONDS: '75',
};

const executablePath = systemChromium();

export default defineConfig<SuiteOptions>({
  testDir: 'e2e',
  // Also returns the teardown that searches the stand-in's request log for secrets.
  globalSetup: './e2e/security/hygiene.global.ts',
  outputDir: 'test-results/artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  workers: 4,
  // On CI a test that fails is run once more and, if it passes then, reported as flaky rather
  // than failing the run; locally every failure counts.
  retries: process.env['CI'] ? 1 : 0,
  // After the list, the tests that passed only on their second run, so that none goes unseen.
  reporter: [['list'], ['./e2e/support/retried-tests.ts', { outputFile: RETRIED_TESTS_FILE }]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    actionTimeout: 5_000,
    navigationTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // page.route does not see what a service worker fetches, and the app's worker would answer
    // from its cache; only the tests of the worker itself let it run.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: executablePath ? { executablePath } : {},
      },
    },
    {
      name: 'deployment',
      testMatch: POLICY_CHECKS,
      use: {
        browserName: 'chromium',
        launchOptions: executablePath ? { executablePath } : {},
        baseURL: DEPLOYMENT_ORIGIN,
        ignoreHTTPSErrors: true,
        backendOrigin: DEPLOYMENT_BACKEND,
      },
    },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: `${ORIGIN}/`,
      env: { PORT: String(PORT), ...(STATIC_DIR ? { STATIC_DIR } : {}), ...STAND_IN_ENV },
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: 'npx tsx e2e/support/deployment-stand-in.ts',
      // Ready once its API answers (401 without a token): a run of the local checks alone may
      // have no deployment build for it to serve.
      url: `${DEPLOYMENT_ORIGIN}/API/DataService.svc/ItemBrands`,
      ignoreHTTPSErrors: true,
      env: {
        PORT: String(DEPLOYMENT_PORT),
        STATIC_DIR: process.env['E2E_DEPLOYMENT_STATIC_DIR'] ?? `${DEPLOYMENT_BUILD}/browser`,
        ...STAND_IN_ENV,
        REQUEST_LOG_FILE: DEPLOYMENT_REQUEST_LOG_FILE,
      },
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
