import { inject } from '@angular/core';
import { Logger } from '../log/logger.service';
import { TokenStore } from './token-store.service';

/**
 * What a screen learns when it opens: the stored token, `null` when none is stored, or
 * `undefined` when the store could not be read.
 */
export type StoredToken = string | null | undefined;

/**
 * The way a screen reads the token when it opens. A store that cannot be read is logged under
 * the screen's name and answers `undefined`; what a missing token means stays the screen's own
 * business. Needs an injection context, like `inject`.
 */
export function storedTokenReader(screen: string): () => Promise<StoredToken> {
  const tokens = inject(TokenStore);
  const logger = inject(Logger);
  return async () => {
    try {
      return await tokens.read();
    } catch (failure) {
      logger.error(`${screen}: stored session could not be read`, failure);
      return undefined;
    }
  };
}
