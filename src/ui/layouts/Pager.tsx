import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  useIsFocused,
  useRoute,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';
import { memo, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { useTranslator } from '../Translator';
import { fixedTabBar, scrollingTabBar, type TabBarVariant } from './ModifiedTabBar';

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
  /** may change while the pager is open: the pages that stay keep what they have built */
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

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * A pager keeps its neighbours built beside the page in front, out of sight but in the page. Out of
 * reach too: on the web an inert subtree (neither Tab nor a screen reader gets in), on phones one
 * hidden from the screen reader.
 */
const hidden: ViewProps = Platform.select<ViewProps>({
  web: { inert: true } as ViewProps,
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
});

/** One page of a pager: reachable only while it is the page in front. */
function PageLayout({ children }: { children: ReactNode }) {
  const inFront = useIsFocused();
  return (
    <View style={styles.fill} {...(inFront ? null : hidden)}>
      {children}
    </View>
  );
}

// The navigator calls its layout as a function, so the hook lives in a component of its own.
const pageLayout = ({ children }: { children: ReactNode }) => <PageLayout>{children}</PageLayout>;

/*
 * Pages may come and go while the pager is open (a security unwatched from its own page). A tab
 * router whose page in front goes away brings the first page in front (a pager keeps no history to
 * fall back on); here the page that took its place does: the next one that stays, or the one before it when it was the last.
 */
function frontToNeighbour<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForRouteNamesChange(state, options) {
      const next = original.getStateForRouteNamesChange(state, options);
      const front = state.routes[state.index];
      if (front === undefined || options.routeNames.includes(front.name)) return next;
      const stays = (route: { name: string }) => options.routeNames.includes(route.name);
      const neighbour =
        state.routes.slice(state.index + 1).find(stays) ?? state.routes.slice(0, state.index).findLast(stays);
      const key = next.routes.find((route) => route.name === neighbour?.name)?.key;
      return key === undefined ? next : original.getStateForRouteFocus(next, key);
    },
  };
}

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
      // A page change is no step back to take: Back leaves the pager for the screen shown before it
      // (on the web a page change replaces the browser's entry, whose address names the page in
      // front, instead of piling entries up).
      backBehavior="none"
      initialRouteName={start}
      screenLayout={pageLayout}
      UNSTABLE_router={frontToNeighbour}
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
