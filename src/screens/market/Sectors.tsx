import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo, useState, type ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import type { MarketOverviewParamList } from '@/ui/core/navigation/routes';
import { scrollingTabBar, useTranslator } from '@/ui';
import { SectorTickers } from './SectorTickers';
import { sectorIndex, sectorNameList } from './sectors';
import { pagerNavigation, pagerScreenLayout } from '@/ui/layouts/PagerPage';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';

type Props = NativeStackScreenProps<MarketOverviewParamList, 'Sectors'>;

const Tabs = createMaterialTopTabNavigator<Record<string, undefined>>();

const SectorTab = memo(function SectorTab({ sector }: { sector: string }) {
  const openTicker = useOpenTicker();
  return <SectorTickers sector={sector} onTickerClick={openTicker} />;
});

// One component per sector, made once, so the pager sees the same screen component on every render.
const tabScreens: Record<string, ComponentType> = Object.fromEntries(
  sectorNameList.map(({ sector }) => {
    const Tab = () => <SectorTab sector={sector} />;
    Tab.displayName = `SectorTab(${sector})`;
    return [sector, Tab];
  }),
);

// A tab and its request come into being when the tab in front is at most two away, and stay.
const tabOptions = { lazy: true, lazyPreloadDistance: 2 } as const;

/** One swipeable tab per sector, opened on the sector the user chose. */
export const Sectors = memo(function Sectors({ route }: Props) {
  const t = useTranslator();
  const { width } = useWindowDimensions();
  // A sector name the list does not know opens the first sector rather than nothing.
  const [initial] = useState(() => sectorNameList[sectorIndex(route.params?.activeSector)]!.sector);
  const initialLayout = useMemo(() => ({ width }), [width]);
  return (
    <Tabs.Navigator
      {...pagerNavigation}
      screenLayout={pagerScreenLayout}
      tabBar={scrollingTabBar}
      initialRouteName={initial}
      initialLayout={initialLayout}
      screenOptions={tabOptions}
    >
      {sectorNameList.map(({ sector, title }) => (
        <Tabs.Screen
          key={sector}
          name={sector}
          component={tabScreens[sector]!}
          options={{ title: t(title) }}
        />
      ))}
    </Tabs.Navigator>
  );
});

export default Sectors;
