import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';
import type { CapacitorConfig } from '@capacitor/cli';
import { JSDOM } from 'jsdom';

/**
 * The native shells' settings as `npm run cap -- sync` reads them: through the Capacitor CLI's
 * own loader, whose `extConfig` is written verbatim into both native projects; then the
 * committed Android and iOS projects themselves, whose manifest, property list and build files
 * no sync rewrites. A slip here ships a store build that can be inspected, logs to the phone,
 * talks plain HTTP or hands the app's data to a backup.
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

describe('the start splash waits for the first screen', () => {
  test('the splash is not hidden by a timer', () => {
    // The app hides it once its first screen is painted (src/app/core/platform/native-splash.ts).
    assert.equal(settings.plugins?.['SplashScreen']?.['launchAutoHide'], false);
  });
});

// ---------------------------------------------------------------------------------------------
// The committed native projects
// ---------------------------------------------------------------------------------------------

/** The levels docs/native.md promises: Android 7 (API 24) and up, built for SDK 36; iOS 15. */
const ANDROID_MIN_SDK = 24;
const ANDROID_TARGET_SDK = 36;
const IOS_MINIMUM = '15.0';

const ANDROID_APP = join(root, 'android/app/src/main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const IOS_APP = join(root, 'ios/App');

const { DOMParser } = new JSDOM('').window;

function readXml(file: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${file} is not well-formed: ${error.textContent}`);
  return document;
}

const androidAttribute = (element: Element, name: string) =>
  element.getAttributeNS(ANDROID_NS, name);

/** The XML resource file an attribute such as `@xml/backup_rules` names. */
function xmlResource(reference: string | null): Document {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  assert.ok(match, `"${reference}" names no XML resource`);
  return readXml(join(ANDROID_APP, 'res/xml', `${match[1]}.xml`));
}

describe('android: the manifest and build settings of every store build', () => {
  let application: Element;

  before(() => {
    const manifest = readXml(join(ANDROID_APP, 'AndroidManifest.xml'));
    application = manifest.getElementsByTagName('application')[0];
    assert.ok(application, 'the manifest has an <application>');
  });

  test('no clear-text traffic to any host, from Android 7 on', () => {
    assert.equal(androidAttribute(application, 'usesCleartextTraffic'), 'false');
    const policy = xmlResource(androidAttribute(application, 'networkSecurityConfig'));
    const base = policy.getElementsByTagName('base-config')[0];
    assert.equal(base?.getAttribute('cleartextTrafficPermitted'), 'false');
    const opened = [...policy.getElementsByTagName('domain-config')].filter(
      (domain) => domain.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    assert.deepEqual(
      opened.map((domain) => domain.textContent?.trim()),
      [],
      'domains allowed clear text',
    );
  });

  // Every place an Android backup or transfer can copy from; none may be copied.
  const DOMAINS = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  /** The domains a rules section excludes whole; an <include> would copy whatever it names. */
  function excludedWhole(section: Element | undefined): string[] {
    assert.ok(section, 'the rules section is there');
    assert.equal(section.getElementsByTagName('include').length, 0, 'nothing is included');
    return [...section.getElementsByTagName('exclude')]
      .filter((rule) => rule.getAttribute('path') === '.')
      .map((rule) => rule.getAttribute('domain') ?? '')
      .sort();
  }

  test('the app data goes into no cloud backup', () => {
    assert.equal(androidAttribute(application, 'allowBackup'), 'false');
    // Android 11 and earlier read these rules for any backup that still runs.
    const legacy = xmlResource(androidAttribute(application, 'fullBackupContent'));
    assert.deepEqual(excludedWhole(legacy.documentElement), [...DOMAINS].sort());
  });

  for (const section of ['cloud-backup', 'device-transfer']) {
    test(`Android 12 and later: ${section} copies none of the app data`, () => {
      const rules = xmlResource(androidAttribute(application, 'dataExtractionRules'));
      assert.equal(rules.documentElement.tagName, 'data-extraction-rules');
      assert.deepEqual(excludedWhole(rules.getElementsByTagName(section)[0]), [...DOMAINS].sort());
    });
  }

  test('only the launcher activity is open to other apps', () => {
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap(
      (tag) => [...application.getElementsByTagName(tag)],
    );
    const isLauncher = (component: Element) =>
      [...component.getElementsByTagName('intent-filter')].some(
        (filter) =>
          [...filter.getElementsByTagName('action')].some(
            (action) => androidAttribute(action, 'name') === 'android.intent.action.MAIN',
          ) &&
          [...filter.getElementsByTagName('category')].some(
            (category) => androidAttribute(category, 'name') === 'android.intent.category.LAUNCHER',
          ),
      );
    const launchers = components.filter(isLauncher);
    assert.equal(launchers.length, 1, 'one launcher activity');
    assert.equal(androidAttribute(launchers[0], 'exported'), 'true', 'the launcher can start');
    // A component with an intent filter and no explicit value is exported before Android 12.
    const open = components.filter(
      (component) =>
        !isLauncher(component) &&
        (androidAttribute(component, 'exported') === 'true' ||
          (androidAttribute(component, 'exported') === null &&
            component.getElementsByTagName('intent-filter').length > 0)),
    );
    assert.deepEqual(
      open.map((component) => androidAttribute(component, 'name')),
      [],
      'exported components',
    );
  });

  test(`runs from API ${ANDROID_MIN_SDK} and targets API ${ANDROID_TARGET_SDK}`, () => {
    const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
    const level = (name: string) =>
      Number(new RegExp(`^\\s*${name}\\s*=\\s*(\\d+)\\s*$`, 'm').exec(variables)?.[1]);
    assert.equal(level('minSdkVersion'), ANDROID_MIN_SDK);
    assert.equal(level('targetSdkVersion'), ANDROID_TARGET_SDK);
    assert.ok(level('compileSdkVersion') >= ANDROID_TARGET_SDK, 'compiled against the target');
    // The app module takes the levels from there rather than a number of its own.
    const build = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    for (const name of ['minSdkVersion', 'targetSdkVersion']) {
      assert.match(build, new RegExp(`\\b${name}\\s+rootProject\\.ext\\.${name}\\b`));
    }
  });
});

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The property list's root dictionary as plain values. */
function readPlist(file: string): Record<string, PlistValue> {
  const value = (element: Element): PlistValue => {
    const children = [...element.children];
    switch (element.tagName) {
      case 'dict': {
        const entries: Record<string, PlistValue> = {};
        for (let i = 0; i < children.length; i += 2) {
          entries[children[i].textContent ?? ''] = value(children[i + 1]);
        }
        return entries;
      }
      case 'array':
        return children.map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
      case 'real':
        return Number(element.textContent);
      default:
        return element.textContent ?? '';
    }
  };
  const root = readXml(file).documentElement.children[0];
  return value(root) as Record<string, PlistValue>;
}

describe('ios: the app settings of every store build', () => {
  let info: Record<string, PlistValue>;

  before(() => {
    info = readPlist(join(IOS_APP, 'App/Info.plist'));
  });

  test('App Transport Security stays strict', () => {
    const ats = (info['NSAppTransportSecurity'] ?? {}) as Record<string, PlistValue>;
    const loosened = Object.entries(ats)
      .filter(([key, value]) => key.startsWith('NSAllowsArbitraryLoads') && value !== false)
      .map(([key]) => key);
    assert.deepEqual(loosened, [], 'exceptions to App Transport Security');
    const domains = (ats['NSExceptionDomains'] ?? {}) as Record<string, Record<string, PlistValue>>;
    const insecure = Object.entries(domains)
      .filter(([, rules]) => rules['NSExceptionAllowsInsecureHTTPLoads'] === true)
      .map(([domain]) => domain);
    assert.deepEqual(insecure, [], 'domains allowed plain HTTP');
  });

  test('the home screen shows the name "Saha"', () => {
    assert.equal(info['CFBundleDisplayName'], 'Saha');
  });

  test(`runs from iOS ${IOS_MINIMUM}`, () => {
    const project = readFileSync(join(IOS_APP, 'App.xcodeproj/project.pbxproj'), 'utf8');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (match) => match[1],
    );
    assert.ok(targets.length > 0, 'the project names a deployment target');
    assert.deepEqual(new Set(targets), new Set([IOS_MINIMUM]));
    // The Swift package that carries the plugins must not ask for a newer system.
    const spm = readFileSync(join(IOS_APP, 'CapApp-SPM/Package.swift'), 'utf8');
    assert.match(spm, new RegExp(`\\.iOS\\(\\.v${IOS_MINIMUM.split('.')[0]}\\)`));
  });
});
