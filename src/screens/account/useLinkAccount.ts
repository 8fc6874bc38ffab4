import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { linkedPhone, useLinkCode, useLinkMigrate } from '@/ui/core/request/resources/account';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import type { RequestError } from '@/ui/core/types';

/** The country prefix the number is typed behind. */
export const PREFIX = '+977';

export type LinkRoute = 'LinkAccount' | 'LinkAccountVerification';
type Props = NativeStackScreenProps<RootStackParamList, LinkRoute>;

/** The request of each step: the number gets a code texted to it; the code moves the older account in. */
export function useLinkRequest(route: Props['route'], navigation: Props['navigation'], skipHidden: boolean) {
  const { setUserData, setAuthenticated } = useDomain();
  // Every refusal of these two requests is about the one value typed (no such number, a wrong code):
  // it stays under the field as well as in the toast, until the field is edited.
  const [refusal, setRefusal] = useState<string>();
  const refused = (error: RequestError) =>
    setRefusal(error.reason === 'server' ? error.errorResponse : undefined);
  const code = useLinkCode({
    onFailure: refused,
    onSuccess: (answer, sent) =>
      // The code went to the number as the service reads it: the next step proves that one.
      navigation.navigate('LinkAccountVerification', {
        skipHidden,
        phoneNumber: linkedPhone(answer) ?? sent.phoneNumber,
      }),
  });
  const migrate = useLinkMigrate({
    onFailure: refused,
    // The data moved into this account: signing in again loads it.
    onSuccess: () => {
      setUserData(undefined);
      setAuthenticated(false);
    },
  });
  const params = route.params as { phoneNumber?: unknown } | undefined;
  const phoneNumber = typeof params?.phoneNumber === 'string' ? params.phoneNumber : '';
  const send = useCallback(
    (text: string) =>
      route.name === 'LinkAccount'
        ? code.trigger({ phoneNumber: PREFIX + text })
        : migrate.trigger({ otp: text, phoneNumber }),
    [route.name, code, migrate, phoneNumber],
  );
  return {
    send,
    pending: route.name === 'LinkAccount' ? code.pending : migrate.pending,
    refusal,
    setRefusal,
  };
}
