// What the README and the docs tell a newcomer has to stay true: Node, the demo account's lock,
// every file and script they name, and every budget they quote.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_LOGIN_FAILURE_LIMIT,
  DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS,
} from '../server/auth.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const json = (path: string) =>
  JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as { engines?: { node?: string } };
const text = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const readme = text('README.md').replace(/\s+/g, ' ');

describe('the README and package.json for a newcomer', () => {
  test('the Node range is the one the build and test tools accept, and takes in the Node running this', () => {
    // The Angular CLI's range is the narrowest of the packages that build and test the app.
    const range = json('package.json').engines?.node;
    assert.equal(range, json('node_modules/@angular/cli/package.json').engines?.node);
    assert.equal(range, json('node_modules/jsdom/package.json').engines?.node);
    const [major, minor] = process.versions.node.split('.').map(Number) as [number, number];
    const accepted = range!.split('||').some((part) => {
      const m = /^\s*(\^|>=)(\d+)\.(\d+)\.\d+\s*$/.exec(part);
      assert.ok(m, `a range part of the shape ^X.Y.Z or >=X.Y.Z: ${part}`);
      const [want, wantMinor] = [Number(m[2]), Number(m[3])];
      return m[1] === '^'
        ? major === want && minor >= wantMinor
        : major > want || (major === want && minor >= wantMinor);
    });
    assert.ok(accepted, `Node ${process.versions.node} is outside ${range}`);
  });

  test('the lock after wrong passwords is told with the stand-in’s own figures', () => {
    const minutes = DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS / 60;
    assert.ok(
      readme.includes(
        `After ${DEFAULT_LOGIN_FAILURE_LIMIT} failed sign-ins for one phone number within ${minutes} minutes`,
      ),
    );
    for (const setting of ['LOGIN_FAILURE_LIMIT', 'LOGIN_FAILURE_WINDOW_SECONDS'])
      assert.ok(readme.includes(setting), setting);
  });
});

/** The repository's files as a clean clone has them. */
const tracked = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');

/**
 * The paths a page names: in code spans, in its links and in its layout block. `<name>` stands
 * for any one name; a bare file or folder name (`list-type.ts`, `account/myaccount/`) is found
 * at the end of a tracked path.
 */
function namedPaths(page: string): string[] {
  const source = text(page);
  const words = [
    ...[...source.matchAll(/`([^`\n]+)`/g)].flatMap((m) => m[1]!.split(' ')),
    ...[...source.matchAll(/\]\(([^)#\s]+)\)/g)].map((m) => m[1]!),
    ...[...source.matchAll(/^([\w.][\w./-]*\/?)\s{2,}/gm)].map((m) => m[1]!),
  ];
  const pathLike = (word: string) =>
    !/^(https?:|\/|@|\.[\w.]+$)/.test(word) &&
    !/[*…:="]/.test(word) &&
    (/\//.test(word) || /\.(ts|mts|mjs|md|html|scss|svg)$/.test(word));
  return [...new Set(words.filter(pathLike))];
}

/** What the build, the bench or a test run writes: ignored by git, so never in a clean clone. */
function isWrittenByARun(named: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '-q', '--no-index', named.replace(/<[^>]+>/g, 'x')], {
      cwd: ROOT,
    });
    return true;
  } catch {
    return false;
  }
}

function existsInTree(named: string): boolean {
  const pattern = named
    .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
    .replace(/<[^>]+>/g, '[^/]+')
    .replace(/\/$/, '');
  const ending = new RegExp(`(^|/)${pattern}(/.+)?$`);
  return tracked.some((file) => ending.test(file));
}

describe('the files, scripts and budgets the notes name', () => {
  const pages = ['README.md', ...tracked.filter((file) => /^docs\/[\w-]+\.md$/.test(file))];

  for (const page of pages) {
    test(`every file and folder ${page} names is in the tree`, () => {
      const missing = namedPaths(page).filter(
        (named) => !existsInTree(named) && !isWrittenByARun(named),
      );
      assert.deepEqual(missing, []);
    });
  }

  test('every npm script the README names is one package.json has', () => {
    const scripts = Object.keys(
      (JSON.parse(text('package.json')) as { scripts: Record<string, string> }).scripts,
    );
    const named = [...text('README.md').matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]!);
    assert.ok(named.length > 0);
    assert.deepEqual(
      named.filter((script) => !scripts.includes(script)),
      [],
    );
  });

  test('the budgets the performance page quotes are the ones angular.json sets', () => {
    interface Budget {
      type: string;
      maximumWarning: string;
      maximumError: string;
    }
    const budgets = (
      JSON.parse(text('angular.json')) as {
        projects: Record<
          string,
          { architect: { build: { configurations: { production: { budgets: Budget[] } } } } }
        >;
      }
    ).projects;
    const set = Object.values(budgets).flatMap(
      (project) => project.architect.build.configurations.production.budgets,
    );
    const page = text('docs/performance.md');
    const rows = page.split('\n').filter((line) => /warning at .* error /.test(line));
    const quoted = rows.map((row) => /warning at ([\d.]+ ?kB), error ([\d.]+ ?kB)/.exec(row));
    const stated = set.map((b) => `${b.maximumWarning} ${b.maximumError}`.replace(/ ?kB/g, 'kB'));
    assert.deepEqual(
      quoted.map((m) => `${m![1]} ${m![2]}`.replace(/ ?kB/g, 'kB')).sort(),
      stated.sort(),
    );
    // Any other sentence that speaks of a budget names one of those figures.
    const allowed = new Set(set.flatMap((b) => [b.maximumWarning, b.maximumError]));
    for (const page of ['README.md', 'docs/performance.md']) {
      const prose = text(page)
        .split(/\n\s*\n/)
        .filter((paragraph) => !paragraph.trimStart().startsWith('|'));
      for (const sentence of prose.flatMap((p) => p.replace(/\s+/g, ' ').split(/(?<=\.) /))) {
        if (!/budget/i.test(sentence)) continue;
        for (const figure of sentence.match(/[\d.]+ ?kB/g) ?? [])
          assert.ok(allowed.has(figure.replace(' ', '')), `${page}: ${figure} in "${sentence}"`);
      }
    }
  });
});
