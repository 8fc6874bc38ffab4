import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import type { LabelKey } from '@/content/labels';
import { MyText } from '@/ui/MyText';
import { useTranslator } from '@/ui/Translator';
import { useTheme } from '@/ui/theme';
import { AccountPage } from './AccountPage';
import { accountColors, passwordTexts } from './accountForms';
import { NewPasswordFields } from './NewPasswordFields';
import { PasswordField } from './PasswordField';
import { usePasswordChange } from './usePasswordForm';

/**
 * The two screens that change a signed-in user's password: from the settings, and the reset a first
 * login is sent to (the mailed password is replaced at once). They differ only in these points.
 */
const variants = {
  ChangePassword: { heading: undefined, blockWhileErrors: true, themedButton: true },
  ResetPassword: {
    heading: 'reset-your-password-first' as LabelKey,
    blockWhileErrors: false,
    themedButton: false,
  },
} as const;

const styles = StyleSheet.create({ heading: { marginBottom: 8 } });

type Props = NativeStackScreenProps<RootStackParamList, keyof typeof variants>;

function PasswordChange({ route }: Props) {
  const { theme } = useTheme();
  const variant = variants[route.name];
  const { form, submit, pending, anyError } = usePasswordChange();
  const t = useTranslator();
  const look = variant.themedButton && theme !== 'dark' ? accountColors.dark : accountColors.light;
  return (
    <AccountPage insets={variant.heading !== undefined} centred={variant.heading !== undefined}>
      {variant.heading ? (
        <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.heading}>
          {t(variant.heading)}
        </MyText>
      ) : null}
      <PasswordField
        form={form}
        name="oldPassword"
        label={t(passwordTexts.oldPassword)}
        autoComplete="current-password"
      />
      <NewPasswordFields
        form={form}
        submit={submit}
        pending={pending}
        disabled={variant.blockWhileErrors && anyError}
        filled={look}
      />
    </AccountPage>
  );
}

export const ChangePassword = PasswordChange;
export const ResetPassword = PasswordChange;
