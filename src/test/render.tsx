import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { AppProviders } from '@/root/AppProviders';
import type { BuildConfig } from '@/ui/core/config';
import { useDomain, type DomainState } from '@/ui/core/contexts';
import type { UserData } from '@/ui/core/types';
import { serviceConfig } from '@/test/service';
import { Placeholder } from '@/ui/controls/Placeholder';
import { screens as routeTable } from '@/root/navigation/screens';

/** Test kit: a stack to render screens in, inside every shared state, and what the test reads back from it. */

export const probe: { domain?: DomainState } = {};
function DomainProbe() {
  const domain = useDomain();
  useEffect(() => {
    probe.domain = domain;
  });
  return null;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();
/** The toasts shown since the last `renderInStack`. */
export const shownToasts: string[] = [];
export const currentRoute = () => navigationRef.current?.getCurrentRoute();

const Stack = createNativeStackNavigator<ParamListBase>();
const NothingHere = () => <Placeholder text="Nothing here." />;

/**
 * Renders the given screens in one stack, over a first screen of nothing, inside every shared state;
 * routes that are not given show the route table's placeholder.
 */
export function renderInStack(
  userData: UserData,
  screens: Record<string, ComponentType<never>>,
  initial: { name: string; params?: object },
  extra?: ReactNode,
  config: BuildConfig = serviceConfig(),
) {
  // Every route of the app can be navigated to; those not given show the placeholder.
  const names = ['Start', ...Object.keys(screens), ...Object.keys(routeTable)];
  shownToasts.length = 0;
  return render(
    <AppProviders config={config} initialUserData={userData} toast={(text) => shownToasts.push(text)}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Start">
          {[...new Set(names)].map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] as ComponentType) ?? NothingHere}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DomainProbe />
      <Starter initial={initial} />
      {extra}
    </AppProviders>,
  );
}

/** Opens the screen under test above the first one, as the app does, so going back has somewhere to go. */
function Starter({ initial }: { initial: { name: string; params?: object } }) {
  useEffect(() => {
    const open = () => {
      if (navigationRef.isReady()) navigationRef.navigate(initial.name, initial.params);
      else setTimeout(open, 10);
    };
    open();
  }, [initial]);
  return null;
}
