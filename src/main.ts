import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { describeFailure } from './app/core/logger.service';
import { installTrustedHtmlPolicies } from './app/core/trusted-html';
import { discardEarlySignin } from './app/entry/signin/early-signin';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}
installTrustedHtmlPolicies();
// The page's start script sets it after the first paint; a page without that script (a
// development server) starts with the app.
document.documentElement.classList.add('boot-faces');

// Evaluating the bundle and starting the app are each a long piece of work on a slow phone.
// Starting in a task of its own lets the browser paint and answer input in between.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((failure: unknown) => {
      console.error(`Start-up failed: ${describeFailure(failure)}`);
      // Nothing is shown then; least of all a sign-in screen that nothing would answer.
      discardEarlySignin();
    });
});
