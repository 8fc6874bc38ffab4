import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import type { LabelKey } from '@/content/labels';
import { Pager, type PagerPageProps, type PagerTab } from '@/ui/layouts/Pager';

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

// Each view's `render` reaches its pages through the nearest provider, so one page component serves
// every view (nested views included) and the pager sees the same component on every render.
const Render = createContext<((key: string) => ReactNode) | undefined>(undefined);

const KeyPage = memo(function KeyPage({ route }: PagerPageProps<string>) {
  const render = useContext(Render);
  return <>{render?.(route.name)}</>;
});

/**
 * A swipeable tab view with the app's strip, one tab per entry of `tabs`. A tab is built when first
 * shown; its neighbours (up to two away) are built ahead, so their lists start loading at once and a
 * swipe lands on a filled list.
 */
function KeyTabsImpl<K extends string>({ tabs, render }: KeyTabsProps<K>) {
  const pages = useMemo<PagerTab<K>[]>(
    () => tabs.map((tab) => ({ name: tab.key, title: tab.label, component: KeyPage })),
    [tabs],
  );
  return (
    <Render.Provider value={render as (key: string) => ReactNode}>
      <Pager tabs={pages} />
    </Render.Provider>
  );
}

export const KeyTabs = memo(KeyTabsImpl) as typeof KeyTabsImpl;
