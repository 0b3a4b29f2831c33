import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppNavigation } from '../navigation/app-navigation.service';
import { Logger } from '../log/logger.service';
import { decodeReply, textMember } from '../data/reply-decoding';
import { type Credentials, type LoginReply, sendLogin } from './login-request';
import { TokenStore } from './token-store.service';

/** Undecided (null) until the stored token has been read, then signed in (true) or out (false). */
export type SessionState = boolean | null;

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly tokens = inject(TokenStore);
  private readonly navigation = inject(AppNavigation);
  private readonly logger = inject(Logger);

  // Only the session itself moves its state; everybody else watches it.
  private readonly state = new BehaviorSubject<SessionState>(null);

  /** The session state now and at every change; a new watcher first gets the current one. */
  readonly isAuthenticated: Observable<SessionState> = this.state.asObservable();

  /** Signed in or out, once the stored token has been read: waits while it is undecided. */
  readonly firstKnownState: Observable<boolean> = this.isAuthenticated.pipe(
    filter((state) => state !== null),
    take(1),
  );

  // Set while a refused session is being ended, so that the requests refused with it end it once.
  private endingRefusedSession = false;

  constructor() {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    try {
      this.state.next((await this.tokens.read()) !== null);
    } catch (failure) {
      // A store that cannot be read must still settle the state, or the guards wait forever.
      this.logger.error('Stored session could not be read', failure);
      this.state.next(false);
    }
  }

  /**
   * Signs in with `credentials`: sends the login and stores its token. `sent` is this very
   * login when the page sent it before the app had started; its reply is read instead.
   * Fails with the login's failure (login-request.ts), a decoding error or the store's error.
   */
  async login(credentials: Credentials, sent?: LoginReply): Promise<void> {
    const body = await (sent ?? sendLogin(environment.url, credentials, () => this.tokens.read()));
    const token = textMember(decodeReply(body), 'TokenValue');
    if (!token) {
      // Nothing to store: the caller finds no token and stays where it is.
      return;
    }
    this.state.next(true);
    try {
      await this.tokens.write(token);
    } catch (failure) {
      // Signed in without a stored token would let the guards admit a session that no
      // request can use; take the state from the store again before reporting the failure.
      await this.loadToken();
      throw failure;
    }
    this.state.next(true);
  }

  async logout(): Promise<boolean> {
    this.state.next(false);
    try {
      await this.tokens.remove();
    } catch (failure) {
      this.logger.error('Stored session could not be removed', failure);
      return false;
    }
    void this.navigation.replace('/signin');
    return true;
  }

  /**
   * The back-end refused a data request that carried `sentToken`: that session is over, and
   * the representative signs in again exactly as after `logout`. Refusals that arrive while
   * that is under way, or that were sent with a session no longer stored, change nothing.
   */
  async endRefusedSession(sentToken: string | null): Promise<void> {
    if (this.endingRefusedSession) {
      return;
    }
    this.endingRefusedSession = true;
    try {
      if ((await this.tokens.read()) === sentToken) {
        this.logger.warn('The back-end refused the stored session; signing out');
        await this.logout();
      }
    } catch (failure) {
      this.logger.error('Stored session could not be read', failure);
    } finally {
      this.endingRefusedSession = false;
    }
  }
}
