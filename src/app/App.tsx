import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { FONT_FAMILY } from '@/ui/palettes';
import { AppProviders } from './AppProviders';
import { ToastHost } from './platform/toast';
import RootNavigator from './RootNavigator';
import { loadStoredUserData } from './storedUser';
import type { UserData } from './types';

// Keep the system splash up until fonts and the stored record are in.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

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
