import type { FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The company back-end wraps every document twice: the HTTP body is a JSON string whose
 * value is the JSON text of the document. The app unwraps it that way, so we must too.
 */
export function sendDocument(reply: FastifyReply, doc: unknown): FastifyReply {
  return reply
    .code(200)
    .header('cache-control', 'no-store')
    .type(JSON_TYPE)
    .send(JSON.stringify(JSON.stringify(doc)));
}

/** Failures are plain JSON, not double-encoded, as the real back-end sends them. */
export function sendError(
  reply: FastifyReply,
  status: number,
  code: number,
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type(JSON_TYPE)
    .send(JSON.stringify({ code, message }));
}
