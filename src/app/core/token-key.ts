/** The one value this app keeps on the device: the session token, under this key. */
export const TOKEN_KEY = 'my-token';

/** What a stored entry means as a token: an empty text counts as none. */
export function tokenOf(stored: string | null | undefined): string | null {
  return stored ? stored : null;
}
