import { FormField } from '@/ui/form/FormField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import type { LabelKey } from '@/content/labels';
import { useTranslator } from '@/ui/Translator';
import { AccountPage } from './AccountPage';
import { accountColors, addressInput } from './accountForms';
import { useRegistration } from './useRegistration';

const texts = {
  confirmEmail: 'confirm-email',
  firstName: 'first-name',
  lastName: 'last-name',
  emailPlaceholder: 'enter-email',
  confirmEmailPlaceholder: 'confirm-email-placeholder',
  firstNamePlaceholder: 'enter-first-name',
  lastNamePlaceholder: 'enter-last-name',
  phonePlaceholder: 'enter-phone-number',
} as const satisfies Record<string, LabelKey>;

/** A new account: address (twice), name and phone; the service mails the password. */
export default function Registration() {
  const t = useTranslator();
  const { form, onAddress, submit, pending } = useRegistration();
  return (
    <AccountPage>
      <FormField
        form={form}
        {...addressInput}
        name="username"
        onText={onAddress}
        label={t('email')}
        placeholder={t(texts.emailPlaceholder)}
        autoComplete="email"
      />
      <FormField
        form={form}
        {...addressInput}
        name="confirmEmail"
        onText={onAddress}
        label={t(texts.confirmEmail)}
        placeholder={t(texts.confirmEmailPlaceholder)}
      />
      <FormField
        form={form}
        name="firstname"
        label={t(texts.firstName)}
        placeholder={t(texts.firstNamePlaceholder)}
        autoComplete="given-name"
      />
      <FormField
        form={form}
        name="lastname"
        label={t(texts.lastName)}
        placeholder={t(texts.lastNamePlaceholder)}
        autoComplete="family-name"
      />
      <FormField
        form={form}
        name="phoneNumber"
        label={t('phone-number')}
        placeholder={t(texts.phonePlaceholder)}
        keyboardType="phone-pad"
        autoComplete="tel"
        onSubmitEditing={submit}
      />
      <SubmitButton label={t('register')} onPress={submit} pending={pending} filled={accountColors.light} />
    </AccountPage>
  );
}
