import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useDomain } from '@/ui/core/contexts';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { MessageScreen } from '@/ui/MessageScreen';

/* The route adaptors of the account's message pages: each reads its route and says where its link goes. */

export function SuccessPage({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'SuccessPage'>) {
  const toLogin = useCallback(() => navigation.navigate('Login'), [navigation]);
  const params = route.params as Partial<RootStackParamList['SuccessPage']> | undefined;
  return <MessageScreen kind="registered" message={params?.message} email={params?.email} onLink={toLogin} />;
}

export function ForgotPasswordChangeSuccess({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ForgotPasswordChangeSuccess'>) {
  // The recovery's screens stay behind no longer: the login is the only way on.
  const toLogin = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    [navigation],
  );
  return <MessageScreen kind="reset-done" onLink={toLogin} />;
}

export function ChangePasswordSuccess({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChangePasswordSuccess'>) {
  const { userData, setUserData } = useDomain();
  const firstLogIn = userData?.firstLogIn === true;
  const toApp = useCallback(() => {
    if (firstLogIn) {
      // The reset is done: the first login goes on to building the watchlist, and only once.
      setUserData((current) => (current ? { ...current, firstLogIn: false } : current));
      navigation.reset({ index: 1, routes: [{ name: 'Base' }, { name: 'WatchListOrderScreen' }] });
    } else {
      navigation.reset({ index: 0, routes: [{ name: 'Base' }] });
    }
  }, [firstLogIn, navigation, setUserData]);
  return <MessageScreen kind="password-changed" onLink={toApp} />;
}
