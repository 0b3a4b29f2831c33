import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells' settings as `npx cap sync` reads them: through the Capacitor CLI's own
 * loader, whose `extConfig` is written verbatim into both native projects. A slip here ships a
 * store build that can be inspected, logs to the phone or talks plain HTTP.
 */

// The CLI resolves the project from the working directory, as the npm scripts run it.
const root = process.cwd();
const require = createRequire(join(root, 'package.json'));

interface LoadedConfig {
  app: { appId: string; appName: string; webDir: string; extConfig: CapacitorConfig };
}

// The CLI's loader and checks are plain CommonJS without typings of their own.
const { loadConfig } = require('@capacitor/cli/dist/config.js') as {
  loadConfig(): Promise<LoadedConfig>;
};
const { checkAppConfig } = require('@capacitor/cli/dist/common.js') as {
  checkAppConfig(config: LoadedConfig): Promise<string | null>;
};

type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

let loaded: LoadedConfig;
let settings: CapacitorConfig;

before(async () => {
  loaded = await loadConfig();
  settings = loaded.app.extConfig;
});

describe('what the app is to the stores', () => {
  test('the app id and name pass the checks `cap add` makes', async () => {
    assert.equal(await checkAppConfig(loaded), null);
  });

  test('the web folder is the production build that angular.json writes', () => {
    const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as {
      projects: Record<string, { architect: { build: { options: { outputPath: string } } } }>;
    };
    const outputPath = angular.projects['saha-mobile'].architect.build.options.outputPath;
    assert.equal(loaded.app.webDir, `${outputPath}/browser`);
  });
});

describe('a release build cannot be inspected or read from', () => {
  // Capacitor's own default when a platform names no logging of its own.
  const effectiveLogging = (platform: Platform) =>
    settings[platform]?.loggingBehavior ?? settings.loggingBehavior ?? 'debug';

  for (const platform of PLATFORMS) {
    test(`${platform}: the web view's debugger is switched off`, () => {
      assert.equal(settings[platform]?.webContentsDebuggingEnabled, false);
    });

    test(`${platform}: nothing goes to the system log in a release build`, () => {
      // "production" means every build logs, release ones included.
      assert.ok(
        ['none', 'debug'].includes(effectiveLogging(platform)),
        `logging behaviour "${effectiveLogging(platform)}"`,
      );
    });
  }

  test('no signing secret sits in the committed settings', () => {
    const options = settings.android?.buildOptions ?? {};
    assert.equal(options.keystorePassword, undefined);
    assert.equal(options.keystoreAliasPassword, undefined);
  });
});

describe('the web view only talks HTTPS and only runs the bundled app', () => {
  const cases: { setting: string; value: () => unknown; safe: (value: unknown) => boolean }[] = [
    {
      setting: 'server.androidScheme',
      value: () => settings.server?.androidScheme,
      safe: (value) => value === 'https',
    },
    {
      setting: 'server.cleartext',
      value: () => settings.server?.cleartext,
      safe: (value) => value !== true,
    },
    {
      setting: 'android.allowMixedContent',
      value: () => settings.android?.allowMixedContent,
      safe: (value) => value !== true,
    },
    {
      // A server address replaces the bundled files with whatever that server sends.
      setting: 'server.url',
      value: () => settings.server?.url,
      safe: (value) => value === undefined,
    },
    {
      // Sites on this list open inside the web view, next to the native plugins.
      setting: 'server.allowNavigation',
      value: () => settings.server?.allowNavigation,
      safe: (value) => value === undefined || (Array.isArray(value) && value.length === 0),
    },
    {
      setting: 'android.useLegacyBridge',
      value: () => settings.android?.useLegacyBridge,
      safe: (value) => value !== true,
    },
  ];

  for (const { setting, value, safe } of cases) {
    test(setting, () => {
      assert.ok(safe(value()), `${setting} is ${JSON.stringify(value())}`);
    });
  }
});
