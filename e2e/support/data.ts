import {
  expect,
  type APIRequestContext,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import type { RequestLog } from './fixtures';
import customerSeed from '../../server/seed/customers.json';
import categorySeed from '../../server/seed/categories.json';
import { DEPLOYMENT_BACKEND } from './deployment';
import { APP_ORIGIN, wrappedDocument } from './session';

/** The back-end's data service; every resource is read with a GET below this path. */
export const DATA_PATH = '/API/DataService.svc';

export type DataResource =
  'CustomerList' | 'ItemCategories' | 'ItemBrands' | 'NewOrder' | 'GetOrder';

export function dataPath(resource: DataResource): string {
  return `${DATA_PATH}/${resource}`;
}

/** What the stand-in serves for CustomerList and ItemCategories, in its order. */
export const STAND_IN = {
  customers: customerSeed as readonly { No: string; Name: string }[],
  categories: categorySeed as readonly { Code: string; Description: string }[],
};

/** The full address of a resource, with its query text exactly as given. */
export function dataUrl(resource: DataResource, query = ''): string {
  return `${APP_ORIGIN}${dataPath(resource)}${query ? `?${query}` : ''}`;
}

/** The back-end's origin for either build the suite runs on. */
const BACKEND_ORIGINS = new Set([APP_ORIGIN, DEPLOYMENT_BACKEND]);

/** URL matcher for `page.route`: the resource whatever its query. */
export function dataRoute(resource: DataResource): (url: URL) => boolean {
  return (url) => BACKEND_ORIGINS.has(url.origin) && url.pathname === dataPath(resource);
}

/** The requests for `resource` in the log, in the order they left. */
export function dataCalls(requests: RequestLog, resource: DataResource): Request[] {
  return requests.filter((request) => dataRoute(resource)(new URL(request.url())));
}

/** Answers every request for `resource` with `document`, wrapped the way the back-end does. */
export async function answerWith(
  page: Page,
  resource: DataResource,
  document: unknown,
): Promise<void> {
  await page.route(dataRoute(resource), (route) => fulfilWithDocument(route, document));
}

export function fulfilWithDocument(route: Route, document: unknown): Promise<void> {
  return route.fulfill({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: wrappedDocument(document),
  });
}

/** Reads a reply body the way the app must: a JSON string holding the document's JSON. */
export function unwrapDocument<T>(body: string): T {
  return JSON.parse(JSON.parse(body) as string) as T;
}

/**
 * Replies a screen cannot use. Failures come as plain JSON (the back-end does not wrap them);
 * the others are a success status with a body that is not a wrapped document.
 */
export const UNUSABLE = {
  serverError: {
    title: '500 with the back-end error body',
    answer: (route: Route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: '{"code":500,"message":"Sunucu hatası"}',
      }),
  },
  forbidden: {
    title: '403 for a request the back-end does not allow',
    answer: (route: Route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json; charset=utf-8',
        body: '{"code":403,"message":"Yetkiniz yok"}',
      }),
  },
  aborted: {
    title: 'the connection aborted',
    answer: (route: Route) => route.abort('connectionreset'),
  },
  notWrapped: {
    title: 'a plain JSON object instead of a wrapped one',
    answer: (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        // Content every screen would show if it read the body only once.
        body: JSON.stringify({
          customers: [{ Name: 'Tek katlı' }],
          itemCategories: [{ Description: 'Tek katlı' }],
          DocumentNo: 'SIP999999',
          CustomerNo: 'A296',
        }),
      }),
  },
  notJson: {
    title: 'a body that is not JSON',
    answer: (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'Bakımda' }),
  },
  innerNotJson: {
    title: 'a JSON string whose text is not JSON',
    answer: (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '"{customers: ["' }),
  },
};

export const UNUSABLE_REPLIES = Object.values(UNUSABLE);

/**
 * For a test's own reads from the stand-in, which only look: the action timeout is too short
 * for them on a machine busy with several browsers, and a read that meets a closed socket is
 * simply sent again.
 */
export const STAND_IN_READ = { timeout: 20_000, maxRetries: 2 } as const;

/**
 * The address of `url` with the stand-in's host as the loopback address. Requests sent from the
 * test side resolve "localhost" themselves, asking for an IPv6 address too; where no name server
 * answers that, a lost query costs the resolver's 5 s retry, longer than a test waits for a reply.
 * The browser never asks: it knows "localhost" itself.
 */
export function loopbackUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.hostname === 'localhost') parsed.hostname = '127.0.0.1';
  return parsed.href;
}

/**
 * Lets the requests for `resource` through to the stand-in and keeps each successful reply's
 * document, read on this side (a body read back from the page can be gone by then). The page is
 * answered with the bytes already read, so nothing is read from the fetched reply after that.
 */
export async function keepReplies<T>(page: Page, resource: DataResource): Promise<T[]> {
  const documents: T[] = [];
  await page.route(dataRoute(resource), async (route) => {
    const response = await route.fetch({
      url: loopbackUrl(route.request().url()),
      timeout: STAND_IN_READ.timeout,
    });
    const body = await response.body();
    const reply = { status: response.status(), headers: response.headers(), body };
    if (response.ok()) documents.push(unwrapDocument<T>(body.toString('utf8')));
    await route.fulfill(reply);
  });
  return documents;
}

/** What the stand-in answers for `resource` to a session with `token`, read as the app reads it. */
export async function standInDocument<T>(
  request: APIRequestContext,
  token: string,
  resource: DataResource,
  query = '',
): Promise<T> {
  const reply = await request.get(dataUrl(resource, query), {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    ...STAND_IN_READ,
  });
  expect(reply.status(), `the stand-in answers ${resource}`).toBe(200);
  return unwrapDocument<T>(await reply.text());
}
