// The browser suite's closing list of tests that passed only when run again, tried on a tiny
// suite of its own that needs no browser.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const REPORTER = join(ROOT, 'e2e', 'support', 'retried-tests.ts');

// Inside the repository, so that the suite finds @playwright/test in its node_modules.
mkdirSync(join(ROOT, 'test-results'), { recursive: true });
const dir = mkdtempSync(join(ROOT, 'test-results', 'retried-tests-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const SPEC = `
import { expect, test } from '@playwright/test';
test('passes at once', () => {});
test.describe('a group', () => {
  test('fails on its first run only', () => {
    expect(test.info().retry, 'the first run').toBe(1);
  });
});
test('fails every time', () => {
  expect(1).toBe(2);
});
`;

/**
 * The retry count is part of the file names, so one run cannot read the list another left. The
 * list must exist even when it names no test, or the final read throws. `status` is null when the
 * timeout kills the run.
 */
function runSuite(retries: number): { status: number | null; out: string; listed: string } {
  const listFile = join(dir, `listed-${retries}.txt`);
  const config = join(dir, `config-${retries}.ts`);
  writeFileSync(join(dir, 'tiny.spec.ts'), SPEC);
  // JSON.stringify makes each path a quoted literal, so a backslash or quote in it cannot break
  // the config.
  writeFileSync(
    config,
    `export default { testDir: '.', outputDir: 'out-${retries}', retries: ${retries}, workers: 1,
      reporter: [[${JSON.stringify(REPORTER)}, { outputFile: ${JSON.stringify(listFile)} }]] };\n`,
  );
  const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'playwright'), ['test', '-c', config], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '', FORCE_COLOR: '0' },
    timeout: 60_000,
  });
  return { status: run.status, out: run.stdout, listed: readFileSync(listFile, 'utf8') };
}

describe('tests that passed only when run again', () => {
  test('are named at the end of the run and in the file; tests that failed every time are not', () => {
    const { status, out, listed } = runSuite(1);
    assert.equal(status, 1, 'the test that always fails still fails the run');
    const line =
      'tiny.spec.ts:5 › a group › fails on its first run only (first run: Error: the first run';
    assert.ok(listed.startsWith(line), listed);
    assert.equal(listed.trim().split('\n').length, 1, listed);
    assert.match(
      out,
      /1 test\(s\) passed only when run again; each is flaky and needs mending:\n {2}tiny\.spec\.ts:5 › a group › fails on its first run only/,
    );
    // The config names this reporter alone, so no other one prints these titles to stdout.
    assert.doesNotMatch(out, /› fails every time|› passes at once/);
  });

  test('without a second run none is named', () => {
    // With 0 retries the grouped test stops at its first failure, so it counts as failed.
    const { out, listed } = runSuite(0);
    assert.equal(listed, '');
    assert.match(out, /No test needed a second run\./);
  });
});
