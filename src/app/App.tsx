import { WorkSans_400Regular } from '@expo-google-fonts/work-sans';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { FONT_FAMILY } from '@/ui/palettes';
import { AppProviders, USER_DATA_KEY } from './AppProviders';
import { readSecureWithMove } from './platform/secureStorage';
import { ToastHost } from './platform/toast';
import RootNavigator from './RootNavigator';
import type { UserData } from './types';

// Keep the system splash up until fonts and the stored record are in.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** Reads the stored record; a text that is not a JSON object is logged and ignored. */
export async function loadStoredUserData(): Promise<UserData | undefined> {
  const text = await readSecureWithMove(USER_DATA_KEY);
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UserData;
    console.error('[domain] The stored user record is not an object; ignoring it');
  } catch {
    console.error('[domain] The stored user record is not valid JSON; ignoring it');
  }
  return undefined;
}

export async function loadResources(): Promise<UserData | undefined> {
  const fonts = Font.loadAsync({ ...MaterialCommunityIcons.font, [FONT_FAMILY]: WorkSans_400Regular }).catch(
    (error: unknown) => console.error('Could not load fonts', String(error)),
  );
  const record = loadStoredUserData().catch((error: unknown) => {
    console.error('Could not read the stored user record', String(error));
    return undefined;
  });
  const [, userData] = await Promise.all([fonts, record]);
  return userData;
}

export default function App() {
  const [loaded, setLoaded] = useState<{ userData: UserData | undefined } | undefined>();
  useEffect(() => {
    let live = true;
    loadResources().then((userData) => {
      if (live) setLoaded({ userData });
      SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!loaded) return null;
  return <LoadedApp userData={loaded.userData} />;
}

export function LoadedApp({ userData }: { userData: UserData | undefined }) {
  return (
    <AppProviders initialUserData={userData}>
      <RootNavigator />
      <ToastHost />
    </AppProviders>
  );
}
