import type { FastifyInstance } from 'fastify';

export type LineWriter = (line: string) => void;

export const stdoutLines: LineWriter = (line) => {
  process.stdout.write(line + '\n');
};

/**
 * One line per finished request. Deliberately built from method, URL, status and time
 * only: headers carry the bearer token and login bodies carry the password.
 */
export function logRequests(app: FastifyInstance, write: LineWriter): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    write(
      `${new Date().toISOString()} ${request.method} ${request.url} ${reply.statusCode} ${ms}ms`,
    );
  });
}
