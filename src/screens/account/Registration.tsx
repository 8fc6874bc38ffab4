import { FormField } from '@/ui/form/FormField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, withoutWhitespace } from './accountForms';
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
  const { form, onAddress, submit, pending } = useRegistration();
  return (
    <AccountPage>
      <FormField
        form={form}
        name="username"
        clean={withoutWhitespace}
        onText={onAddress}
        label={t('email')}
        placeholder={texts.emailPlaceholder}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormField
        form={form}
        name="confirmEmail"
        clean={withoutWhitespace}
        onText={onAddress}
        label={texts.confirmEmail}
        placeholder={texts.confirmEmailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormField
        form={form}
        name="firstname"
        label={texts.firstName}
        placeholder={texts.firstNamePlaceholder}
        autoComplete="given-name"
      />
      <FormField
        form={form}
        name="lastname"
        label={texts.lastName}
        placeholder={texts.lastNamePlaceholder}
        autoComplete="family-name"
      />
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
