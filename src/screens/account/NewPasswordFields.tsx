import type { FormHandle, FormValue } from '@/ui/core/FormState';
import { type FilledLook, SubmitButton } from '@/ui/form/SubmitButton';
import { useTranslator } from '@/ui/Translator';
import { passwordTexts } from './accountForms';
import { PasswordField } from './PasswordField';

interface Props<T extends FormValue> {
  form: FormHandle<T & { newPassword: string; confirmPassword: string }>;
  submit: () => void;
  pending: boolean;
  disabled: boolean;
  filled: FilledLook;
}

/**
 * The new password, its confirmation and the button that sets it: the same three wherever a password
 * is chosen (a reset by mailed code, a change in the settings, a first login's forced reset).
 */
export function NewPasswordFields<T extends FormValue>({
  form,
  submit,
  pending,
  disabled,
  filled,
}: Props<T>) {
  const t = useTranslator();
  return (
    <>
      <PasswordField
        form={form}
        name="newPassword"
        label={t(passwordTexts.newPassword)}
        autoComplete="new-password"
      />
      <PasswordField
        form={form}
        name="confirmPassword"
        label={t(passwordTexts.confirmPassword)}
        autoComplete="new-password"
        onSubmitEditing={submit}
      />
      <SubmitButton
        label={t('change-password')}
        onPress={submit}
        pending={pending}
        disabled={disabled}
        filled={filled}
      />
    </>
  );
}
