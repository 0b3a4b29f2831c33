import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, first } from 'rxjs';
import { routeBackButtonThroughHistory } from './core/android-back';
import { AuthenticationService } from './core/authentication.service';
import { isNativePlatform } from './core/device-store';
import { Logger } from './core/logger.service';
import { hideNativeSplash } from './core/native-splash';
import { ScreenFocus } from './core/screen-focus';
import { afterPaint } from './core/timing';
import { discardEarlySignin } from './entry/signin/early-signin';

/** The root screen host: the current top-level route's screen is shown here. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  // The page's language is English, as its settings declare; every text of the app is Turkish.
  template: '<ion-app lang="tr"><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    const router = inject(Router);
    const logger = inject(Logger);
    // The stored session is read from here on, while the first screen's code is loaded: in the
    // native shells the secure store answers only after a while, and the first screen waits
    // for it.
    inject(AuthenticationService);
    inject(ScreenFocus);
    if (isNativePlatform()) {
      // Loaded only inside the native shells; the web build never carries the plugin.
      // The plugin comes wrapped: it answers every property, `then` included, so a promise
      // resolved with it would wait on it for ever.
      import('@capacitor/app')
        .then((m) => ({ app: m.App }))
        .then(({ app }) => routeBackButtonThroughHistory(app, window.history))
        .catch((failure: unknown) => logger.error('Back button', failure));
    }
    // The page draws the sign-in screen when it finds no stored session, and the sign-in page
    // carries on with it. Should the first navigation end anywhere else (a session stored in the
    // meantime) or fail (the screen's code did not load), it must not stay over the app.
    router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        first(),
      )
      .subscribe((event) => {
        const url = event instanceof NavigationEnd ? event.urlAfterRedirects : '';
        if (!url.startsWith('/signin')) discardEarlySignin();
      });

    // The native splash stays until the first screen has been rendered and painted, so the
    // start never shows an empty web view. A first navigation that fails lifts it as well:
    // what the failure leaves on screen must not stay hidden behind the splash.
    const injector = inject(Injector);
    router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
        first(),
      )
      .subscribe(() =>
        afterNextRender(() => afterPaint(() => void hideNativeSplash(logger)), { injector }),
      );
  }
}
