import { whenStartIsQuiet } from '../loading/timing';

const ICON = 'assets/icon/favicon.png';
const MANIFEST = 'manifest.webmanifest';

/**
 * The page's icon and its web manifest. The page names an empty icon, so that the browser asks
 * for no /favicon.ico; the real one waits for the start to be quiet, because the browser asks
 * for the page's icon again whenever the address changes, and the start changes it on its way
 * to the first screen (to /signin, to /tabs/discover). Only installing the app needs the
 * manifest, and its icons would share the connection with the start. Neither is needed before
 * the app has started, so the app names them, not the page's start script.
 */
export function linkIconAndManifestWhenQuiet(doc: Document): void {
  whenStartIsQuiet(() => {
    if (doc.querySelector('link[rel="manifest"]')) return;
    doc.querySelector<HTMLLinkElement>('link[rel="icon"]')?.setAttribute('href', ICON);
    const manifest = doc.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = MANIFEST;
    doc.head.append(manifest);
  });
}
