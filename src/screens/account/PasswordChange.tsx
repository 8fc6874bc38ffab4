import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/app/routes';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { MyText } from '@/ui/MyText';
import { useTheme } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, passwordTexts } from './accountForms';
import { PasswordField } from './PasswordField';
import { usePasswordChange } from './usePasswordForm';

/**
 * The two screens that change a signed-in user's password: from the settings, and the reset a first
 * login is sent to (the mailed password is replaced at once). They differ only in these points.
 */
const variants = {
  ChangePassword: { heading: undefined, blockWhileErrors: true, themedButton: true },
  ResetPassword: { heading: 'Reset your password', blockWhileErrors: false, themedButton: false },
} as const;

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });

type Props = NativeStackScreenProps<RootStackParamList, keyof typeof variants>;

function PasswordChange({ route }: Props) {
  const t = useTranslator();
  const { theme } = useTheme();
  const variant = variants[route.name];
  const { form, onConfirmation, submit, pending, anyError } = usePasswordChange();
  const look = variant.themedButton && theme !== 'dark' ? accountColors.dark : accountColors.light;
  return (
    <AccountPage insets={variant.heading !== undefined} centred={variant.heading !== undefined}>
      {variant.heading ? (
        <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.heading}>
          {variant.heading}
        </MyText>
      ) : null}
      <PasswordField
        form={form}
        name="oldPassword"
        label={passwordTexts.oldPassword}
        autoComplete="current-password"
      />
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
        disabled={variant.blockWhileErrors && anyError}
        filled={look}
      />
    </AccountPage>
  );
}

export const ChangePassword = PasswordChange;
export const ResetPassword = PasswordChange;
