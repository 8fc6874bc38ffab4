import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { usePalette } from '../theme';

/** "scrolling" for pagers over many pages, "fixed" for a few pages sharing the width. */
export type TabBarVariant = 'scrolling' | 'fixed';

export type ModifiedTabBarProps = MaterialTopTabBarProps & { variant: TabBarVariant };

type TabLabel = NonNullable<MaterialTopTabNavigationOptions['tabBarLabel']>;

// One label function per title, so the strip's per-tab cache sees the same function on every render
// and does not redraw its labels whenever the pager's state changes.
const labels = new Map<string, TabLabel>();
const noLabel: TabLabel = () => null;
function labelFor(title: string | undefined): TabLabel {
  if (!title) return noLabel;
  let label = labels.get(title);
  if (!label) {
    const text = title.toLocaleUpperCase();
    // Drawn in the text colour on purpose, not the tint the strip hands over.
    label = () => <MyText fontWeight="bold">{text}</MyText>;
    labels.set(title, label);
  }
  return label;
}

function themedOptions(palette: Palette, variant: TabBarVariant) {
  const scrolling = variant === 'scrolling';
  return {
    tabBarStyle: {
      backgroundColor: palette.navbar,
      borderBottomWidth: 1,
      borderBottomColor: palette.separator,
    },
    tabBarIndicatorStyle: scrolling
      ? { backgroundColor: palette.accent, height: 4 }
      : { backgroundColor: palette.accent },
    tabBarActiveTintColor: palette.navbarItemActive,
    tabBarInactiveTintColor: palette.navbarItem,
    tabBarScrollEnabled: scrolling,
    // With scrolling on, each tab is as wide as its label plus 30 points on either side.
    tabBarItemStyle: scrolling ? ({ width: 'auto', paddingHorizontal: 30 } as const) : undefined,
  } satisfies MaterialTopTabNavigationOptions;
}

const merged = (ours: StyleProp<ViewStyle>, theirs: StyleProp<ViewStyle> | undefined) =>
  theirs ? [ours, theirs] : ours;

/**
 * The themed strip above a pager. Everything the pager hands a tab strip passes on to the standard
 * strip; only each page's options are dressed in the app's colours and label style.
 */
export const ModifiedTabBar = memo(function ModifiedTabBar({
  variant,
  descriptors,
  ...rest
}: ModifiedTabBarProps) {
  const palette = usePalette();
  const themed = useMemo(() => {
    const ours = themedOptions(palette, variant);
    return Object.fromEntries(
      Object.entries(descriptors).map(([key, descriptor]) => {
        const { options } = descriptor;
        return [
          key,
          {
            ...descriptor,
            options: {
              ...options,
              ...ours,
              tabBarStyle: merged(ours.tabBarStyle, options.tabBarStyle),
              tabBarIndicatorStyle: merged(ours.tabBarIndicatorStyle, options.tabBarIndicatorStyle),
              tabBarItemStyle: merged(ours.tabBarItemStyle, options.tabBarItemStyle),
              tabBarLabel: labelFor(options.title),
            },
          },
        ];
      }),
    );
  }, [descriptors, palette, variant]);
  return <MaterialTopTabBar {...rest} descriptors={themed} />;
});

/** Ready-made `tabBar` functions for a top-tab navigator. */
export const scrollingTabBar = (props: MaterialTopTabBarProps) => (
  <ModifiedTabBar {...props} variant="scrolling" />
);
export const fixedTabBar = (props: MaterialTopTabBarProps) => <ModifiedTabBar {...props} variant="fixed" />;
