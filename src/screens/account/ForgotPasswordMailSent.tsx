import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { useRequestResetCode, useValidateResetCode } from '@/app/request/resources/account';
import type { RootStackParamList } from '@/app/routes';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { MessageScreen } from '@/ui/MessageScreen';
import { useTranslator } from '@/ui/Translator';
import { accountColors, accountMessages } from './accountForms';
import { CodeBoxes } from './CodeBoxes';
import { useCodeBoxes } from './useCodeBoxes';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPasswordMailSent'>;

/** Takes the mailed reset code, box by box or pasted whole, and proves it. */
export default function ForgotPasswordMailSent({ navigation, route }: Props) {
  const t = useTranslator();
  const email = typeof route.params?.email === 'string' ? route.params.email : '';
  const code = useCodeBoxes();
  const { setError } = code;

  const validation = useValidateResetCode({
    onSuccess: (_answer, sent) => navigation.navigate('ForgotPasswordReset', { email, passwordResetCode: sent.passwordResetCode }),
    onFailure: (error) => {
      if (error.errorCode === 401) setError(error.errorResponse);
    },
  });
  const resend = useRequestResetCode({
    onFailure: (error) => {
      if (error.reason === 'server') setError(error.errorResponse);
    },
  });

  const validate = validation.trigger;
  const verify = useCallback(() => {
    if (code.complete) validate({ username: email, passwordResetCode: code.code });
    else setError(accountMessages.codeIncomplete);
  }, [code.complete, code.code, email, validate, setError]);
  const resendTrigger = resend.trigger;
  const sendAgain = useCallback(() => {
    if (email) resendTrigger({ username: email });
  }, [email, resendTrigger]);

  return (
    <MessageScreen kind="code-sent" email={email} onLink={sendAgain}>
      <CodeBoxes state={code} />
      <SubmitButton label={t('verify')} onPress={verify} pending={validation.pending} filled={accountColors.light} />
    </MessageScreen>
  );
}
