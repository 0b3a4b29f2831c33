import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumFlags, freshProfile } from './chromium.ts';
import { ORIGIN } from './stand-in.ts';

export const TOKEN_KEY = 'my-token';

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A phone-sized page in a Chromium of its own with a new profile. Touch is on so that taps are
 * real taps (the app reacts to the click Chromium makes of them). Without `userAgent` it is
 * Chromium's own, which the toolkit takes for an Android phone's.
 */
export async function openPhone(
  chromePath: string,
  label: string,
  { userAgent }: { userAgent?: string } = {},
): Promise<PhoneSession> {
  const profile = freshProfile(label);
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile.dir, {
      executablePath: chromePath,
      headless: true,
      args: chromiumFlags(),
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'tr-TR',
      ...(userAgent ? { userAgent } : {}),
      baseURL: ORIGIN,
      timeout: 30_000,
    });
  } catch (failure) {
    profile.remove();
    throw failure;
  }
  // tsx compiles the bench with esbuild's keepNames, which wraps named functions in a
  // `__name` helper; the functions handed to the page carry those calls but not the helper.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  context.setDefaultTimeout(10_000);
  context.setDefaultNavigationTimeout(20_000);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    close: async () => {
      await context.close().catch(() => undefined);
      profile.remove();
    },
  };
}

/** Puts the token in place before any of the app's scripts run, on every load. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      try {
        window.localStorage.setItem(key, value);
      } catch {
        // about:blank has no storage
      }
    },
    [TOKEN_KEY, token] as const,
  );
}

export async function slowCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits until the page has had `frames` animation frames, bounded by `timeoutMs`. */
export async function frames(page: Page, count = 2, timeoutMs = 5000): Promise<void> {
  await page.evaluate(
    ([n, limit]) =>
      new Promise<void>((resolve) => {
        const stop = setTimeout(resolve, limit);
        let left = n;
        const step = () => {
          if (--left <= 0) {
            clearTimeout(stop);
            resolve();
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [count, timeoutMs] as const,
  );
}
