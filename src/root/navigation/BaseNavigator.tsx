import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { memo, useMemo } from 'react';
import type { BaseTabParamList } from '@/ui/core/navigation/routes';
import type { LabelKey } from '@/content/labels';
import { Icon, type IconName } from '@/ui/controls/icons';
import { navigationTabBar } from '@/ui/layouts/landmarks';
import { usePalette } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import {
  BrokerActivityNavigator,
  InvestmentIdeaNavigator,
  MarketOverviewNavigator,
  StockLiveNavigator,
  WatchListNavigator,
} from './TabStacks';

const Tab = createBottomTabNavigator<BaseTabParamList>();

/** The five tabs in bar order; the bar shows icons only, named for screen readers. */
const tabs = [
  { name: 'WatchList', icon: 'briefcase', label: 'watch-list', component: WatchListNavigator },
  {
    name: 'MarketOverview',
    icon: 'chart-line',
    label: 'market-overview',
    component: MarketOverviewNavigator,
  },
  { name: 'StockLive', icon: 'access-point', label: 'stocks-live', component: StockLiveNavigator },
  {
    name: 'InvestmentIdea',
    icon: 'lightbulb-on',
    label: 'investment-idea',
    component: InvestmentIdeaNavigator,
  },
  { name: 'BrokerActivity', icon: 'cart', label: 'broker-activity', component: BrokerActivityNavigator },
] as const satisfies readonly {
  name: keyof BaseTabParamList;
  icon: IconName;
  label: LabelKey;
  component: unknown;
}[];

/** The signed-in home: five tabs, each with its own stack (the service's notice is the root's). */
export const BaseNavigator = memo(function BaseNavigator() {
  const palette = usePalette();
  const t = useTranslator();
  const screenOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      headerShown: false,
      tabBarShowLabel: false,
      tabBarActiveTintColor: palette.accent,
      tabBarInactiveTintColor: palette.navbarItemActive,
      tabBarActiveBackgroundColor: palette.navbar,
      tabBarInactiveBackgroundColor: palette.navbar,
      tabBarStyle: { backgroundColor: palette.navbar, borderTopColor: palette.separator },
    }),
    [palette],
  );
  const tabOptions = useMemo(
    () =>
      tabs.map(({ icon, label }): BottomTabNavigationOptions => ({
        tabBarAccessibilityLabel: t(label),
        tabBarIcon: ({ color }) => <Icon name={icon} size={26} color={color} />,
      })),
    [t],
  );
  return (
    <Tab.Navigator screenOptions={screenOptions} tabBar={navigationTabBar}>
      {tabs.map(({ name, component }, index) => (
        <Tab.Screen key={name} name={name} component={component} options={tabOptions[index]} />
      ))}
    </Tab.Navigator>
  );
});
