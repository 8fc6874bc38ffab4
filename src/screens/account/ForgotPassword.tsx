import { StyleSheet } from 'react-native';
import { MyText } from '@/ui/MyText';
import { FormField } from '@/ui/form/FormField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import type { LabelKey } from '@/content/labels';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, addressInput } from './accountForms';
import { useCodeRequest } from './useRecovery';

const texts = {
  intro: 'forgot-password-intro',
  placeholder: 'enter-email',
} as const satisfies Record<string, LabelKey>;

const styles = StyleSheet.create({ intro: { marginBottom: 8 } });

/** Asks for the address a reset code is mailed to. */
export default function ForgotPassword() {
  const t = useTranslator();
  const { form, submit, pending } = useCodeRequest();
  return (
    <AccountPage>
      <MyText fontSize="title3" style={styles.intro}>
        {t(texts.intro)}
      </MyText>
      <FormField
        form={form}
        {...addressInput}
        name="username"
        label={t('email')}
        placeholder={t(texts.placeholder)}
        autoComplete="email"
        onSubmitEditing={submit}
      />
      <SubmitButton
        label={t('reset-password')}
        onPress={submit}
        pending={pending}
        filled={accountColors.light}
      />
    </AccountPage>
  );
}
