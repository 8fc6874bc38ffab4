import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { useCallback } from 'react';
import { useFormState } from '@/app/FormState';
import { useRequestResetCode } from '@/app/request/resources/account';
import type { RootStackParamList } from '@/app/routes';
import { MyText } from '@/ui/MyText';
import { FormField } from '@/ui/form/FormField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, email, withoutWhitespace } from './accountForms';

const texts = {
  intro: 'Please enter your email and we will send a temporary password',
  placeholder: 'Enter your email address',
} as const;

const styles = StyleSheet.create({ intro: { marginBottom: 8 } });

const FIELDS = { username: [email] };
const EMPTY = { username: '' };

/** Asks for the address a reset code is mailed to. */
export default function ForgotPassword({ navigation }: NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>) {
  const t = useTranslator();
  const form = useFormState(EMPTY, FIELDS);
  const { validate, onErrorSet, onFieldErrorSet } = form;
  // The code screen opens once the service has taken the request: a refusal stays here, under the address.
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
  return (
    <AccountPage>
      <MyText fontSize="title3" style={styles.intro}>
        {texts.intro}
      </MyText>
      <FormField
        form={form}
        name="username"
        label={t('email')}
        placeholder={texts.placeholder}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        clean={withoutWhitespace}
        onSubmitEditing={submit}
      />
      <SubmitButton label={t('reset-password')} onPress={submit} pending={request.pending} filled={accountColors.light} />
    </AccountPage>
  );
}
