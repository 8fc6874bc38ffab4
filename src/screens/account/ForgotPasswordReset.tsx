import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { MyText } from '@/ui/MyText';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, passwordTexts } from './accountForms';
import { NewPasswordFields } from './NewPasswordFields';
import { useNewPassword } from './useRecovery';

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordReset'>;

/** The new password, set with the code just proved. */
export default function ForgotPasswordReset({ route }: Props) {
  const { email, passwordResetCode } = route.params ?? { email: '', passwordResetCode: '' };
  const { form, submit, pending, anyError } = useNewPassword(email, passwordResetCode);
  const t = useTranslator();
  return (
    <AccountPage insets centred>
      <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.heading}>
        {t(passwordTexts.resetHeading)}
      </MyText>
      <NewPasswordFields
        form={form}
        submit={submit}
        pending={pending}
        disabled={anyError}
        filled={accountColors.light}
      />
    </AccountPage>
  );
}
