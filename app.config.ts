import type { ExpoConfig } from 'expo/config';

// Build configuration: every deployment setting comes from an EXPO_PUBLIC_* variable so the same
// source builds for the local stand-in service, a staging service or production. On the web an unset
// endpoint falls back to the page's own origin (see src/ui/core/config.ts).
const env = process.env;

// Phone builds draw before any palette is read, so the colours they need are written here: the
// palettes' backgrounds (src/ui/palettes.ts) behind the splash mark, and the mark's market blue for
// notifications. The pictures come from scripts/phone-images.mjs.
const LIGHT_BACKGROUND = '#f0f0f0';
const DARK_BACKGROUND = '#101820';
const MARK_BLUE = '#1E88E5';
const IMAGES = './assets/images';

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
    // The push service's file for iOS (a path, e.g. an EAS file variable): topics go through it once
    // the messaging module is in. Running, testing and development builds need none.
    googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST || undefined,
  },
  android: {
    package: 'com.quarvela.app',
    // The push service's file for Android: without it an Android build gets no device token.
    googleServicesFile: env.GOOGLE_SERVICES_JSON || undefined,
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
        color: MARK_BLUE,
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

export default config;
