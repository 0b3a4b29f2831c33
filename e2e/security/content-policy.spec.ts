/*
 * Checks the built page's content security policy twice over: as text, by parsing the meta tag out
 * of the served HTML, and in effect, by provoking the browser into refusing things. The refusal
 * tests share one pattern. They declare the violations and console lines they are about to cause,
 * set up routes before navigating, wait for the sign-in or customers screen, then look for traces.
 * Injected code would leave its trace in `window.__ran`; a request that got through would leave
 * its address in a list or end in a different failure.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test, expect } from '../support/fixtures';
import { STAND_IN_READ, dataRoute } from '../support/data';
import { CustomersScreen, SigninScreen } from '../support/screens';
import { APP_ORIGIN, storeTokenBeforeStart } from '../support/session';
import { settle } from '../support/waiting.mts';

const BUILD_HINT =
  'the page carries no Content-Security-Policy: build with `npm run build:local` (or node scripts/build/run.mjs)';

/**
 * Reads the policy from the meta tag, which has to be written with exactly these attributes in
 * this order, or the result is undefined and the caller reports BUILD_HINT. Each directive becomes
 * one entry: `base-uri 'self'; object-src 'none'` gives base-uri → ['self'] and object-src →
 * ['none'], with the single quotes kept as part of each source.
 */
function policyOf(html: string): Map<string, string[]> | undefined {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
  if (content === undefined) return undefined;
  return new Map(
    content.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name!, sources];
    }),
  );
}

/**
 * Builds the quoted source expression a policy uses to admit one inline script. The browser hashes
 * the exact text between the tags, so the text must come in untrimmed: one changed space or line
 * break gives another hash.
 */
const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

