import { expect, type APIRequestContext } from '@playwright/test';
import { STAND_IN_READ } from './data';

/** The page as the stand-in serves it. */
export async function builtPage(request: APIRequestContext): Promise<string> {
  return (await request.get('/', STAND_IN_READ)).text();
}

/**
 * The address of the first chunk, other than the main bundle, whose code matches `pattern`:
 * chunks import chunks, so they are followed from the main bundle until one turns up.
 */
export async function chunkHolding(request: APIRequestContext, pattern: RegExp): Promise<string> {
  const page = await builtPage(request);
  const main = /<meta name="start-modules" content="(main-[\w-]+\.js)[ "]/.exec(page)?.[1];
  expect(main, 'the page loads a main bundle').toBeDefined();
  const queue = [main!];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const name = queue.shift()!;
    const code = await (await request.get(`/${name}`, STAND_IN_READ)).text();
    if (name !== main && pattern.test(code)) return `/${name}`;
    for (const next of code.match(/chunk-[\w-]+\.js/g) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  throw new Error(`no chunk holds ${pattern}`);
}
