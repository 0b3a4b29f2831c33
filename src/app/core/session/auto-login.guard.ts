import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AppNavigation } from '../navigation/app-navigation.service';
import { AuthenticationService } from './authentication.service';

/** Keeps a signed-in representative off the sign-in screen by opening the tab shell instead. */
@Injectable({ providedIn: 'root' })
export class AutoLoginGuard {
  private readonly auth = inject(AuthenticationService);
  private readonly navigation = inject(AppNavigation);

  canActivate(): Observable<boolean> {
    return this.auth.firstKnownState.pipe(
      map((signedIn) => {
        if (signedIn) void this.navigation.replace('/tabs');
        return !signedIn;
      }),
    );
  }
}

export const autoLoginGuard: CanActivateFn = () => inject(AutoLoginGuard).canActivate();
