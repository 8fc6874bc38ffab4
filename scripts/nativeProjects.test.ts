/**
 * The phone projects as a build makes them: both native projects are generated from the app config
 * (`expo prebuild --no-install`, offline) in a temporary copy, and what they declare is checked. A
 * dependency whose config plugin asks for a permission, drops the scheme or swaps the notification
 * icon fails here instead of in a store review.
 *
 * They are generated twice: with the push service's files (the fixtures, dummy values) as a release
 * build gets them, and without, as every development and test build is made. The two may differ
 * only in what starts the messaging module.
 */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';
import { NOTIFICATION_CHANNEL } from '../src/ui/platform/pushChannel';

const ROOT = path.resolve(__dirname, '..');
const BUNDLE_ID = 'com.quarvela.app';
/** What the app config and its plugins read; nothing else of the checkout goes into the copy. */
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets/images'];
/** Dummy configuration files of the push service, marked as such inside; no real project's. */
const FIXTURES = path.join(ROOT, 'scripts/fixtures');
const PUSH_FILES = {
  GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
};
const NO_PUSH_FILES = { GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '' };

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

/** The project with the push service's files (every check below), and the one without. */
let project = '';
let bare = '';
/** Android's file alone: each platform starts the module from its own file only. */
let androidOnly = '';
let prebuildOutput = '';
const read = (file: string, root = project) => readFileSync(path.join(root, file), 'utf8');

async function generate(pushFiles: Record<string, string>): Promise<{ dir: string; output: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quarvela-native-'));
  for (const input of CONFIG_INPUTS)
    cpSync(path.join(ROOT, input), path.join(dir, input), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const { stdout, stderr } = await promisify(execFile)(
    process.execPath,
    [cli, 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: dir,
      // the projects as the checkout makes them, whatever push credentials files this machine names
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NO_COLOR: '1',
        ...pushFiles,
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return { dir, output: `${stdout}\n${stderr}` };
}

before(async () => {
  const [withFiles, without, android] = await Promise.all([
    generate(PUSH_FILES),
    generate(NO_PUSH_FILES),
    generate({ ...NO_PUSH_FILES, GOOGLE_SERVICES_JSON: PUSH_FILES.GOOGLE_SERVICES_JSON }),
  ]);
  project = withFiles.dir;
  bare = without.dir;
  androidOnly = android.dir;
  prebuildOutput = [withFiles, without, android].map((p) => p.output).join('\n');
});

after(() => {
  for (const dir of [project, bare, androidOnly]) if (dir) rmSync(dir, { recursive: true, force: true });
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

describe('the messaging module', () => {
  const GMS_CLASSPATH = /classpath ['"]com\.google\.gms:google-services:\d+(\.\d+)*['"]/;
  const GMS_APPLIED = /apply plugin: ['"]com\.google\.gms\.google-services['"]/;
  const FIREBASE_STARTED = /FirebaseApp\.configure\(\)/;
  const COCOAPODS_FIREBASE = /^prepare_react_native_project!\n\$RNFirebaseDisableSPM = true$/m;

  test('Android: the Google services Gradle plugin, on the build classpath and applied, with the file', () => {
    assert.match(read('android/build.gradle'), GMS_CLASSPATH);
    assert.match(read('android/app/build.gradle'), GMS_APPLIED);
    assert.equal(
      read('android/app/google-services.json'),
      readFileSync(PUSH_FILES.GOOGLE_SERVICES_JSON, 'utf8'),
    );
  });

  test('iOS: Firebase started at launch from its file, bundled as a resource', () => {
    const delegate = read('ios/Quarvela/AppDelegate.swift');
    assert.match(delegate, /^import FirebaseCore$/m);
    assert.match(delegate, FIREBASE_STARTED);
    assert.equal(
      read('ios/Quarvela/GoogleService-Info.plist'),
      readFileSync(PUSH_FILES.GOOGLE_SERVICE_INFO_PLIST, 'utf8'),
    );
    assert.match(read('ios/Quarvela.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
  });

  // the module's pods are linked whether or not the build has the files
  for (const [name, root] of [
    ['with the files', () => project],
    ['without them', () => bare],
  ] as const) {
    test(`iOS ${name}: static frameworks, with Firebase from CocoaPods (Swift packages collide there)`, () => {
      const properties = JSON.parse(read('ios/Podfile.properties.json', root())) as Record<string, unknown>;
      assert.equal(properties['ios.useFrameworks'], 'static');
      assert.match(read('ios/Podfile', root()), COCOAPODS_FIREBASE);
    });
  }

  test('without the files both projects generate, and nothing starts the module (an iOS start would abort)', () => {
    assert.doesNotMatch(read('android/build.gradle', bare), /google-services/);
    assert.doesNotMatch(read('android/app/build.gradle', bare), GMS_APPLIED);
    assert.equal(existsSync(path.join(bare, 'android/app/google-services.json')), false);
    assert.doesNotMatch(read('ios/Quarvela/AppDelegate.swift', bare), /Firebase/);
    assert.equal(existsSync(path.join(bare, 'ios/Quarvela/GoogleService-Info.plist')), false);
  });

  test("one platform's file starts the module on that platform only", () => {
    assert.match(read('android/app/build.gradle', androidOnly), GMS_APPLIED);
    assert.doesNotMatch(read('ios/Quarvela/AppDelegate.swift', androidOnly), /Firebase/);
    assert.equal(existsSync(path.join(androidOnly, 'ios/Quarvela/GoogleService-Info.plist')), false);
  });

  test('the files change nothing but what starts the module', () => {
    const list = (root: string) =>
      new Set(
        readdirSync(root, { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
          .filter((file) => !file.startsWith('node_modules')),
      );
    const withFiles = list(project);
    const without = list(bare);
    const changed = [...new Set([...withFiles, ...without])]
      .filter((file) => !withFiles.has(file) || !without.has(file) || read(file) !== read(file, bare))
      .sort();
    assert.deepEqual(changed, [
      'android/app/build.gradle',
      'android/app/google-services.json',
      'android/build.gradle',
      'ios/Quarvela.xcodeproj/project.pbxproj',
      'ios/Quarvela/AppDelegate.swift',
      'ios/Quarvela/GoogleService-Info.plist',
    ]);
  });

  test("Firebase's notification defaults that the messaging library declares are replaced by the app's own", () => {
    const library = readFileSync(
      path.join(ROOT, 'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const declared = [...library.matchAll(/<meta-data\s+android:name\s*=\s*"([^"]+)"\s+android:(\w+)=/g)];
    const main = read('android/app/src/main/AndroidManifest.xml');
    const ours = (name: string) =>
      new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(main)?.[0];
    const overridden = declared.filter(([, name = '']) => ours(name) !== undefined);
    // the channel and the colour at least, or messages shown by the system lose the app's look
    assert.ok(overridden.length >= 2, JSON.stringify(overridden.map((m) => m[1])));
    for (const [, name = '', attribute] of overridden)
      assert.match(ours(name) ?? '', new RegExp(`tools:replace="android:${attribute}"`), name);
    assert.match(
      main,
      new RegExp(
        `android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${NOTIFICATION_CHANNEL.id}"`,
      ),
    );
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      new RegExp(`<color name="notification_icon_color">${NOTIFICATION_CHANNEL.color}</color>`, 'i'),
    );
  });
});
