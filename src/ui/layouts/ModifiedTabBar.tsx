import {
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { memo, useMemo, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Route, TabBarItemProps } from 'react-native-tab-view';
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

const itemStyles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
});

/**
 * One tab of the strip. The standard tab draws its label twice (an active and an inactive copy,
 * cross-faded by the swipe), so a screen reader and the page's text had every label twice ("NKBL
 * NKBL"); ours look alike in both states, so each tab draws its label once and is named by it.
 */
function TabItem({
  route,
  navigationState,
  label,
  labelText,
  onPress,
  onLongPress,
  onLayout,
  style,
  defaultTabWidth,
  testID,
  activeColor,
}: TabBarItemProps<Route>): ReactElement {
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  const widthSet = StyleSheet.flatten(style)?.width !== undefined;
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={focused}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={widthSet ? undefined : { width: defaultTabWidth }}
    >
      <View style={[itemStyles.item, style]}>
        {label?.({ route, focused, color: activeColor ?? '', labelText, allowFontScaling: true })}
      </View>
    </Pressable>
  );
}
const renderTabBarItem = ({ key, ...props }: TabBarItemProps<Route> & { key: string }) => (
  <TabItem key={key} {...props} />
);

// The navigator's strip hands every input it does not know on to the tab view's strip, which takes a
// tab renderer; its own types leave that input out.
const Strip = MaterialTopTabBar as ComponentType<
  MaterialTopTabBarProps & { renderTabBarItem: typeof renderTabBarItem }
>;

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
  return <Strip {...rest} descriptors={themed} renderTabBarItem={renderTabBarItem} />;
});

/** Ready-made `tabBar` functions for a top-tab navigator. */
export const scrollingTabBar = (props: MaterialTopTabBarProps) => (
  <ModifiedTabBar {...props} variant="scrolling" />
);
export const fixedTabBar = (props: MaterialTopTabBarProps) => <ModifiedTabBar {...props} variant="fixed" />;
