import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useResetPassword } from '@/app/request/resources/account';
import type { RootStackParamList } from '@/app/routes';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { MyText } from '@/ui/MyText';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors } from './accountForms';
import { PasswordField } from './PasswordField';
import { usePasswordForm } from './usePasswordForm';

export const passwordTexts = {
  oldPassword: 'Old Password',
  newPassword: 'New Password',
  confirmPassword: 'Confirm Password',
} as const;

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordReset'>;

/** The new password, set with the code just proved. */
export default function ForgotPasswordReset({ navigation, route }: Props) {
  const t = useTranslator();
  const { email, passwordResetCode } = route.params ?? { email: '', passwordResetCode: '' };
  const { form, onConfirmation, check, anyError } = usePasswordForm(false);
  const reset = useResetPassword({
    onSuccess: () => navigation.reset({ index: 0, routes: [{ name: 'ForgotPasswordChangeSuccess' }] }),
  });
  const trigger = reset.trigger;
  const submit = useCallback(() => {
    const checked = check();
    if (checked) trigger({ username: email, passwordResetCode, newPassword: checked.newPassword });
  }, [check, trigger, email, passwordResetCode]);
  return (
    <AccountPage insets centred>
      <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.heading}>
        Reset Your Password
      </MyText>
      <PasswordField form={form} name="newPassword" label={passwordTexts.newPassword} autoComplete="new-password" />
      <PasswordField
        form={form}
        name="confirmPassword"
        label={passwordTexts.confirmPassword}
        autoComplete="new-password"
        onText={onConfirmation}
        onSubmitEditing={submit}
      />
      <SubmitButton
        label={t('change-password')}
        onPress={submit}
        pending={reset.pending}
        disabled={anyError}
        filled={accountColors.light}
      />
    </AccountPage>
  );
}
