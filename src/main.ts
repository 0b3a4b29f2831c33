import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import {
  DeviceStore,
  SecureDeviceStore,
  deviceStoreFactory,
} from './app/core/session/device-store';
import { FirstNavigation } from './app/core/navigation/first-navigation';
import { describeFailure } from './app/core/log/logger.service';
import { TOKEN_KEY } from './app/core/session/token-key';
import { nextTask } from './app/core/loading/timing';
import { linkIconAndManifestWhenQuiet } from './app/core/platform/page-icon';
import { installTrustedHtmlPolicies } from './app/core/platform/trusted-html';
import { reportAppStart } from './app/entry/signin/early-signin';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}
installTrustedHtmlPolicies();
// The page's start script sets it after the first paint; a page without that script (a
// development server) starts with the app.
document.documentElement.classList.add('boot-faces');
linkIconAndManifestWhenQuiet(document);

// The app's one store, made here so that a native shell's read of the stored session can go
// out before the app starts: the Keychain or Keystore answers while the app starts, instead of
// after it. The page's own storage answers at once and needs nothing of the sort.
const store = deviceStoreFactory();
const storeReady = store instanceof SecureDeviceStore ? store.readAhead(TOKEN_KEY) : null;

/** Starts the app; settles once its first navigation is over, or it has failed to start. */
async function start(): Promise<void> {
  try {
    const app = await platformBrowser([{ provide: DeviceStore, useValue: store }]).bootstrapModule(
      AppModule,
    );
    await app.injector.get(FirstNavigation).settled;
  } catch (failure) {
    console.error(`Start-up failed: ${describeFailure(failure)}`);
  }
}

// Evaluating the bundle and starting the app are each a long piece of work on a slow phone.
// Starting in a task of its own lets the browser paint and answer input in between.
// The page's start script takes its sign-in screen away unless the sign-in page has taken it
// over by the end of this.
reportAppStart((storeReady ?? Promise.resolve()).then(nextTask).then(start));
