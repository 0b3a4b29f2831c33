import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { sendError } from './replies.ts';

// The Angular builder names bundles and media "<name>-<8 upper-case base32 chars>.<ext>".
// Only those may be cached for good: their name changes whenever their content does.
const HASHED_NAME = /-[A-Z0-9]{8,}\.[A-Za-z0-9]+$/;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isUnderApi(url: string): boolean {
  // Decoded as the router decodes it, so that "/%41PI/..." is an API path too.
  let path = url.split('?', 1)[0]!;
  try {
    path = decodeURIComponent(path);
  } catch {
    // the router turns such a path away before it gets here
  }
  path = path.toLowerCase();
  return path === '/api' || path.startsWith('/api/');
}

function isPageNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?', 1)[0]!;
  return extname(path) === '';
}

/**
 * Serves the built app from `root` with a single-page fallback to index.html. The build
 * is looked for on every miss, so running the build while the server is up just works.
 */
export async function staticSite(app: FastifyInstance, { root }: { root: string }): Promise<void> {
  const indexFile = join(root, 'index.html');

  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(file)),
  });

  app.setNotFoundHandler((request, reply: FastifyReply) => {
    if (isUnderApi(request.url)) return sendError(reply, 404, 404, 'Bulunamadı');
    if (!isPageNavigation(request))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    if (!existsSync(indexFile)) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet. Run `npm run build:local`, then reload this page.\n');
    }
    return reply.sendFile('index.html');
  });
}
