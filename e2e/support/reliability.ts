import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { dataPath, type DataResource } from './data';
import { APP_ORIGIN, LOGIN_PATH, TOKEN_KEY } from './session';
import { holdOnPurpose } from './waiting.mts';

/**
 * Helpers for the reliability suites: holding replies back, arranging broken ones, a device
 * store that can be made to fail, and the tell-tales a script smuggled in through server text
 * would leave behind.
 */

/** Every request the app makes to the back-end, the login included. */
export type ServerResource = 'Login' | DataResource;

export function resourcePath(resource: ServerResource): string {
  return resource === 'Login' ? LOGIN_PATH : dataPath(resource);
}

/** URL matcher for `page.route`: the resource whatever its query. */
export function resourceRoute(resource: ServerResource): (url: URL) => boolean {
  return (url) => url.origin === APP_ORIGIN && url.pathname === resourcePath(resource);
}

/** A request held back by the test, with the moment it reached the route. */
export interface HeldRequest {
  route: Route;
  arrivedAt: number;
}

/**
 * Holds every request for `resource` until the test answers it, so that the screen can be
 * looked at (or left) while the reply is still on its way.
 */
export class HeldReplies {
  readonly held: HeldRequest[] = [];

  private constructor() {}

  static async on(page: Page, resource: ServerResource): Promise<HeldReplies> {
    const replies = new HeldReplies();
    await page.route(resourceRoute(resource), (route) => {
      holdOnPurpose(route.request());
      replies.held.push({ route, arrivedAt: Date.now() });
    });
    return replies;
  }

  /** The `index`th request (0 first), once it has left the page. */
  async request(index = 0): Promise<HeldRequest> {
    await expect
      .poll(() => this.held.length, { message: 'the request left the page' })
      .toBeGreaterThan(index);
    return this.held[index]!;
  }
}

/** Waits until `ms` have passed since the request arrived: a slow network, not a test pause. */
export async function untilSinceArrival(request: HeldRequest, ms: number): Promise<void> {
  const left = request.arrivedAt + ms - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
}

export type StoreOperation = 'get' | 'set' | 'remove';

interface StoreFaultsHandle {
  failing: Set<StoreOperation>;
  realGet: (key: string) => string | null;
}

/**
 * Makes `localStorage` throw for the given operations, from before the app's first script, as
 * a blocked or full storage does. `failStore` switches operations on and off later; the same
 * list applies again after every reload. Add it after `storeTokenBeforeStart`, whose own write
 * must still succeed.
 */
export async function breakableStore(page: Page, failing: StoreOperation[] = []): Promise<void> {
  await page.addInitScript((initial: StoreOperation[]) => {
    const proto = Storage.prototype;
    const real = { get: proto.getItem, set: proto.setItem, remove: proto.removeItem };
    const handle: StoreFaultsHandle = {
      failing: new Set(initial),
      realGet: (key) => real.get.call(window.localStorage, key),
    };
    (window as unknown as { __storeFaults: StoreFaultsHandle }).__storeFaults = handle;
    const refuse = (storage: Storage, operation: StoreOperation) => {
      // sessionStorage is the test's own; only the device store is broken.
      if (storage === window.localStorage && handle.failing.has(operation)) {
        throw new DOMException(`The storage refused ${operation}`, 'SecurityError');
      }
    };
    proto.getItem = function (this: Storage, key: string) {
      refuse(this, 'get');
      return real.get.call(this, key);
    };
    proto.setItem = function (this: Storage, key: string, value: string) {
      refuse(this, 'set');
      real.set.call(this, key, value);
    };
    proto.removeItem = function (this: Storage, key: string) {
      refuse(this, 'remove');
      real.remove.call(this, key);
    };
  }, failing);
}

/** Switches store faults on (`fail`) or off for the page as it is now. */
export function failStore(page: Page, operations: StoreOperation[], fail = true): Promise<void> {
  return page.evaluate(
    ([ops, on]) => {
      const { failing } = (window as unknown as { __storeFaults: StoreFaultsHandle }).__storeFaults;
      for (const op of ops) {
        if (on) failing.add(op);
        else failing.delete(op);
      }
    },
    [operations, fail] as const,
  );
}

/** What is stored under the token key, read past any arranged fault. */
export function storedTokenPastFaults(page: Page): Promise<string | null> {
  return page.evaluate(
    (key) => (window as unknown as { __storeFaults: StoreFaultsHandle }).__storeFaults.realGet(key),
    TOKEN_KEY,
  );
}

/**
 * Puts the token in place on the first load of the tab only, so that a reload shows what the
 * app itself left in the store.
 */
export async function storeTokenOnce(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (window.sessionStorage.getItem('seeded') !== null) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem(key, value);
    },
    [TOKEN_KEY, token] as const,
  );
}

/** The name of the window flag a payload sets when its script runs. */
export const SCRIPT_FLAG = '__payloadRan';

/**
 * Script and markup that a careless screen would run or render. Each script payload, if it
 * ever runs, writes its own name into `window[SCRIPT_FLAG]`.
 */
export const MARKUP_PAYLOADS: readonly { title: string; text: string }[] = [
  { title: 'an image with onerror', text: `<img src=x onerror="window.${SCRIPT_FLAG}='img'">` },
  { title: 'a script element', text: `<script>window.${SCRIPT_FLAG}='script'</script>` },
  {
    title: 'an attribute break-out into an svg',
    text: `"><svg onload="window.${SCRIPT_FLAG}='svg'"><b id="injected">x</b>`,
  },
  { title: 'a javascript: address', text: `javascript:window.${SCRIPT_FLAG}='href'` },
  {
    title: 'a frame with a javascript: address',
    text: `<iframe src="javascript:window.parent.${SCRIPT_FLAG}='iframe'"></iframe>`,
  },
  {
    title: 'template syntax',
    text: `{{constructor.constructor('window.${SCRIPT_FLAG}="template"')()}}`,
  },
  { title: 'a template literal', text: `\${window.${SCRIPT_FLAG}='literal'}` },
  { title: 'entities and escapes', text: '&lt;b&gt;bold&lt;/b&gt; %3Cscript%3E \\u003cb\\u003e' },
  {
    title: 'right-to-left override and zero-width characters',
    text: 'Ali\u202Egpj.exe\u202C \u200B\u200C\u200D\uFEFF\u2066Veli\u2069 \u0645\u0631\u062D\u0628\u0627',
  },
  {
    title: 'a very long text with markup',
    text: `<i onmouseover="window.${SCRIPT_FLAG}='long'">Uzun</i> `.repeat(600),
  },
];

/** Elements only a rendered payload could have made inside `scope`. */
export function injectedElements(scope: Locator): Locator {
  return scope.locator(
    'script, iframe, b, i, #injected, img[src="x"], [onerror], [onload], [onmouseover]',
  );
}

/** What the payloads' scripts have left on the window, if any ran. */
export function scriptFlag(page: Page): Promise<unknown> {
  return page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], SCRIPT_FLAG);
}

/** Every browser dialog (alert, confirm, prompt) the page opens, dismissed at once. */
export function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return dialogs;
}

/** The tag names of the elements under `scope`, in document order: the screen's structure. */
export function structureOf(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll('*')].map((element) => element.tagName.toLowerCase()),
  );
}
