// Build step: the service worker's record of the page, after the page's last change.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Angular's service worker checks every cached file against the SHA-1 that the build wrote
 * into ngsw.json; a rewritten index.html needs its entry updated or the worker will not serve
 * the app.
 */
export function withPageHash(ngswJson, pageHtml, pageUrl = '/index.html') {
  const manifest = JSON.parse(ngswJson);
  if (!manifest.hashTable || !(pageUrl in manifest.hashTable)) {
    throw new Error(`the service worker's manifest does not list ${pageUrl}`);
  }
  manifest.hashTable[pageUrl] = createHash('sha1').update(pageHtml, 'utf8').digest('hex');
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * Every build of the app ships the worker (angular.json "serviceWorker"); a build without its
 * manifest would install no worker and start offline no more.
 *
 * @param {import('./run.mjs').BuildContext} context
 */
export function updateWorkerHashes(context) {
  const file = path.join(context.browserDir, 'ngsw.json');
  if (!existsSync(file)) throw new Error('the build wrote no ngsw.json for the service worker');
  writeFileSync(file, withPageHash(readFileSync(file, 'utf8'), context.html));
  context.notes.push('service worker manifest: hash of index.html updated');
}
