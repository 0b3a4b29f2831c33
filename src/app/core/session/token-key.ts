/** The one value this app keeps on the device: the session token, under this key. */
export const TOKEN_KEY = 'my-token';

/**
 * What a stored entry means as a token: only a non-empty text is one. A native store hands
 * back whatever its platform kept under the key, which need not be a text at all.
 */
export function tokenOf(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}
