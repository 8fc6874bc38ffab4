import { Alert, Linking, Platform } from 'react-native';
import type { BuildConfig } from './config';
import { fetchAppVersion } from './request/resources/appVersion';

const NUMERIC = /^\d+$/;

/**
 * Orders two dot-separated versions segment by segment: numeric segments as numbers (so 1.2.10 comes
 * after 1.2.9), any other segment as text. A missing segment counts as 0, so 1.2 equals 1.2.0.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    if (NUMERIC.test(x) && NUMERIC.test(y)) {
      const diff = Number(x) - Number(y);
      if (diff !== 0) return Math.sign(diff);
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/** Whether the service offers a version after the running one; an absent or empty version offers none. */
export function isUpdateOffered(serverVersion: unknown, appVersion: string | undefined): boolean {
  if (typeof serverVersion !== 'string' || !serverVersion.trim() || !appVersion?.trim()) return false;
  return compareVersions(serverVersion, appVersion) > 0;
}

const TITLE = 'Update Available';
const FORCED = 'A new version of the app is available. Please update to continue using the app.';
const OPTIONAL = 'A new version of the app is available.';

function openStore(playstoreURL: string | undefined) {
  if (!playstoreURL) return;
  Linking.openURL(playstoreURL).catch((error: unknown) =>
    console.error('Could not open the store page', String(error)),
  );
}

/** Only the number 1 forces the update; a forced dialog cannot be dismissed. */
export function showUpdateDialog(forceUpdate: unknown, playstoreURL: string | undefined): void {
  const forced = forceUpdate === 1;
  // Alert has no form on the web: the browser's own dialogs stand in.
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    if (forced) {
      window.alert(`${TITLE}\n\n${FORCED}`);
      openStore(playstoreURL);
    } else if (window.confirm(`${TITLE}\n\n${OPTIONAL}`)) {
      openStore(playstoreURL);
    }
    return;
  }
  const update = { text: 'Update', onPress: () => openStore(playstoreURL) };
  if (forced) Alert.alert(TITLE, FORCED, [update], { cancelable: false });
  else Alert.alert(TITLE, OPTIONAL, [update, { text: 'Later', style: 'cancel' }], { cancelable: true });
}

/** Asks the service for the current version and offers the update when it is newer. Failures only log. */
export async function checkAppVersion(config: BuildConfig, show = showUpdateDialog): Promise<void> {
  const answer = await fetchAppVersion(config);
  if (!answer.ok) {
    if (answer.reason === 'server') console.error('Failed to fetch app version data');
    else console.error('Error fetching app version:', 'no readable answer');
    return;
  }
  const response = answer.response;
  if (response && isUpdateOffered(response.version, config.appVersion))
    show(response.forceUpdate, config.playstoreURL);
}