test.describe('the built page', () => {
  test("carries a policy that allows only the app's own scripts and back-end", async ({
    request,
    baseURL,
    backendOrigin,
  }) => {
    // Fetched without a browser page, so the HTML is what the server sent, before any script could
    // change the document.
    const reply = await request.get('/', STAND_IN_READ);
    const html = await reply.text();
    const policy = policyOf(html);
    expect(policy, BUILD_HINT).toBeDefined();

    // Only tags without attributes match, which leaves out scripts loaded by `src`; 'self' has to
    // admit those. The comparison below is ordered: 'self' first, then one hash per inline script
    // in document order, so a leftover hash fails as surely as a missing one.
    const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(policy!.get('script-src')).toEqual(["'self'", ...inlineScripts.map(sha256)]);
    for (const [name, sources] of [
      ['default-src', ["'self'"]],
      // The local build's back-end is the page's own origin; a deployment's is only its own.
      ['connect-src', backendOrigin === new URL(baseURL!).origin ? ["'self'"] : [backendOrigin]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['require-trusted-types-for', ["'script'"]],
    ] as const) {
      // Compares whole lists, so an additional source in one of these directives fails too, not
      // just a missing one.
      expect(policy!.get(name), name).toEqual(sources);
    }
    expect(policy!.get('trusted-types')).not.toContain('allow-duplicates');
    // An inline handler is not covered by the script hashes above, so a tag such as `<link
    // onload=...>` would be refused at run time; here it shows up in the markup already.
    expect(html, 'no inline handler').not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
    // Framing can only be refused by a header.
    expect(reply.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  test("with its stylesheet applied, though the builder's onload handler is gone", async ({
    page,
  }) => {
    await page.goto('/');
    await new SigninScreen(page).expectShown();
    // The start script adds it once the page has painted, for every medium.
    const sheet = page.locator('link[rel=stylesheet][href^="styles-"]');
    // This assertion retries until the link has been added. The attribute read after it does not
    // retry, so the order matters.
    await expect(sheet).toHaveCount(1);
    expect(await sheet.getAttribute('media')).toBeNull();
    // The link can be in the document before its stylesheet has loaded; until then `sheet` is null
    // and counts as 0 rules, hence the polling.
    await expect
      .poll(() => sheet.evaluate((link: HTMLLinkElement) => link.sheet?.cssRules.length ?? 0))
      .toBeGreaterThan(0);
  });
});

test.describe('code the page did not ship is refused', () => {
  // One pattern each: test.use() would read a two-element array as a value and its options.
  const REFUSED_LINE = /violates the following Content Security Policy directive/;

  // The page as served, with something slipped in that only the policy can stop.
  async function serveAltered(page: Page, extra: string) {
    const origin = new URL(test.info().project.use.baseURL!).origin;
    // Matches the root document alone, so scripts and styles still load untouched. Call it before
    // `page.goto`, since a route has no effect on a page already loaded.
    await page.route(`${origin}/`, async (route) => {
      const original = await route.fetch(STAND_IN_READ);
      const html = (await original.text()).replace('</body>', `${extra}</body>`);
      // Passing the fetched reply keeps its status and headers while the body is replaced. The
      // policy's meta tag stays in that body unchanged, so it holds no hash for the added script.
      await route.fulfill({ response: original, body: html });
    });
  }

  // Inline script elements and handler attributes are governed by separate directives, so each
  // case names the one expected to refuse it.
  const slippedIn = [
    {
      title: 'an inline script in the page',
      extra: '<script>window.__ran = "inline script"</script>',
      directive: /script-src-elem refused inline/,
    },
    {
      title: 'an inline event handler in the page',
      extra: '<img src="assets/img/logo.png" alt="" onload="window.__ran = \'handler\'">',
      directive: /script-src-attr refused inline/,
    },
  ];
  for (const { title, extra, directive } of slippedIn) {
    test.describe(title, () => {
      // `test.use` applies to the enclosing describe, which is why every case gets a describe of
      // its own: one case's expected violation must not excuse another's.
      test.use({ expectedPolicyViolations: [directive], expectedConsoleErrors: [REFUSED_LINE] });
      test('does not run', async ({ page }) => {
        await serveAltered(page, extra);
        await page.goto('/');
        await new SigninScreen(page).expectShown();
        // An unset flag proves something only after the added code has had its chance to run, so
        // the wait comes before the read.
        await settle(page);
        expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
      });
    });
  }

  // Code the test evaluates is exempt from the page's eval rule, so the attempt has to come
  // from a script of the page's own origin, which the policy admits.
  const evaluated = [
    { title: 'eval', code: 'eval("window.__ran = 1")' },
    { title: 'new Function', code: 'new Function("window.__ran = 1")()' },
    { title: 'a timer given text', code: 'setTimeout("window.__ran = 1")' },
  ];
  for (const { title, code } of evaluated) {
    test.describe(title, () => {
      test.use({
        expectedPolicyViolations: [/trusted-types-sink|script-src refused eval/],
        expectedConsoleErrors: [
          /violates the following Content Security Policy directive|requires 'TrustedScript'/,
        ],
      });
      test('throws or is dropped instead of running the text', async ({ page, baseURL }) => {
        // Served under the page's own origin, so 'self' admits the file and only the text-to-code
        // step inside it is refused. The `try` keeps a thrown refusal from surfacing as an
        // uncaught page error.
        await page.route(`${new URL(baseURL!).origin}/probe.js`, (route) =>
          route.fulfill({
            contentType: 'text/javascript',
            body: `try { ${code} } catch { /* refused */ }`,
          }),
        );
        await serveAltered(page, '<script src="probe.js"></script>');
        await page.goto('/');
        await new SigninScreen(page).expectShown();
        await settle(page);
        expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      });
    });
  }

  test.describe('markup assigned as a string', () => {
    test.use({
      expectedPolicyViolations: [/require-trusted-types-for .*Element innerHTML/],
      expectedConsoleErrors: [
        /requires 'TrustedHTML' assignment|violates the following Content Security Policy/,
      ],
    });
    // The last string is harmless on purpose: the refusal must not depend on finding something
    // suspicious in the markup.
    const strings = [
      { title: 'HTML with a handler', html: '<img src="x" onerror="window.__ran = 1">' },
      {
        title: 'a drawing with a script in it',
        html: '<svg xmlns="http://www.w3.org/2000/svg"><script>window.__ran = 1</script></svg>',
      },
      { title: 'plain text as HTML', html: '<b>Merhaba</b>' },
    ];
    for (const { title, html } of strings) {
      test(`is refused: ${title}`, async ({ page }) => {
        await page.goto('/');
        await new SigninScreen(page).expectShown();
        // The error's name is returned as text from inside the page; 'written' would mean the
        // assignment went through.
        const outcome = await page.evaluate((markup) => {
          const box = document.createElement('div');
          try {
            box.innerHTML = markup;
            return 'written';
          } catch (error) {
            return (error as Error).name;
          }
        }, html);
        expect(outcome).toBe('TypeError');
      });
    }
  });

  // The counterpart to the refusals above: a string reaches `innerHTML` under
  // require-trusted-types-for only if a default Trusted Types policy lets it pass, so this fails
  // if that policy becomes too strict for icons.
  test('a plain drawing, as the icons write it, still passes', async ({ page }) => {
    await page.goto('/');
    await new SigninScreen(page).expectShown();
    const drawn = await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1"></path></svg>';
      return box.querySelector('svg path') !== null;
    });
    expect(drawn).toBe(true);
  });
});

test.describe('requests to another origin are refused', () => {
  const port = Number(new URL(APP_ORIGIN).port);
  // The look-alike and the other port are the two ways a mistyped or hostile address most
  // easily passes for the back-end; the interceptor's unit tests cover scheme and sub-domain.
  const elsewhere = [
    { title: 'another port', origin: `http://localhost:${port + 1}` },
    { title: 'a look-alike host', origin: `http://localhost.${port}.example` },
  ];

  test.describe('from the page', () => {
    test.use({
      expectedPolicyViolations: [/connect-src refused/],
      expectedConsoleErrors: [/Refused to connect|violates the following Content Security Policy/],
    });
    for (const { title, origin } of elsewhere) {
      test(`fetch to ${title}`, async ({ page, context }) => {
        const reached: string[] = [];
        // Answers whatever gets out and notes its address. `fetch` rejects with a TypeError for an
        // ordinary network failure as well, so the empty list is what shows that the request never
        // left.
        await context.route(`${origin}/**`, (route) => {
          reached.push(route.request().url());
          return route.fulfill({ status: 200, body: '{}' });
        });
        await page.goto('/');
        await new SigninScreen(page).expectShown();
        const outcome = await page.evaluate(
          (url) =>
            fetch(url).then(
              () => 'fetched',
              (error: Error) => error.name,
            ),
          `${origin}/API/DataService.svc/CustomerList`,
        );
        expect(outcome).toBe('TypeError');
        expect(reached).toEqual([]);
      });
    }
  });

  test.describe('when the back-end redirects a data request there', () => {
    test.use({
      expectedPolicyViolations: [/connect-src refused/],
      expectedConsoleErrors: [/Refused to connect|CustomerList|violates/],
      expectedFailedLoads: ['/API/DataService.svc/CustomerList'],
    });
    for (const { title, origin } of elsewhere) {
      test(`the token does not follow to ${title}`, async ({ page, sessionToken }) => {
        await page.route(dataRoute('CustomerList'), (route) =>
          route.fulfill({
            status: 302,
            headers: { location: `${origin}/API/DataService.svc/CustomerList` },
          }),
        );
        await storeTokenBeforeStart(page, sessionToken);
        // Listening starts before navigation, as the failure may come while the page is still
        // loading; the promise is awaited at the end.
        const failed = page.waitForEvent('requestfailed', (r) =>
          r.url().includes('/DataService.svc/CustomerList'),
        );
        await page.goto('/customers');
        await expect(new CustomersScreen(page).root).toBeVisible();
        // A route does not see the request a redirect leads to, so the failure tells where the
        // request ended: refused by the page's policy before it left, not by the other origin.
        expect((await failed).failure()?.errorText, 'refused by the page policy').toBe('csp');
      });
    }
  });
});
