import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { TokenStore } from './token-store.service';

/**
 * Puts the stored session token on every request to the back-end. The origin is compared
 * exactly (scheme, host and port), so the token never travels to any other host.
 */
@Injectable()
export class AuthenticationInterceptor implements HttpInterceptor {
  private readonly tokens = inject(TokenStore);
  private readonly backendOrigin = originOf(environment.url);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const origin = originOf(request.url);
    if (origin === null || origin !== this.backendOrigin) {
      return next.handle(request);
    }
    return from(this.tokens.read()).pipe(
      // A missing token still sends the header, as "Bearer null"; the login expects that.
      switchMap((token) =>
        next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })),
      ),
    );
  }
}

/** The origin of an address, relative ones resolved against the page; null when unparsable. */
export function originOf(url: string): string | null {
  try {
    return new URL(url, document.baseURI).origin;
  } catch {
    return null;
  }
}
