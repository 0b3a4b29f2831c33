import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AppNavigation } from '../navigation/app-navigation.service';
import { AuthenticationService } from './authentication.service';

/** Admits the tab shell only to a signed-in session; otherwise goes to the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(AppNavigation);

  canActivate(): Observable<boolean> {
    return this.auth.firstKnownState.pipe(
      map((signedIn) => {
        if (!signedIn) void this.navigation.forward('/signin');
        return signedIn;
      }),
    );
  }
}

export const authGuard: CanActivateFn = () => inject(AuthGuard).canActivate();
