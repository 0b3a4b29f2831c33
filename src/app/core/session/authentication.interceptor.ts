import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthenticationService } from './authentication.service';
import { bearerHeader } from './login-request';
import { TokenStore } from './token-store.service';

/**
 * Puts the stored session token on every request to the back-end. The origin is compared
 * exactly (scheme, host and port), so the token never travels to any other host.
 *
 * A data request that the back-end refuses as unauthorised means the stored session is over
 * (tokens expire): the session is then ended, so that the screens do not stay empty for good.
 */
@Injectable()
export class AuthenticationInterceptor implements HttpInterceptor {
  private readonly tokens = inject(TokenStore);
  // Looked up only when a session is refused, the one case that needs the session service.
  private readonly injector = inject(Injector);
  private readonly backendOrigin = originOf(environment.url);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const origin = originOf(request.url);
    if (origin === null || origin !== this.backendOrigin) {
      return next.handle(request);
    }
    return from(this.tokens.read()).pipe(
      // A missing token still sends the header, as "Bearer null" (as the login does, login-request.ts).
      switchMap((token) =>
        next.handle(request.clone({ setHeaders: { Authorization: bearerHeader(token) } })).pipe(
          catchError((failure: unknown) => {
            if (
              failure instanceof HttpErrorResponse &&
              refusesSession(request.url, failure.status)
            ) {
              void this.injector.get(AuthenticationService).endRefusedSession(token);
            }
            // The caller still learns of the failure and handles it as any other.
            return throwError(() => failure);
          }),
        ),
      ),
    );
  }
}

/**
 * Whether a failed request tells that the session is over: a 401 on a data request to the
 * configured back-end. A refused login is the sign-in screen's to report, and no other status
 * says anything about the session.
 */
export function refusesSession(url: string, status: number): boolean {
  if (status !== 401) {
    return false;
  }
  const backend = parsed(environment.url);
  const target = parsed(url);
  return (
    backend !== null &&
    target !== null &&
    target.origin === backend.origin &&
    target.pathname.startsWith(`${backend.pathname}/DataService.svc/`)
  );
}

/** The origin of an address, relative ones resolved against the page; null when unparsable. */
export function originOf(url: string): string | null {
  return parsed(url)?.origin ?? null;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url, document.baseURI);
  } catch {
    return null;
  }
}
