import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/app/routes';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { MyText } from '@/ui/MyText';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, passwordTexts } from './accountForms';
import { PasswordField } from './PasswordField';
import { useNewPassword } from './useRecovery';

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordReset'>;

/** The new password, set with the code just proved. */
export default function ForgotPasswordReset({ route }: Props) {
  const t = useTranslator();
  const { email, passwordResetCode } = route.params ?? { email: '', passwordResetCode: '' };
  const { form, onConfirmation, submit, pending, anyError } = useNewPassword(email, passwordResetCode);
  return (
    <AccountPage insets centred>
      <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.heading}>
        {passwordTexts.resetHeading}
      </MyText>
      <PasswordField
        form={form}
        name="newPassword"
        label={passwordTexts.newPassword}
        autoComplete="new-password"
      />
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
        pending={pending}
        disabled={anyError}
        filled={accountColors.light}
      />
    </AccountPage>
  );
}
