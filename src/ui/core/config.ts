import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Build configuration: fixed when the app is built, read-only at run time. */
export interface BuildConfig {
  serverEndpoint?: string;
  webServerEndpoint?: string;
  debugMode?: string;
  playstoreURL?: string;
  portfolioURL?: string;
  appVersion?: string;
  makerName?: string;
  copyright?: string;
  makerUrl?: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * Reads the build's `extra`. On the web an unset endpoint falls back to the page's own origin, so the
 * web export served by the stand-in service works without any settings.
 */
export function readBuildConfig(extra: Record<string, unknown> = {}, origin?: string): BuildConfig {
  const base = origin ? origin.replace(/\/$/, '') : undefined;
  return {
    serverEndpoint: text(extra.serverEndpoint) ?? (base && `${base}/`),
    webServerEndpoint: text(extra.webServerEndpoint) ?? (base && `${base}/web/`),
    debugMode: text(extra.debugMode),
    playstoreURL: text(extra.playstoreURL),
    portfolioURL: text(extra.portfolioURL) ?? (base && `${base}/pages`),
    appVersion: text(extra.appVersion),
    makerName: text(extra.makerName),
    copyright: text(extra.copyright),
    makerUrl: text(extra.makerUrl),
  };
}

const webOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location
    ? window.location.origin
    : undefined;

export const buildConfig: BuildConfig = readBuildConfig(
  (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  webOrigin,
);
