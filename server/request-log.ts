import type { FastifyInstance } from 'fastify';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type LineWriter = (line: string) => void;

export const stdoutLines: LineWriter = (line) => {
  process.stdout.write(line + '\n');
};

/**
 * Appends each line to `file`, creating its folder. The file is opened per line so that it can
 * be emptied or removed while the server runs (the browser suite does, between runs).
 */
export function fileLines(file: string): LineWriter {
  mkdirSync(dirname(file), { recursive: true });
  return (line) => {
    mkdirSync(dirname(file), { recursive: true });
    appendFileSync(file, line + '\n');
  };
}

/**
 * One line per finished request. Deliberately built from method, URL, status and time
 * only: headers carry the bearer token and login bodies carry the password.
 */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  return `${new Date().toISOString()} ${method} ${url} ${status} ${ms.toFixed(1)}ms`;
}

export function logRequests(app: FastifyInstance, write: LineWriter): void {
  app.addHook('onResponse', async (request, reply) => {
    write(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
}
