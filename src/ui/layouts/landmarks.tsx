import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useEffect, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { usePalette } from '../theme';

/*
 * The page's landmarks, as assistive technology lists them: a screen's header is its banner, what it
 * shows its main part, and the tab bar the navigation. On phones the views carry the same roles.
 */

/**
 * The widest a screen's content is drawn: on a desktop window the phone layout stays a readable column
 * in the middle (rows, charts and forms of a phone's proportions) instead of stretching across it.
 */
export const READABLE_WIDTH = 720;

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
});

/** The name of the page's one style variable: the colour keyboard focus is drawn in (`public/index.html`). */
export const FOCUS_RING_VARIABLE = '--focus-ring';

/**
 * A screen's content as the page's main landmark. It also hands the palette's accent to the page's
 * keyboard-focus style, so focus is drawn in the app's own colour in either palette.
 */
export const MainLandmark = memo(function MainLandmark({ children }: { children: ReactNode }) {
  const { accent } = usePalette();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined')
      document.documentElement.style.setProperty(FOCUS_RING_VARIABLE, accent);
  }, [accent]);
  return (
    <View role="main" style={styles.column}>
      {children}
    </View>
  );
});

/** `screenLayout` of a stack: each screen's content is its main landmark (its header stays outside). */
export const mainLandmarkLayout = ({ children }: { children: ReactElement }) => (
  <MainLandmark>{children}</MainLandmark>
);

/** The `layout` of a screen that holds other screens, each with a main landmark of its own. */
export const noLandmarkLayout = ({ children }: { children: ReactElement }) => children;

type HeaderOptions = ComponentProps<typeof Header>;

/** The standard header, as the stack draws it on the web, inside the banner landmark. */
function BannerHeader({ back, options, route }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header {...(options as HeaderOptions)} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/**
 * Stack options for the banner: on the web the header is the standard one inside a banner; phones
 * keep their native headers, which the platform announces itself.
 */
export const bannerHeaderOptions: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { header: (props: NativeStackHeaderProps) => <BannerHeader {...props} /> } : {};

/** `tabBar` of the bottom tabs: the standard bar inside the navigation landmark. */
export const navigationTabBar = (props: BottomTabBarProps) => (
  <View role="navigation">
    <BottomTabBar {...props} />
  </View>
);
