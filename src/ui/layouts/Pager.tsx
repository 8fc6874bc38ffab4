import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useRoute } from '@react-navigation/native';
import { memo, useMemo, useState, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { useTranslator } from '../Translator';
import { fixedTabBar, scrollingTabBar, type TabBarVariant } from './ModifiedTabBar';
import { pagerNavigation, pagerScreenLayout } from './PagerPage';

/** What a page is handed: its own name, for a page component that serves several tabs. */
export interface PagerPageProps<K extends string> {
  route: { name: K };
}

/**
 * One tab of a pager. Its component is made once, at module level, so the pager sees the same
 * screen component on every render and never rebuilds a page because its screen drew again.
 */
export type PagerTab<K extends string> = {
  name: K;
  component: ComponentType<PagerPageProps<K>>;
} & (
  | { /** a label, shown in the user's language */ title: LabelKey; text?: never }
  | { /** shown as it is: a symbol, a period */ text: string; title?: never }
);

export interface PagerProps<K extends string> {
  tabs: readonly PagerTab<K>[];
  /**
   * The page to open on, when it names one of `tabs` (a tapped row, an address); otherwise the
   * first. Without it, the screen's `page` parameter. Read once, when the pager is built.
   */
  initial?: string;
  /** `scrolling` for many pages (each tab as wide as its title), `fixed` for a few sharing the width */
  strip?: TabBarVariant;
  /**
   * A page and its requests come into being when the page in front is at most two away, and stay;
   * `false` builds every page with the pager (a few pages sharing one request).
   */
  lazy?: boolean;
}

const Tabs = createMaterialTopTabNavigator<Record<string, undefined>>();

const tabBars = { scrolling: scrollingTabBar, fixed: fixedTabBar } as const;
const lazyPages = { lazy: true, lazyPreloadDistance: 2 } as const;
const eagerPages = {} as const;

/** A swipeable pager under the app's tab strip, one page per entry of `tabs`. */
function PagerImpl<K extends string>({ tabs, initial, strip = 'fixed', lazy = true }: PagerProps<K>) {
  const t = useTranslator();
  const params = useRoute().params as { page?: unknown } | undefined;
  const wanted = initial ?? params?.page;
  const [start] = useState(() => tabs.find((tab) => tab.name === wanted)?.name);
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);
  return (
    <Tabs.Navigator
      {...pagerNavigation}
      initialRouteName={start}
      screenLayout={pagerScreenLayout}
      tabBar={tabBars[strip]}
      initialLayout={initialLayout}
      screenOptions={lazy ? lazyPages : eagerPages}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          // the navigator hands a page its route, whose name is one of `tabs`
          component={tab.component as ComponentType}
          options={{ title: tab.title === undefined ? tab.text : t(tab.title) }}
        />
      ))}
    </Tabs.Navigator>
  );
}

export const Pager = memo(PagerImpl) as typeof PagerImpl;
