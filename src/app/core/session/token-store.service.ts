import { Injectable, inject } from '@angular/core';
import { DeviceStore } from './device-store';
import { TOKEN_KEY, tokenOf } from './token-key';

/** The one way to the stored session token. The store owns the token; nobody keeps a copy. */
@Injectable({ providedIn: 'root' })
export class TokenStore {
  private readonly store = inject(DeviceStore);

  /** The stored token, or null when none is stored. An empty text counts as no token. */
  async read(): Promise<string | null> {
    return tokenOf(await this.store.get(TOKEN_KEY));
  }

  write(token: string): Promise<void> {
    return this.store.set(TOKEN_KEY, token);
  }

  remove(): Promise<void> {
    return this.store.remove(TOKEN_KEY);
  }
}
