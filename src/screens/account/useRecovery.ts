import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { useFormState } from '@/ui/core/FormState';
import {
  useRequestResetCode,
  useResetPassword,
  useValidateResetCode,
} from '@/ui/core/request/resources/account';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { accountMessages, email } from './accountForms';
import { useCodeBoxes } from './useCodeBoxes';
import { usePasswordForm } from './usePasswordForm';

/* The data of the three recovery screens: the address, the mailed code, the new password. */

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const ADDRESS_FIELDS = { username: [email] };
const NO_ADDRESS = { username: '' };

/** The address a code is mailed to. The code screen opens once the service took the request. */
export function useCodeRequest() {
  const navigation = useNavigation<Navigation>();
  const form = useFormState(NO_ADDRESS, ADDRESS_FIELDS);
  const { validate, onErrorSet, onFieldErrorSet } = form;
  // A refusal stays here, under the address, instead of a code screen for a code that never went out.
  const request = useRequestResetCode({
    onSuccess: (_answer, sent) => navigation.navigate('ForgotPasswordMailSent', { email: sent.username }),
    onFailure: (error) => {
      if (error.reason === 'server') onFieldErrorSet('username', error.errorResponse);
    },
  });
  const trigger = request.trigger;
  const submit = useCallback(() => {
    const checked = validate();
    onErrorSet(checked.error);
    if (checked.value) trigger({ username: checked.value.username });
  }, [validate, onErrorSet, trigger]);
  return useMemo(() => ({ form, submit, pending: request.pending }), [form, submit, request.pending]);
}

/** The six boxes of the mailed code, its check, and the resend. */
export function useCodeVerification(address: string) {
  const navigation = useNavigation<Navigation>();
  const code = useCodeBoxes();
  const { setError } = code;
  const validation = useValidateResetCode({
    onSuccess: (_answer, sent) =>
      navigation.navigate('ForgotPasswordReset', {
        email: address,
        passwordResetCode: sent.passwordResetCode,
      }),
    onFailure: (error) => {
      if (error.errorCode === 401) setError(error.errorResponse);
    },
  });
  const resend = useRequestResetCode({
    onFailure: (error) => {
      if (error.reason === 'server') setError(error.errorResponse);
    },
  });
  const validate = validation.trigger;
  const verify = useCallback(() => {
    if (code.complete) validate({ username: address, passwordResetCode: code.code });
    else setError(accountMessages.codeIncomplete);
  }, [code.complete, code.code, address, validate, setError]);
  const resendTrigger = resend.trigger;
  const sendAgain = useCallback(() => {
    if (address) resendTrigger({ username: address });
  }, [address, resendTrigger]);
  return useMemo(
    () => ({ code, verify, sendAgain, pending: validation.pending }),
    [code, verify, sendAgain, validation.pending],
  );
}

/** The new password, set with the code just proved; the recovery's screens are left behind after it. */
export function useNewPassword(address: string, passwordResetCode: string) {
  const navigation = useNavigation<Navigation>();
  const passwords = usePasswordForm(false);
  const reset = useResetPassword({
    onSuccess: () => navigation.reset({ index: 0, routes: [{ name: 'ForgotPasswordChangeSuccess' }] }),
  });
  const { check } = passwords;
  const trigger = reset.trigger;
  const submit = useCallback(() => {
    const checked = check();
    if (checked) trigger({ username: address, passwordResetCode, newPassword: checked.newPassword });
  }, [check, trigger, address, passwordResetCode]);
  return useMemo(
    () => ({ ...passwords, submit, pending: reset.pending }),
    [passwords, submit, reset.pending],
  );
}
