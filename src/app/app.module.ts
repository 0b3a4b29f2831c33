import {
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { LocationStrategy } from '@angular/common';
import {
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { AuthenticationInterceptor } from './core/session/authentication.interceptor';
import { FirstNavigation } from './core/navigation/first-navigation';
import { isNativePlatform } from './core/platform/native-platform';
import { provideIonic } from './core/platform/ionic-setup';
import { OverlayFirstLocationStrategy } from './core/navigation/overlay-first-location-strategy';
import { quietAfterStart } from './core/loading/app-timing';
import { nextTask } from './core/loading/timing';
import { earlySigninShown } from './entry/signin/early-signin';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    // While the page's sign-in screen takes the representative's input, the app starts in two
    // tasks, its services and then its first screen, so that a key or a tap waits for half of
    // it at most. Everywhere else the first screen is what the representative waits for, and
    // it follows in the same task.
    provideAppInitializer(() => (earlySigninShown() ? nextTask() : undefined)),
    // main.ts waits for it, and the page's start script for main.ts (entry/signin/early-signin.ts).
    provideAppInitializer(() => void inject(FirstNavigation)),
    // Left at Ionic's defaults on purpose: alert messages (which can carry server text) are
    // then shown as plain text, never as markup. Android's back button goes through the history
    // instead of the toolkit's own handling (core/platform/android-back.ts). The toolkit's focus
    // manager stays off: the focus is moved with the screens by core/navigation/screen-focus.ts.
    provideIonic({ hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LocationStrategy, useClass: OverlayFirstLocationStrategy },
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthenticationInterceptor, multi: true },
    // `DeviceStore` comes from the platform (main.ts), made before the app starts.
    provideServiceWorker('ngsw-worker.js', {
      // Inside the native shells the files are on the phone already, and a worker would keep
      // serving the previous version's cached files on the first start after an app update.
      enabled: !isDevMode() && !isNativePlatform(),
      // Installing the worker downloads the rest of the app for its cache. A while after the
      // page has loaded, on an idle main thread, it leaves the connection and the main thread
      // to the first screen; whatever the page has loaded by then comes out of the browser's
      // cache.
      registrationStrategy: quietAfterStart,
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
