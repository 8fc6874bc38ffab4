import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { memo, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { fixedTabBar } from '@/ui/layouts/ModifiedTabBar';
import { useTranslator } from '@/ui/Translator';
import { pagerNavigation, pagerScreenLayout, usePagerStart } from '@/ui/layouts/PagerPage';

/** One tab of a tab view: its key (the route name within the view) and its label. */
export interface KeyTab<K extends string> {
  key: K;
  label: LabelKey;
}

export interface KeyTabsProps<K extends string> {
  tabs: readonly KeyTab<K>[];
  /** the content of one tab */
  render: (key: K) => ReactNode;
  testID?: string;
}

const Tabs = createMaterialTopTabNavigator<Record<string, undefined>>();

// A tab is built when first shown; its neighbours (up to two away) are built ahead, so their lists
// start loading at once and a swipe lands on a filled list.
const screenOptions = { lazy: true, lazyPreloadDistance: 2 } as const;

/** A swipeable tab view with the app's strip, one tab per entry of `tabs`. */
function KeyTabsImpl<K extends string>({ tabs, render }: KeyTabsProps<K>) {
  const t = useTranslator();
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);
  const keys = useMemo(() => tabs.map((tab) => tab.key), [tabs]);
  const start = usePagerStart(keys);
  return (
    <Tabs.Navigator
      {...pagerNavigation}
      initialRouteName={start}
      screenLayout={pagerScreenLayout}
      tabBar={fixedTabBar}
      screenOptions={screenOptions}
      initialLayout={initialLayout}
    >
      {tabs.map((tab) => (
        <Tabs.Screen key={tab.key} name={tab.key} options={{ title: t(tab.label) }}>
          {() => render(tab.key)}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

export const KeyTabs = memo(KeyTabsImpl) as typeof KeyTabsImpl;
