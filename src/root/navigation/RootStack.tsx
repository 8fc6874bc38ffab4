import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import type { LabelKey } from '@/content/labels';
import { mainLandmarkLayout, noLandmarkLayout } from '@/ui/layouts/landmarks';
import { useTranslator } from '@/ui/Translator';
import { BaseNavigator } from './BaseNavigator';
import { label, tickerThen, tickerTitle, titleOptions, useStackScreenOptions, type Title } from './headers';
import { screens } from './screens';

type RootRoute = keyof RootStackParamList;

const signedOut: readonly [RootRoute, Title][] = [
  ['Login', null],
  ['Register', label('register')],
  ['ForgotPassword', label('request-password')],
  ['SuccessPage', null],
  ['ForgotPasswordMailSent', null],
  ['ForgotPasswordReset', null],
  ['ForgotPasswordChangeSuccess', null],
];

const signedIn: readonly [RootRoute, Title][] = [
  ['Base', null],
  ['PriceAlertEdit', tickerThen('price-alert')],
  ['PriceAlerts', label('price-alerts')],
  ['SelectTheme', label('select-theme')],
  ['Settings', label('settings')],
  ['ChangePassword', label('change-password')],
  ['ChangePasswordSuccess', null],
  ['Ticker', tickerTitle],
  ['TickerPriceActions', tickerThen('price-actions')],
  ['TransactionEdit', tickerThen('transaction')],
  ['WatchListOrderScreen', label('manage-watch-list')],
  ['WatchListTickersScreen', tickerTitle],
  ['LinkAccount', label('migrate-user')],
  ['LinkAccountVerification', label('migrate-user')],
  ['Notification', label('notification')],
  ['ResetPassword', null],
];

const infoTitle: Title = (t, params) => (typeof params.key === 'string' ? t(params.key as LabelKey) : '');

const always: readonly [RootRoute, Title][] = [
  ['NotFound', label('not-found')],
  ['Info', infoTitle],
];

export type RouteGroup = 'signedIn' | 'signedOut' | 'always';
const groups = new Map<RootRoute, RouteGroup>([
  ...signedIn.map(([name]) => [name, 'signedIn'] as const),
  ...signedOut.map(([name]) => [name, 'signedOut'] as const),
  ...always.map(([name]) => [name, 'always'] as const),
]);

/** The group a root route belongs to (an address of the other group is not opened). */
export const groupOf = (route: RootRoute): RouteGroup | undefined => groups.get(route);

const Stack = createNativeStackNavigator<RootStackParamList>();

const componentOf = (route: RootRoute) => (route === 'Base' ? BaseNavigator : screens[route]);

/** The root stack: the group that `authenticated` selects, then the routes of both. */
export const RootStack = memo(function RootStack({ authenticated }: { authenticated: boolean }) {
  const t = useTranslator();
  const screenOptions = useStackScreenOptions();
  const groups = useMemo(() => {
    const build = (rows: readonly [RootRoute, Title][]) =>
      rows.map(([name, title]) => {
        const titled = titleOptions(t, title);
        // The 404 page keeps the platform's own back arrow.
        const options =
          name === 'NotFound'
            ? (p: { route: { params?: object } }) => ({ ...titled(p), headerLeft: undefined })
            : titled;
        // The tab shell holds screens with landmarks of their own.
        const layout = name === 'Base' ? noLandmarkLayout : undefined;
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={componentOf(name)}
            options={options}
            layout={layout}
          />
        );
      });
    return { signedIn: build(signedIn), signedOut: build(signedOut), always: build(always) };
  }, [t]);
  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={mainLandmarkLayout}>
      {authenticated ? (
        <Stack.Group key="signed-in">{groups.signedIn}</Stack.Group>
      ) : (
        <Stack.Group key="signed-out">{groups.signedOut}</Stack.Group>
      )}
      <Stack.Group key="always">{groups.always}</Stack.Group>
    </Stack.Navigator>
  );
});
