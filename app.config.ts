import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withPlugins,
  withPodfile,
  type ConfigPlugin,
  type ModConfig,
} from 'expo/config-plugins';

// Build configuration: every deployment setting comes from an EXPO_PUBLIC_* variable so the same
// source builds for the local stand-in service, a staging service or production. On the web an unset
// endpoint falls back to the page's own origin (see src/ui/core/config.ts).
const env = process.env;

// Phone builds draw before any palette is read, so the colours they need are written here: the
// palettes' backgrounds (src/ui/palettes.ts) behind the splash mark, and the mark's market blue and
// the channel for notifications (src/ui/platform/pushChannel.ts: the config cannot import app code,
// and the native-projects check holds the two together). The pictures come from
// scripts/phone-images.mjs.
const LIGHT_BACKGROUND = '#f0f0f0';
const DARK_BACKGROUND = '#101820';
const NOTIFICATION_CHANNEL = { id: 'default', color: '#1E88E5' };
const IMAGES = './assets/images';

// The push service's configuration files are build inputs, never in git: EAS file variables (or a
// local path) name them. Either may be missing: that platform's build then carries the messaging
// module without starting it, and the app reports its topics as not followed.
const GOOGLE_SERVICES_JSON = env.GOOGLE_SERVICES_JSON || undefined;
const GOOGLE_SERVICE_INFO_PLIST = env.GOOGLE_SERVICE_INFO_PLIST || undefined;

type Platform = 'android' | 'ios';
const PLATFORMS: Platform[] = ['android', 'ios'];

/**
 * A config plugin for some platforms only: what it would change on the others is dropped. The
 * messaging module's plugin insists on both files and starts the module at launch, which aborts an
 * iOS app that has no file to start it with.
 */
const onlyOn =
  (platforms: Platform[], plugin: string): ConfigPlugin =>
  (config) => {
    if (!platforms.length) return config;
    type WithMods = typeof config & { mods?: ModConfig };
    const mods = (c: WithMods) => c.mods ?? {};
    // each platform's mods as they were: the plugin adds its own to these objects in place
    const before = Object.fromEntries(PLATFORMS.map((p) => [p, { ...mods(config)[p] }]));
    const after: WithMods = withPlugins(config, [plugin]);
    for (const p of PLATFORMS) if (!platforms.includes(p)) after.mods = { ...mods(after), [p]: before[p] };
    return after;
  };

// The messaging module's pods are linked in every iOS build, file or not, and as static frameworks
// (below) they must come from CocoaPods rather than Swift packages, whose copies would collide.
const COCOAPODS_FIREBASE = '$RNFirebaseDisableSPM = true';
const withCocoaPodsFirebase: ConfigPlugin = (config) =>
  withPodfile(config, (podfile) => {
    const { contents } = podfile.modResults;
    if (!contents.includes(COCOAPODS_FIREBASE))
      podfile.modResults.contents = contents.replace(
        /^prepare_react_native_project!$/m,
        `$&\n${COCOAPODS_FIREBASE}`,
      );
    return podfile;
  });

// The messaging library's manifest declares Firebase's notification defaults of its own (white, no
// channel); the app's values must replace them explicitly, or the manifest merge stops the build.
const FCM_DEFAULTS: Record<string, 'android:resource' | 'android:value'> = {
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
};
const withFcmDefaultsReplaced: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    manifest.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    for (const item of manifest.modResults.manifest.application?.[0]?.['meta-data'] ?? []) {
      const replaced = FCM_DEFAULTS[item.$['android:name']];
      if (replaced) (item.$ as Record<string, string>)['tools:replace'] = replaced;
    }
    return manifest;
  });

const withMessaging: ConfigPlugin = (config) =>
  withPlugins(config, [
    // the Firebase SDK for iOS is Swift, linked into the app as static frameworks
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    withCocoaPodsFirebase,
    onlyOn(
      PLATFORMS.filter((p) => (p === 'android' ? GOOGLE_SERVICES_JSON : GOOGLE_SERVICE_INFO_PLIST)),
      '@react-native-firebase/app',
    ),
    '@react-native-firebase/messaging',
    withFcmDefaultsReplaced,
  ]);

const config: ExpoConfig = {
  name: 'Quarvela',
  slug: 'quarvela',
  scheme: 'quarvela',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: `${IMAGES}/icon.png`,
  ios: {
    bundleIdentifier: 'com.quarvela.app',
    supportsTablet: false,
    // The push service's file for iOS: topics go through it. Running and testing need none.
    googleServicesFile: GOOGLE_SERVICE_INFO_PLIST,
  },
  android: {
    package: 'com.quarvela.app',
    // The push service's file for Android: without it an Android build gets no device token.
    googleServicesFile: GOOGLE_SERVICES_JSON,
    adaptiveIcon: {
      foregroundImage: `${IMAGES}/adaptive-icon-foreground.png`,
      backgroundImage: `${IMAGES}/adaptive-icon-background.png`,
      // the white mark alone is what a themed launcher tints
      monochromeImage: `${IMAGES}/adaptive-icon-foreground.png`,
    },
    // Android 13 shows no notification until the app holds this; the push layer asks for it.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template and libraries ask for these; the app draws over no other app and reads or writes
    // no shared files, so the merged manifest drops them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Quarvela' },
  plugins: [
    // Nothing is stored behind Face ID, so the app does not ask for it.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        image: `${IMAGES}/splash-icon.png`,
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: LIGHT_BACKGROUND,
        dark: { image: `${IMAGES}/splash-icon.png`, backgroundColor: DARK_BACKGROUND },
      },
    ],
    'expo-font',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    [
      'expo-notifications',
      {
        icon: `${IMAGES}/notification-icon.png`,
        color: NOTIFICATION_CHANNEL.color,
        // messages the system shows while the app is not running land in the app's own channel
        defaultChannel: NOTIFICATION_CHANNEL.id,
        // iOS hands a message to the app while it is in the background only with this mode
        enableBackgroundRemoteNotifications: true,
      },
    ],
  ],
  experiments: { tsconfigPaths: true },
  extra: {
    serverEndpoint: env.EXPO_PUBLIC_SERVER_ENDPOINT,
    webServerEndpoint: env.EXPO_PUBLIC_WEB_SERVER_ENDPOINT,
    debugMode: env.EXPO_PUBLIC_DEBUG_MODE,
    playstoreURL:
      env.EXPO_PUBLIC_PLAYSTORE_URL ?? 'https://play.google.com/store/apps/details?id=com.quarvela.app',
    portfolioURL: env.EXPO_PUBLIC_PORTFOLIO_URL,
    appVersion: env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
    makerName: env.EXPO_PUBLIC_MAKER_NAME ?? 'Quarvela Labs',
    copyright: env.EXPO_PUBLIC_COPYRIGHT ?? '© 2026 Quarvela Labs. All rights reserved.',
    makerUrl: env.EXPO_PUBLIC_MAKER_URL ?? 'https://quarvela.example',
  },
};

// Plugins named by package are found from the project root, which the context carries.
export default ({ config: context }: ConfigContext): ExpoConfig => withMessaging({ ...context, ...config });
