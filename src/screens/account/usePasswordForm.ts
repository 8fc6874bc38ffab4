import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { useFormState, type FieldDescription, type FormValue } from '@/ui/core/FormState';
import { useChangePassword } from '@/ui/core/request/resources/account';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { accountMessages, confirmPasswordConditions, newPasswordConditions, required } from './accountForms';

export interface NewPasswordForm extends FormValue {
  oldPassword?: string;
  newPassword: string;
  confirmPassword: string;
}

const withOldFields: FieldDescription<NewPasswordForm> = {
  oldPassword: [required(accountMessages.oldPasswordMissing)],
  newPassword: newPasswordConditions,
  confirmPassword: confirmPasswordConditions,
};
const newOnlyFields: FieldDescription<NewPasswordForm> = {
  newPassword: newPasswordConditions,
  confirmPassword: confirmPasswordConditions,
};

/**
 * A new password and its confirmation, and with `withOld` the password it replaces. The confirmation
 * is judged against the new password as either is typed; the button runs every check again.
 */
export function usePasswordForm(withOld: boolean) {
  const form = useFormState<NewPasswordForm>(
    withOld
      ? { oldPassword: '', newPassword: '', confirmPassword: '' }
      : { newPassword: '', confirmPassword: '' },
    withOld ? withOldFields : newOnlyFields,
  );
  const { validate, onErrorSet } = form;

  /** The checked record, or undefined with every fault shown under its field. */
  const check = useCallback(() => {
    const checked = validate();
    onErrorSet(checked.error);
    return checked.value;
  }, [validate, onErrorSet]);

  const anyError = Object.values(form.error.fields).some((message) => message !== undefined);
  return useMemo(() => ({ form, check, anyError }), [form, check, anyError]);
}

/** The change of a signed-in user's password; a refused old password goes under its field. */
export function usePasswordChange() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const passwords = usePasswordForm(true);
  const { onFieldErrorSet } = passwords.form;
  const change = useChangePassword({
    onSuccess: () => navigation.navigate('ChangePasswordSuccess'),
    // 401 is the service refusing the old password, not a lapsed sign-in (the request keeps the session).
    onFailure: (error) => {
      if (error.errorCode === 401) onFieldErrorSet('oldPassword', error.errorResponse);
    },
  });
  const { check } = passwords;
  const trigger = change.trigger;
  const submit = useCallback(() => {
    const checked = check();
    if (checked) trigger({ oldPassword: checked.oldPassword ?? '', newPassword: checked.newPassword });
  }, [check, trigger]);
  return useMemo(
    () => ({ ...passwords, submit, pending: change.pending }),
    [passwords, submit, change.pending],
  );
}
