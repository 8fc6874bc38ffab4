import type { ExpoConfig } from 'expo/config';

// Build configuration: every deployment setting comes from an EXPO_PUBLIC_* variable so the same
// source builds for the local stand-in service, a staging service or production. On the web an unset
// endpoint falls back to the page's own origin (see src/app/config.ts).
const env = process.env;

const config: ExpoConfig = {
  name: 'Quarvela',
  slug: 'quarvela',
  scheme: 'quarvela',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.quarvela.app', supportsTablet: false },
  android: { package: 'com.quarvela.app' },
  web: { bundler: 'metro', output: 'single', name: 'Quarvela' },
  plugins: [
    'expo-secure-store',
    'expo-splash-screen',
    'expo-font',
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    ['expo-notifications', { color: '#FF231F7C' }],
  ],
  experiments: { tsconfigPaths: true },
  extra: {
    serverEndpoint: env.EXPO_PUBLIC_SERVER_ENDPOINT,
    webServerEndpoint: env.EXPO_PUBLIC_WEB_SERVER_ENDPOINT,
    debugMode: env.EXPO_PUBLIC_DEBUG_MODE,
    playstoreURL: env.EXPO_PUBLIC_PLAYSTORE_URL ?? 'https://play.google.com/store/apps/details?id=com.quarvela.app',
    portfolioURL: env.EXPO_PUBLIC_PORTFOLIO_URL,
    appVersion: env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
    makerName: env.EXPO_PUBLIC_MAKER_NAME ?? 'Quarvela Labs',
    copyright: env.EXPO_PUBLIC_COPYRIGHT ?? '© 2026 Quarvela Labs. All rights reserved.',
    makerUrl: env.EXPO_PUBLIC_MAKER_URL ?? 'https://quarvela.example',
  },
};

export default config;
