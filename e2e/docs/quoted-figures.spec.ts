import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from '../support/fixtures';
import { builtPage } from '../support/built-code';
import { STAND_IN_READ } from '../support/data';

/**
 * The sizes docs/performance.md quotes are the build's: a change that moves one moves the page
 * too. (Its budgets are held against angular.json by the notes' own test in scripts/.)
 */

/** How far a quoted size may be from the build's, as the page rounds to whole kB. */
const ROUNDING = 0.01;

/** The kB figure in the row of the first-bundle table that starts with `label`. */
function quotedKb(label: string): number {
  const page = readFileSync(
    join(test.info().project.testDir, '..', 'docs', 'performance.md'),
    'utf8',
  );
  const row = page.split('\n').find((line) => line.startsWith(`| ${label}`));
  expect(row, `the performance page has a row "${label}"`).toBeDefined();
  const figure = /\| ([\d.]+) kB raw/.exec(row!)?.[1];
  expect(figure, `a raw size in "${row}"`).toBeDefined();
  return Number(figure);
}

function named(page: string, meta: string): string[] {
  const content = new RegExp(`<meta name="${meta}" content="([^"]*)"`).exec(page)?.[1];
  expect(content, `the page names its ${meta}`).toBeDefined();
  return content!.split(' ').filter(Boolean);
}

test('the first bundle the performance page quotes is the size the build writes', async ({
  request,
}) => {
  const page = await builtPage(request);
  // What the builder's initial budget counts: the entry module and the global styles.
  const files = [...named(page, 'start-modules'), ...named(page, 'start-styles')];
  let bytes = 0;
  for (const file of files)
    bytes += (await (await request.get(`/${file}`, STAND_IN_READ)).body()).length;
  const quoted = quotedKb('initial files');
  expect(
    Math.abs(quoted * 1000 - bytes) / bytes,
    `quoted ${quoted} kB, built ${bytes} bytes`,
  ).toBeLessThanOrEqual(ROUNDING);
});
