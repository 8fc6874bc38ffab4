import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { MessageScreen } from '@/ui/MessageScreen';
import { useTranslator } from '@/ui/Translator';
import { accountColors } from './accountForms';
import { CodeBoxes } from './CodeBoxes';
import { useCodeVerification } from './useRecovery';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordMailSent'>;

/** Takes the mailed reset code, box by box or pasted whole, and proves it. */
export default function ForgotPasswordMailSent({ route }: Props) {
  const t = useTranslator();
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  const { code, verify, sendAgain, pending } = useCodeVerification(email);
  return (
    <MessageScreen kind="code-sent" email={email} onLink={sendAgain}>
      <CodeBoxes state={code} />
      <SubmitButton label={t('verify')} onPress={verify} pending={pending} filled={accountColors.light} />
    </MessageScreen>
  );
}
