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

// Keep the system splash up until the text font and the stored record are in.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const logFontFailure = (error: unknown) => console.error('Could not load fonts', String(error));

/**
 * The text font is waited for (text never flashes in a stand-in face). The icon font (1.3 MB) is
 * only started: an icon draws itself once its font is in, and nothing else waits for it.
 */
export function loadFonts(): Promise<void> {
  Font.loadAsync(MaterialCommunityIcons.font).catch(logFontFailure);
  return Font.loadAsync({ [FONT_FAMILY]: WorkSans_400Regular }).catch(logFontFailure);
}

export function loadRecord(): Promise<UserData | undefined> {
  return loadStoredUserData().catch((error: unknown) => {
    console.error('Could not read the stored user record', String(error));
    return undefined;
  });
}

/**
 * The app mounts as soon as the stored record is read, so the session check goes out while the text
 * font is still loading; the root draws nothing until the font is in.
 */
export default function App() {
  const [record, setRecord] = useState<{ userData: UserData | undefined } | undefined>();
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    let live = true;
    const fonts = loadFonts().then(() => {
      if (live) setFontsReady(true);
    });
    const stored = loadRecord().then((userData) => {
      if (live) setRecord({ userData });
    });
    Promise.all([fonts, stored]).then(() => SplashScreen.hideAsync().catch(() => undefined));
    return () => {
      live = false;
    };
  }, []);
  if (!record) return null;
  return <LoadedApp userData={record.userData} fontsReady={fontsReady} />;
}

export function LoadedApp({ userData, fontsReady = true }: { userData: UserData | undefined; fontsReady?: boolean }) {
  return (
    <AppProviders initialUserData={userData}>
      <RootNavigator fontsReady={fontsReady} />
      <ToastHost />
    </AppProviders>
  );
}
