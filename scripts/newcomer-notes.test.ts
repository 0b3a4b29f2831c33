// What the README tells a newcomer about Node and the demo account's lock has to stay true.
import assert from 'node:assert/strict';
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
const readme = readFileSync(join(ROOT, 'README.md'), 'utf8').replace(/\s+/g, ' ');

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
