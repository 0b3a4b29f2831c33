import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells for Android and iOS. `npx cap sync` copies this record into both native
 * projects, so what is written here is what every store build ships: every setting that could
 * open the app to a debugger, a log reader or an unencrypted network is pinned off, not left to
 * a default that a later Capacitor release might change. scripts/native-settings.test.ts holds
 * the line.
 */
const config: CapacitorConfig = {
  appId: 'uk.co.sahatoptan.saha',
  appName: 'Saha',
  // The production build's browser folder (angular.json `outputPath` + "/browser"). Build it with
  // the deployment's BACKEND_HOST first: the local build's API address is the page's own origin,
  // which inside the native shell is the bundled files, not a back-end.
  webDir: 'dist/saha-mobile/browser',

  // "debug" would still log whenever a build is marked debuggable, and "production" logs in
  // every build; the app's diagnostic lines are for developers, never for a phone's system log.
  loggingBehavior: 'none',
  // The page fixes its scale at 1.0; the web view must not offer pinch-zoom either.
  zoomEnabled: false,

  server: {
    // The bundled files are served from https://localhost, a secure context, so the page may
    // only talk HTTPS to the back-end (a plain-HTTP request would be blocked as mixed content).
    androidScheme: 'https',
    // No clear-text traffic from the web view; Android's own network policy forbids it as well
    // (README, "Native apps").
    cleartext: false,
    // No `url` (a live-reload server would replace the bundled app) and no `allowNavigation`:
    // any other site opens in the system browser, outside the bridge to the native plugins.
  },

  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    // The legacy bridge exposes the native plugins to every frame of the page.
    useLegacyBridge: false,
    // Signing settings stay out of this file: the keystore and its passwords are the build
    // machine's (README, "Native apps").
  },

  ios: {
    webContentsDebuggingEnabled: false,
  },

  plugins: {
    SplashScreen: {
      // The splash stays until the app has drawn its first screen and hides it itself
      // (src/app/core/native-splash.ts): a timer would sometimes end on an empty web view.
      launchAutoHide: false,
    },
  },

  // @aparajita/capacitor-secure-storage reads no settings from here. Its iCloud Keychain sync is
  // off unless the app turns it on, and the app never does: the session token stays on the
  // device that signed in.
};

export default config;
