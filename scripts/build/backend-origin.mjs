// Build step: the bundle and the content policy must agree on the back-end.

import { readdirSync } from 'node:fs';

/**
 * A deployment build whose bundle does not address the origin its policy allows would ship a
 * page that cannot reach its own back-end (a host set for one and not the other). The local
 * build connects to its own origin, which every bundle does by its relative addresses.
 *
 * @param {import('./run.mjs').BuildContext} context
 */
export function checkBackendOrigin(context) {
  const { connectSrc } = context.config;
  if (connectSrc === "'self'") return;
  const bundles = readdirSync(context.browserDir).filter((f) => f.endsWith('.js'));
  const using = bundles.filter((f) => context.read(f).includes(connectSrc));
  if (using.length === 0) {
    throw new Error(`no bundle addresses ${connectSrc}; the policy would not fit`);
  }
  context.notes.push(`back-end ${connectSrc}, addressed by ${using.join(' ')}`);
}
