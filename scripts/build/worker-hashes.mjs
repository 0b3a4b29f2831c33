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
 * Files the steps added to the build, cached with the app's own code: the worker fetches what
 * its manifest lists when it installs, and passes anything else to the network, where an
 * offline start would not find it.
 */
export function withAddedFiles(ngswJson, files, group = 'app') {
  const manifest = JSON.parse(ngswJson);
  const assets = manifest.assetGroups?.find((g) => g.name === group);
  if (!assets) throw new Error(`the service worker's manifest has no asset group "${group}"`);
  for (const { file, text } of files) {
    const url = `/${file}`;
    if (!assets.urls.includes(url)) assets.urls.push(url);
    manifest.hashTable[url] = createHash('sha1').update(text, 'utf8').digest('hex');
  }
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * Files the steps took out of the build (written into the page instead): the worker would ask
 * for them when it installs, and fail to install, or cache what nothing uses.
 */
export function withoutFiles(ngswJson, files) {
  const manifest = JSON.parse(ngswJson);
  for (const file of files) {
    const url = `/${file}`;
    for (const group of manifest.assetGroups ?? []) {
      group.urls = group.urls.filter((listed) => listed !== url);
    }
    delete manifest.hashTable[url];
  }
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
  const withPage = withPageHash(readFileSync(file, 'utf8'), context.html);
  writeFileSync(file, withoutFiles(withAddedFiles(withPage, context.written), context.removed));
  const added = context.written.map((w) => w.file).join(', ');
  const removed = context.removed.join(', ');
  context.notes.push(
    `service worker manifest: hash of index.html updated${added ? `; ${added} added` : ''}${removed ? `; ${removed} left out` : ''}`,
  );
}
