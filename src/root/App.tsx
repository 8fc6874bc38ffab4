import { WorkSans_400Regular } from '@expo-google-fonts/work-sans/400Regular';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { AppProviders } from './AppProviders';
import { ToastHost } from '@/ui/platform/toast';
import { preloadLogin } from './navigation/preload';
import RootNavigator from './RootNavigator';
import { loadStoredUserData } from '@/ui/core/storedUser';
import { loadDisplay, type StartDisplay } from './LangProvider';
import type { UserData } from '@/ui/core/types';

// Keep the system splash up until the stored record is in (and on phones the text font).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const logFontFailure = (error: unknown) => console.error('Could not load fonts', String(error));

/**
 * On phones the text font is waited for (text never flashes in a stand-in face) and the icon font is
 * only started: an icon draws itself once its font is in.
 *
 * On the web neither is waited for: both are small WOFF2 files there (the icon font cut to the
 * glyphs the app draws), declared with `font-display: swap`, so the first paint does not wait for a
 * download: text draws in the fallback face and swaps. The promise resolves at once.
 */
export function loadFonts(): Promise<void> {
  if (Platform.OS !== 'web') {
    Font.loadAsync(MaterialCommunityIcons.font).catch(logFontFailure);
    return Font.loadAsync({ [TEXT_FONT]: WorkSans_400Regular }).catch(logFontFailure);
  }
  const swapped = (uri: Font.FontSource) => ({ uri, display: Font.FontDisplay.SWAP }) as Font.FontResource;
  const icons = Object.fromEntries(
    Object.entries(MaterialCommunityIcons.font).map(([name, uri]) => [name, swapped(uri)]),
  );
  Font.loadAsync(icons).catch(logFontFailure);
  Font.loadAsync({ [TEXT_FONT]: swapped(WorkSans_400Regular) }).catch(logFontFailure);
  return Promise.resolve();
}

/** The family the text font is registered under (on the web the text style names fallbacks after it). */
const TEXT_FONT = 'work-sans';

export function loadRecord(): Promise<UserData | undefined> {
  return loadStoredUserData().catch((error: unknown) => {
    console.error('Could not read the stored user record', String(error));
    return undefined;
  });
}

/**
 * The app mounts as soon as the stored record is read, so the session check goes out while the text
 * font is still loading; on phones the root draws nothing until the font is in.
 */
export default function App() {
  const [record, setRecord] = useState<
    { userData: UserData | undefined; display: StartDisplay } | undefined
  >();
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    let live = true;
    const fonts = loadFonts().then(() => {
      if (live) setFontsReady(true);
    });
    const stored = loadRecord().then(async (userData) => {
      // No session: the sign-in is the first screen, and its code is asked for before it is drawn.
      if (!userData) preloadLogin();
      const display = await loadDisplay(userData);
      if (live) setRecord({ userData, display });
    });
    Promise.all([fonts, stored]).then(() => SplashScreen.hideAsync().catch(() => undefined));
    return () => {
      live = false;
    };
  }, []);
  if (!record) return null;
  return <LoadedApp userData={record.userData} display={record.display} fontsReady={fontsReady} />;
}

export function LoadedApp({
  userData,
  display,
  fontsReady = true,
}: {
  userData: UserData | undefined;
  display?: StartDisplay;
  fontsReady?: boolean;
}) {
  return (
    <AppProviders initialUserData={userData} display={display} keepAnswers>
      <RootNavigator fontsReady={fontsReady} />
      <ToastHost />
    </AppProviders>
  );
}
