/*
 * Checks how build arguments and the workspace file become an output path and the one origin the
 * page may connect to. One table pairs arguments with the results they must give, the other lists
 * host defines that must throw.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { readBuildOptions } from './options.mjs';

/**
 * The project's real workspace file supplies the defaults, so changing its output path or host
 * define there breaks the cases that pass no such option.
 */
const workspace = JSON.parse(readFileSync(new URL('../../angular.json', import.meta.url), 'utf8'));

describe('readBuildOptions', () => {
  const cases = [
    { args: [], connectSrc: 'https://backend.invalid:4443', outputPath: 'dist/saha-mobile' },
    {
      args: ['--configuration', 'production,local', '--output-path', 'dist/e2e'],
      connectSrc: "'self'",
      outputPath: 'dist/e2e',
    },
    { args: ['-c', 'local'], connectSrc: "'self'" },
    { args: ['--configuration=production'], connectSrc: 'https://backend.invalid:4443' },
    {
      args: ['--define', "BACKEND_HOST='api.example.com'"],
      connectSrc: 'https://api.example.com:4443',
    },
    {
      args: ['--define=BACKEND_HOST="Api.Example.com"'],
      connectSrc: 'https://api.example.com:4443',
    },
    { args: ['--define', "OTHER='x'"], connectSrc: 'https://backend.invalid:4443' },
    {
      args: ['--define', "BACKEND_HOST='a.example'", '--define', "BACKEND_HOST='b.example'"],
      connectSrc: 'https://b.example:4443',
    },
    { args: ['--output-path=out/x'], outputPath: 'out/x' },
  ];
  for (const { args, ...expected } of cases) {
    test(args.join(' ') || 'no options', () => {
      const options = readBuildOptions(args, workspace);
      // Only the keys a case names are compared, so a case can leave out the output path.
      for (const [key, value] of Object.entries(expected)) assert.equal(options[key], value);
    });
  }

  // The first three are quoted but hold a semicolon, space, colon or slash, which no host name
  // may; window.location.host is an unquoted expression.
  const unsafeHosts = [
    "'api.example.com; script-src *'",
    "'api.example.com:443'",
    "'https://api.example.com'",
    'window.location.host',
    "''",
  ];
  for (const host of unsafeHosts) {
    test(`refuses BACKEND_HOST=${host}`, () => {
      assert.throws(
        () => readBuildOptions(['--define', `BACKEND_HOST=${host}`], workspace),
        /BACKEND_HOST/,
      );
    });
  }
});
