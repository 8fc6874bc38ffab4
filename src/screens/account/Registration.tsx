import { TextInputField } from '@/ui/controls/TextInputField';
import { FormField } from '@/ui/form/FormField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors } from './accountForms';
import { useRegistration } from './useRegistration';

const texts = {
  confirmEmail: 'Confirm Email',
  firstName: 'First Name',
  lastName: 'Last Name',
  emailPlaceholder: 'Enter your email address',
  confirmEmailPlaceholder: 'Confirm your email address',
  firstNamePlaceholder: 'Enter your first name',
  lastNamePlaceholder: 'Enter your last name',
  phonePlaceholder: 'Enter your phone number',
} as const;

/** A new account: address (twice), name and phone; the service mails the password. */
export default function Registration() {
  const t = useTranslator();
  const { form, onChange, submit, pending } = useRegistration();
  return (
    <AccountPage>
      <TextInputField
        name="email"
        label={t('email')}
        placeholder={texts.emailPlaceholder}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.value.username}
        error={form.error.fields.username}
        onChangeText={onChange}
      />
      <TextInputField
        name="confirm email"
        label={texts.confirmEmail}
        placeholder={texts.confirmEmailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        value={form.value.confirmEmail}
        error={form.error.fields.confirmEmail}
        onChangeText={onChange}
      />
      <FormField form={form} name="firstname" label={texts.firstName} placeholder={texts.firstNamePlaceholder} autoComplete="given-name" />
      <FormField form={form} name="lastname" label={texts.lastName} placeholder={texts.lastNamePlaceholder} autoComplete="family-name" />
      <FormField
        form={form}
        name="phoneNumber"
        label={t('phone-number')}
        placeholder={texts.phonePlaceholder}
        keyboardType="phone-pad"
        autoComplete="tel"
        onSubmitEditing={submit}
      />
      <SubmitButton label={t('register')} onPress={submit} pending={pending} filled={accountColors.light} />
    </AccountPage>
  );
}
