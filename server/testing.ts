// Shared by the *.test.ts files: an app instance that writes its log into an array.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app.ts';
import { DEMO_ACCOUNT } from './seed/demo-accounts.ts';

export async function testApp(
  options: Partial<AppOptions> = {},
): Promise<{ app: FastifyInstance; logLines: string[] }> {
  const logLines: string[] = [];
  const app = await buildApp({
    // A folder that does not exist: the API has to work without a build.
    staticDir: join(tmpdir(), `no-build-${randomUUID()}`),
    log: (line) => logLines.push(line),
    ...options,
  });
  return { app, logLines };
}

/** Undoes the double encoding, failing if the body was not a JSON string to begin with. */
export function unwrap(body: string): Record<string, unknown> {
  const outer: unknown = JSON.parse(body);
  assert.equal(typeof outer, 'string', 'body should be a JSON string holding the document');
  const doc: unknown = JSON.parse(outer as string);
  assert.ok(
    typeof doc === 'object' && doc !== null && !Array.isArray(doc),
    'document should be an object',
  );
  return doc as Record<string, unknown>;
}

export async function logIn(
  app: FastifyInstance,
  user: string = DEMO_ACCOUNT.phone,
  password: string = DEMO_ACCOUNT.password,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/API/Auth.svc/Login',
    payload: { User: user, Password: password },
  });
  assert.equal(res.statusCode, 200, res.body);
  const token = unwrap(res.body)['TokenValue'];
  assert.equal(typeof token, 'string');
  return token as string;
}
