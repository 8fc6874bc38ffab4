/**
 * The phone projects as a build makes them: both native projects are generated from the app config
 * (`expo prebuild --no-install`, offline) in a temporary copy, and what they declare is checked. A
 * dependency whose config plugin asks for a permission, drops the scheme or swaps the notification
 * icon fails here instead of in a store review.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const BUNDLE_ID = 'com.quarvela.app';
/** What the app config and its plugins read; nothing else of the checkout goes into the copy. */
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets/images'];

/** Permissions the app uses: the network, and showing (and vibrating for) its notifications. */
const ANDROID_ASKED = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/** Asked for by the template or libraries, never used by the app; merged manifests must drop them. */
const ANDROID_BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** The development menu draws over other apps: allowed in debug builds, which carry the dev tools. */
const ANDROID_DEBUG_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

let project = '';
let prebuildOutput = '';
const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

before(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'quarvela-native-'));
  for (const input of CONFIG_INPUTS)
    cpSync(path.join(ROOT, input), path.join(project, input), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: project,
      // the projects as the checkout makes them, whatever push credentials files this machine names
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NO_COLOR: '1',
        GOOGLE_SERVICES_JSON: '',
        GOOGLE_SERVICE_INFO_PLIST: '',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  prebuildOutput = `${stdout}\n${stderr}`;
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

test('the config plugins warn about nothing (a feature the config names but no package provides)', () => {
  const warnings = prebuildOutput.split('\n').filter((line) => line.trimStart().startsWith('»'));
  assert.deepEqual(warnings, []);
});

describe('Android', () => {
  interface Permission {
    name: string;
    removed: boolean;
  }
  const permissionsIn = (manifest: string): Permission[] =>
    [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes = '']) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
      removed: /tools:node="remove"/.test(attributes),
    }));
  /** Every manifest of the app module by source set (main, debug, debugOptimized, release …). */
  const manifests = () =>
    readdirSync(path.join(project, 'android/app/src'))
      .filter((set) => existsSync(path.join(project, 'android/app/src', set, 'AndroidManifest.xml')))
      .map((set) => ({ set, text: read(`android/app/src/${set}/AndroidManifest.xml`) }));
  const main = () => read('android/app/src/main/AndroidManifest.xml');

  test('the package is the app id and the namespace', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${BUNDLE_ID}'`));
    assert.match(gradle, new RegExp(`namespace '${BUNDLE_ID}'`));
  });

  test('the main activity opens quarvela: addresses', () => {
    const activity = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(main())?.[0] ?? '';
    assert.match(activity, /<data android:scheme="quarvela"\/>/);
  });

  test('the main manifest asks for what the app uses and nothing else, and drops what it never uses', () => {
    const permissions = permissionsIn(main());
    assert.deepEqual(
      permissions
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
      ANDROID_ASKED,
    );
    assert.deepEqual(
      permissions
        .filter((p) => p.removed)
        .map((p) => p.name)
        .sort(),
      ANDROID_BLOCKED,
    );
  });

  test("only the debug source sets add a permission, and only the development menu's", () => {
    for (const { set, text } of manifests()) {
      if (set === 'main') continue;
      const added = permissionsIn(text)
        .filter((p) => !p.removed)
        .map((p) => p.name);
      const allowed = set.startsWith('debug') ? ANDROID_DEBUG_ONLY : [];
      assert.deepEqual(
        added.filter((name) => !allowed.includes(name)),
        [],
        `${set} manifest`,
      );
    }
  });

  test('plain HTTP is allowed in debug builds only', () => {
    for (const { set, text } of manifests()) {
      const cleartext = /android:usesCleartextTraffic="true"/.test(text);
      assert.equal(cleartext, set.startsWith('debug'), `${set} manifest`);
    }
  });

  test("notifications carry the app's own icon and colour", () => {
    const manifest = main();
    for (const key of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      assert.match(
        manifest,
        new RegExp(
          `android:name="${key}.default_notification_icon" android:resource="@drawable/notification_icon"`,
        ),
      );
      assert.match(
        manifest,
        new RegExp(
          `android:name="${key}.default_notification_color" android:resource="@color/notification_icon_color"`,
        ),
      );
    }
    for (const density of DENSITIES) {
      assert.ok(
        existsSync(path.join(project, `android/app/src/main/res/drawable-${density}/notification_icon.png`)),
        density,
      );
    }
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/,
    );
  });

  test("the app follows the phone's light or dark scheme (expo-system-ui carries the setting)", () => {
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
  });

  test('the launcher icon is the adaptive icon with all three layers', () => {
    const icon = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(icon, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
    }
  });
});

describe('iOS', () => {
  type Plist = Record<string, unknown>;
  const infoPlist = () => plist.parse(read('ios/Quarvela/Info.plist')) as Plist;

  test('the bundle id is the app id in every build configuration', () => {
    const ids = [
      ...read('ios/Quarvela.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map((m) => m[1]);
    assert.ok(ids.length > 0);
    assert.deepEqual([...new Set(ids)], [BUNDLE_ID]);
  });

  test('the app opens quarvela: addresses', () => {
    const types = (infoPlist().CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    assert.ok(types.some((t) => t.CFBundleURLSchemes?.includes('quarvela')));
  });

  test('remote notifications: the background mode and the push entitlement, and no other background mode or capability', () => {
    assert.deepEqual(infoPlist().UIBackgroundModes, ['remote-notification']);
    const entitlements = plist.parse(read('ios/Quarvela/Quarvela.entitlements')) as Plist;
    assert.ok(typeof entitlements['aps-environment'] === 'string');
    // a plugin that adds a capability (keychain groups, associated domains …) shows up here
    assert.deepEqual(Object.keys(entitlements), ['aps-environment']);
  });

  test('the app asks for no protected resource (no usage description: camera, photos, Face ID …)', () => {
    const asked = Object.keys(infoPlist()).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(asked, []);
  });

  test('no plain HTTP to hosts on the internet (the local network stays open for the development server)', () => {
    const transport = infoPlist().NSAppTransportSecurity as Plist | undefined;
    assert.equal(transport?.NSAllowsArbitraryLoads, false);
  });
});
