import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppNavigation } from './app-navigation.service';
import { Logger } from './logger.service';
import { decodeReply, textMember } from './reply-decoding';
import type { SentLogin } from './early-login';
import { Credentials, LOGIN_HEADERS, loginBody, loginUrl } from './login-request';
import { sentLoginReplyText } from './sent-login';
import { TokenStore } from './token-store.service';

/** What a failed login reports. `error` holds the server's reply body when it sent one. */
export interface LoginFailure {
  name: 'LoginFailure';
  status: number;
  statusText: string;
  message: string;
  error?: unknown;
}

/** Undecided (null) until the stored token has been read, then signed in (true) or out (false). */
export type SessionState = boolean | null;

@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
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
   * Signs in with `credentials`. When the page has already sent this very login (`sent`, to
   * the same address with the same body), its reply is read instead of sending it again.
   */
  async login(credentials: Credentials, sent?: SentLogin | null): Promise<void> {
    const body = await this.postLogin(credentials, sent ?? null);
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

  private async postLogin(credentials: Credentials, sent: SentLogin | null): Promise<unknown> {
    const url = loginUrl(environment.url);
    const body = loginBody(credentials);
    try {
      if (sent && sent.url === url && sent.body === JSON.stringify(body)) {
        // The request hook would have failed the same way, without sending anything.
        if (sent.reply === null) throw sent.storeFailure;
        return await sentLoginReplyText(sent.reply, url);
      }
      return await firstValueFrom(
        this.http.post(url, body, { headers: { ...LOGIN_HEADERS }, responseType: 'text' }),
      );
    } catch (failure) {
      throw failure instanceof HttpErrorResponse ? toLoginFailure(failure) : failure;
    }
  }
}

function toLoginFailure(response: HttpErrorResponse): LoginFailure {
  const failure: LoginFailure = {
    name: 'LoginFailure',
    status: response.status,
    statusText: response.statusText,
    message: response.message,
  };
  if (typeof response.error === 'string' && response.error !== '') {
    failure.error = parseWhereJson(response.error);
  }
  return failure;
}

function parseWhereJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
