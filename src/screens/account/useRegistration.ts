import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { sameAsCondition, useFormState, type FieldDescription } from '@/ui/core/FormState';
import { useRegister, type Registration } from '@/ui/core/request/resources/account';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { accountMessages as m, email, required, textRule } from './accountForms';

export interface RegistrationForm extends Registration {
  [key: string]: unknown;
  confirmEmail: string;
}

const EMPTY: RegistrationForm = {
  username: '',
  confirmEmail: '',
  firstname: '',
  lastname: '',
  phoneNumber: '',
};

export const SENT_MESSAGE = 'Please check your email for log in credentials';

const TEN_DIGITS = /^\d{10}$/;

const SENT_FIELDS: readonly (keyof Registration)[] = ['username', 'firstname', 'lastname', 'phoneNumber'];
const refusedField = (named: string | undefined): keyof Registration =>
  SENT_FIELDS.find((field) => field === named) ?? 'username';

/** The registration form: its checks, what typing does, and the request. */
export function useRegistration() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const fields: FieldDescription<RegistrationForm> = {
    username: [email],
    // A mistyped confirmation would send the password to the wrong address and the account would be
    // lost to its owner: a mismatch blocks the registration.
    confirmEmail: [required(m.emailMissing), sameAsCondition('username', m.emailsDiffer)],
    firstname: [required(m.firstNameMissing)],
    lastname: [required(m.lastNameMissing)],
    phoneNumber: [required(m.phoneMissing), textRule((text) => TEN_DIGITS.test(text), m.phoneInvalid)],
  };
  const form = useFormState<RegistrationForm>(EMPTY, fields);
  const { onValueChange, onFieldErrorSet, validate, onErrorSet } = form;

  const register = useRegister({
    onSuccess: (_answer, sent) =>
      navigation.navigate('SuccessPage', { message: SENT_MESSAGE, email: sent.username }),
    // The service's refusal goes under the field it names, else under the address (most often one
    // already registered); the request layer shows it as a toast too.
    onFailure: (error) => onFieldErrorSet(refusedField(error.errorField), error.errorResponse),
  });

  /** What typing in either address does (both arrive without their blanks). */
  const onAddress = useCallback(
    (text: string, name: string) => onValueChange(text, name === 'username' ? 'username' : 'confirmEmail'),
    [onValueChange],
  );

  const trigger = register.trigger;
  const submit = useCallback(() => {
    const checked = validate();
    onErrorSet(checked.error);
    if (!checked.value) return;
    const { firstname, lastname, username: address, phoneNumber } = checked.value;
    trigger({ firstname, lastname, username: address, phoneNumber });
  }, [validate, onErrorSet, trigger]);

  return useMemo(
    () => ({ form, onAddress, submit, pending: register.pending }),
    [form, onAddress, submit, register.pending],
  );
}
