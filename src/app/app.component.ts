import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
} from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter, first } from 'rxjs';
import { routeBackButtonThroughHistory } from './core/platform/android-back';
import { AuthenticationService } from './core/session/authentication.service';
import { isNativePlatform } from './core/platform/native-platform';
import { Logger } from './core/log/logger.service';
import { hideNativeSplash } from './core/platform/native-splash';
import { afterPaint } from './core/loading/timing';
import { ScreenFocus } from './core/navigation/screen-focus';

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
