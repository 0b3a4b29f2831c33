import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { readSettings } from './settings.ts';

const ROOT = resolve('repo-root-for-test');

describe('settings from the environment', () => {
  test('defaults: loopback, port 4443, plain HTTP, 12 hour tokens, ten sessions per account and 10,000 in all, the local build, log to stdout, bounded waits and sign-ins', () => {
    assert.deepEqual(readSettings({}, ROOT), {
      port: 4443,
      host: 'localhost',
      staticDir: join(ROOT, 'dist/saha-mobile/browser'),
      tokenTtlSeconds: 43200,
      sessionsPerAccount: 10,
      sessionLimit: 10000,
      loginFailureLimit: 5,
      loginFailureWindowSeconds: 900,
      passwordCheckConcurrency: 2,
      passwordCheckQueue: 16,
      loginClientConcurrency: 4,
      requestTimeoutSeconds: 10,
      keepAliveTimeoutSeconds: 5,
      idleTimeoutSeconds: 30,
    });
  });

  const cases = [
    { env: { PORT: '8080' }, expect: { port: 8080 } },
    { env: { PORT: '' }, expect: { port: 4443 } },
    { env: { HOST: '0.0.0.0' }, expect: { host: '0.0.0.0' } },
    { env: { STATIC_DIR: 'www' }, expect: { staticDir: join(ROOT, 'www') } },
    { env: { STATIC_DIR: resolve('elsewhere') }, expect: { staticDir: resolve('elsewhere') } },
    { env: { TOKEN_TTL_SECONDS: '90' }, expect: { tokenTtlSeconds: 90 } },
    {
      env: { TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' },
      expect: { tls: { certFile: 'c.pem', keyFile: 'k.pem' } },
    },
    { env: { TLS_CERT: 'c.pem' }, expect: { tls: undefined } },
    { env: { SESSIONS_PER_ACCOUNT: '1000' }, expect: { sessionsPerAccount: 1000 } },
    { env: { SESSION_LIMIT: '50' }, expect: { sessionLimit: 50 } },
    { env: { LOGIN_FAILURE_LIMIT: '50' }, expect: { loginFailureLimit: 50 } },
    { env: { LOGIN_FAILURE_WINDOW_SECONDS: '60' }, expect: { loginFailureWindowSeconds: 60 } },
    { env: { TOKEN_TTL_SECONDS: '604800' }, expect: { tokenTtlSeconds: 604800 } },
    { env: { PASSWORD_CHECK_CONCURRENCY: '1' }, expect: { passwordCheckConcurrency: 1 } },
    { env: { PASSWORD_CHECK_QUEUE: '64' }, expect: { passwordCheckQueue: 64 } },
    { env: { LOGIN_CLIENT_CONCURRENCY: '64' }, expect: { loginClientConcurrency: 64 } },
    { env: { REQUEST_TIMEOUT_SECONDS: '30' }, expect: { requestTimeoutSeconds: 30 } },
    { env: { KEEP_ALIVE_TIMEOUT_SECONDS: '1' }, expect: { keepAliveTimeoutSeconds: 1 } },
    { env: { IDLE_TIMEOUT_SECONDS: '120' }, expect: { idleTimeoutSeconds: 120 } },
    {
      env: { REQUEST_LOG_FILE: 'test-results/log.txt' },
      expect: { requestLogFile: join(ROOT, 'test-results/log.txt') },
    },
    { env: { REQUEST_LOG_FILE: ' ' }, expect: { requestLogFile: undefined } },
  ];
  for (const { env, expect } of cases) {
    test(JSON.stringify(env), () => {
      const settings = readSettings(env, ROOT);
      for (const [key, value] of Object.entries(expect)) {
        assert.deepEqual(settings[key as keyof typeof settings], value);
      }
    });
  }

  const invalid = [
    { PORT: 'http' },
    { PORT: '70000' },
    { PORT: '0' },
    { PORT: '80.5' },
    { TOKEN_TTL_SECONDS: '-5' },
    { TOKEN_TTL_SECONDS: '12h' },
    { SESSIONS_PER_ACCOUNT: '0' },
    { SESSION_LIMIT: '1000001' },
    { SESSION_LIMIT: 'all' },
    { LOGIN_FAILURE_LIMIT: '0' },
    { LOGIN_FAILURE_WINDOW_SECONDS: '15m' },
    // Beyond a week; a far larger figure would not even make a date to put in the reply.
    { TOKEN_TTL_SECONDS: '604801' },
    { TOKEN_TTL_SECONDS: '9007199254740991' },
    { PASSWORD_CHECK_CONCURRENCY: '0' },
    { PASSWORD_CHECK_QUEUE: 'many' },
    { LOGIN_CLIENT_CONCURRENCY: '-1' },
    { REQUEST_TIMEOUT_SECONDS: '0' },
    { KEEP_ALIVE_TIMEOUT_SECONDS: '5s' },
    { IDLE_TIMEOUT_SECONDS: '3000000' },
  ];
  for (const env of invalid) {
    test(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env, ROOT), new RegExp(Object.keys(env)[0]!));
    });
  }
});
