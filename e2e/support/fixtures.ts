import {
  test as base,
  expect,
  type ConsoleMessage,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import {
  DEMO_PASSWORDS,
  isTokenLike,
  recordSeen,
  secretsInText,
  secretsInUrl,
  type Secrets,
} from '../security/secrets';
import { APP_ORIGIN, LOGIN_PATH, issueToken, tokensKnownToWorker } from './session';
import { watchRequests } from './waiting.mts';

/** Every request the page sent, in order; read the headers with `request.allHeaders()`. */
export type RequestLog = Request[];

/** A line the page wrote to the console: `type` is 'log', 'warning', 'error' and so on. */
export interface ConsoleLine {
  type: string;
  text: string;
}

interface Fixtures {
  /**
   * Console errors and uncaught exceptions seen during the test. Checked after every test:
   * no screen may log an error or leave a rejection unhandled.
   */
  browserFaults: string[];
  requests: RequestLog;
  /** Every console line of the page, in order. */
  consoleLines: ConsoleLine[];
  /**
   * Checked after every test: no console line, no address and nothing sent to another origin
   * carries a session token or a password, and the bearer header goes to the back-end only.
   */
  tokenHygiene: void;
  /** Follows the page's requests from its start, so that `settle` knows which are under way. */
  requestsInFlight: void;
}

interface WorkerFixtures {
  /**
   * A token of the demo account, signed in once per worker: for tests that need a session but
   * do not test signing in. (Each sign-in costs the stand-in a deliberately slow hash.) Signing
   * out in the app only forgets the token on the device, so one test's sign-out leaves it valid.
   */
  sessionToken: string;
}

interface Options {
  /** Console errors a test provokes on purpose and accepts (matched against the text). */
  expectedConsoleErrors: RegExp[];
  /**
   * API paths whose failures a test arranges on purpose: Chromium's own "Failed to load
   * resource" line for those addresses is accepted (it is always accepted for the login).
   */
  expectedFailedLoads: string[];
  /** Content-policy violations a test provokes on purpose (matched against the description). */
  expectedPolicyViolations: RegExp[];
}

/** Set per project in playwright.config.ts. */
export interface SuiteOptions {
  /**
   * The origin the build's bundle and policy address the back-end at. The local build's is the
   * page's own; the deployment build's is relayed to the stand-in that serves the page.
   */
  backendOrigin: string;
}

interface Relay {
  /** Answers the back-end's requests from the stand-in when the two origins differ. */
  backendRelay: void;
}

/** What the page reports through `securitypolicyviolation`. */
interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
}

const VIOLATION_BINDING = '__reportPolicyViolation';

function describeViolation(v: PolicyViolation): string {
  const where = v.source ? ` at ${v.source}:${v.line}` : '';
  const sample = v.sample ? ` (${JSON.stringify(v.sample)})` : '';
  return `content policy violation: ${v.directive} refused ${v.blocked || 'inline code'}${where}${sample}`;
}

/**
 * Chromium itself logs "Failed to load resource" for every reply with an error status and
 * for every aborted request. For the login, and for the API paths a test names, that is the
 * very failure the test arranges, so those lines are not the app's doing; the same line for
 * any other address (a missing image, a bundle that failed) still fails the test.
 */
function isArrangedFailedLoad(message: ConsoleMessage, paths: readonly string[]): boolean {
  if (!message.text().startsWith('Failed to load resource')) return false;
  const path = new URL(message.location().url || 'about:blank', 'http://invalid').pathname;
  return path === LOGIN_PATH || paths.includes(path);
}

export const test = base.extend<Fixtures & Options & SuiteOptions & Relay, WorkerFixtures>({
  expectedConsoleErrors: [[], { option: true }],
  expectedFailedLoads: [[], { option: true }],
  expectedPolicyViolations: [[], { option: true }],
  backendOrigin: [APP_ORIGIN, { option: true }],

  backendRelay: [
    async ({ context, backendOrigin, baseURL }, use) => {
      const pageOrigin = new URL(baseURL ?? APP_ORIGIN).origin;
      if (backendOrigin !== pageOrigin) {
        // The real back-end answers the app from another origin, so it allows that origin
        // (CORS); the stand-in, serving app and API on one origin, need not.
        await context.route(`${backendOrigin}/**`, async (route) => {
          const sent = new URL(route.request().url());
          const response = await route.fetch({
            url: `${pageOrigin}${sent.pathname}${sent.search}`,
            maxRedirects: 0,
            // The stand-in's own pace, as for any request of the page.
            timeout: 30_000,
          });
          await route.fulfill({
            response,
            headers: {
              ...response.headers(),
              'access-control-allow-origin': pageOrigin,
              vary: 'Origin',
            },
          });
        });
      }
      await use();
    },
    { auto: true },
  ],

  browserFaults: [
    async ({ page, expectedConsoleErrors, expectedFailedLoads, expectedPolicyViolations }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
      // The browser's own console line for a violation is terse; this one says what was refused.
      await page.exposeBinding(VIOLATION_BINDING, (_source, violation: PolicyViolation) => {
        const text = describeViolation(violation);
        if (expectedPolicyViolations.some((pattern) => pattern.test(text))) return;
        faults.push(text);
      });
      await page.addInitScript((binding) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const report = (window as unknown as Record<string, (v: PolicyViolation) => void>)[
              binding
            ];
            report?.({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: event.sourceFile,
              line: event.lineNumber,
              sample: event.sample,
            });
          },
          true,
        );
      }, VIOLATION_BINDING);
      page.on('console', (message) => {
        if (message.type() !== 'error' || isArrangedFailedLoad(message, expectedFailedLoads)) {
          return;
        }
        const text = message.text();
        if (expectedConsoleErrors.some((pattern) => pattern.test(text))) return;
        faults.push(`console error: ${text}`);
      });
      await use(faults);
      expect(faults, 'the app logged errors or left exceptions unhandled').toEqual([]);
    },
    { auto: true },
  ],

  requestsInFlight: [
    async ({ page }, use) => {
      watchRequests(page);
      await use();
    },
    { auto: true },
  ],

  requests: async ({ page }, use) => {
    const log: RequestLog = [];
    page.on('request', (request) => log.push(request));
    await use(log);
  },

  sessionToken: [
    async ({ playwright }, use, workerInfo) => {
      // Set-up, not a step under test: a busy machine may take longer than an action may.
      const api = await playwright.request.newContext({
        baseURL: workerInfo.project.use.baseURL ?? APP_ORIGIN,
        ignoreHTTPSErrors: workerInfo.project.use.ignoreHTTPSErrors ?? false,
        timeout: 30_000,
      });
      let token: string;
      try {
        token = await issueToken(api);
      } finally {
        await api.dispose();
      }
      await use(token);
    },
    { scope: 'worker' },
  ],

  tokenHygiene: [
    async ({ page, backendOrigin }, use, testInfo) => {
      const watch = watchForLeaks(page, backendOrigin);
      await use();
      const { leaks, secrets } = await watch.findLeaks();
      recordSeen('tokens', secrets.tokens);
      recordSeen('passwords', secrets.passwords);
      recordSeen('checked', [testInfo.titlePath.join(' › ')]);
      expect(leaks, 'a secret left where it must not').toEqual([]);
    },
    { auto: true },
  ],

  consoleLines: async ({ page }, use) => {
    const lines: ConsoleLine[] = [];
    page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
    await use(lines);
  },
});

export { expect };

/**
 * Watches `page` from now on for secrets in the open: a session token or a password in a console
 * line or in an address, the bearer header or a secret sent to another origin. The tokens are
 * those the page was given at sign-in and every one this worker has handed out; the passwords
 * are the demo ones and every one the page sent to sign in. Only `backendOrigin` may be sent
 * the bearer header.
 */
export function watchForLeaks(
  page: Page,
  backendOrigin: string = APP_ORIGIN,
): {
  findLeaks(): Promise<{ leaks: string[]; secrets: Secrets }>;
} {
  const tokens = new Set<string>();
  const passwords = new Set<string>(DEMO_PASSWORDS);
  const lines: string[] = [];
  const requests: Request[] = [];
  const pending: Promise<void>[] = [];

  const readLoginReply = async (response: Response) => {
    try {
      const outer: unknown = JSON.parse(await response.text());
      const document: unknown = typeof outer === 'string' ? JSON.parse(outer) : outer;
      const token = (document as { TokenValue?: unknown } | null)?.TokenValue;
      if (isTokenLike(token)) tokens.add(token);
    } catch {
      // not a document with a token: nothing to remember
    }
  };
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    requests.push(request);
    if (new URL(request.url()).pathname !== LOGIN_PATH) return;
    try {
      const password = (JSON.parse(request.postData() ?? 'null') as { Password?: unknown })
        ?.Password;
      if (typeof password === 'string' && password !== '') passwords.add(password);
    } catch {
      // a body that is not JSON carries no password member
    }
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === LOGIN_PATH) pending.push(readLoginReply(response));
  });

  return {
    async findLeaks() {
      await Promise.all(pending);
      for (const token of tokensKnownToWorker()) tokens.add(token);
      const secrets: Secrets = { tokens, passwords };
      const leaks: string[] = [];
      for (const line of lines) {
        for (const what of secretsInText(line, secrets)) leaks.push(`${what} in console: ${line}`);
      }
      const headersOf = (request: Request) =>
        Promise.race([
          request.allHeaders(),
          // A request that never reached the network has no final headers to wait for.
          new Promise<Record<string, string>>((r) => setTimeout(() => r(request.headers()), 1000)),
        ]).catch(() => request.headers());
      await Promise.all(
        requests.map(async (request) => {
          const address = request.url();
          for (const what of secretsInUrl(address, secrets)) leaks.push(`${what} in ${address}`);
          let origin: string;
          try {
            origin = new URL(address).origin;
          } catch {
            origin = 'null';
          }
          // The bearer header belongs there, and nowhere else (the page's own origin included,
          // unless the back-end is that origin, as for the local build).
          if (origin === backendOrigin) return;
          const headers = await headersOf(request);
          if ('authorization' in headers) leaks.push(`Authorization header sent to ${address}`);
          const sent = [...Object.values(headers), request.postData() ?? ''].join('\n');
          for (const what of secretsInText(sent, secrets)) leaks.push(`${what} sent to ${address}`);
        }),
      );
      return { leaks, secrets };
    },
  };
}
