import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { useDomain, useToast } from '@/ui/core/contexts';
import { useTranslator } from '@/ui/Translator';
import { useFormState } from '@/ui/core/FormState';
import { UNKNOWN_ERROR } from '@/ui/core/request/steps';
import {
  readLoginAnswer,
  readUserDetails,
  useLoginRequest,
  useUserDetailsRequest,
} from '@/ui/core/request/resources/account';
import { useHeldSymbols } from '@/ui/core/request/resources/session';
import type { RequestError } from '@/ui/core/types';
import { useBooleanState } from '@/ui/controls/BooleanState';
import {
  clearStoredCredentials,
  describeStorageError,
  CREDENTIAL_FIELDS,
  EMPTY_CREDENTIALS,
  readStoredCredentials,
  storeCredentials,
  loginFailures,
  type LoginCredentials,
} from './loginForm';

/** The field names of the form, as the text fields report them. */
export type LoginFieldName = 'email' | 'password';

export interface LoginOverlay {
  shown: boolean;
  text: string;
}
const NO_OVERLAY: LoginOverlay = { shown: false, text: '' };

/** Everything the login screen shows and does; the screen itself only lays it out. */
export function useLoginData() {
  const { authenticated, setUserData, setAuthenticated, setTickersInPortfolio } = useDomain();
  const form = useFormState<LoginCredentials>(EMPTY_CREDENTIALS, CREDENTIAL_FIELDS);
  const { value: credentials, onValueChange, validate, onErrorSet } = form;
  const rememberMe = useBooleanState();
  const passwordVisible = useBooleanState();
  const [overlay, setOverlay] = useState<LoginOverlay>(NO_OVERLAY);
  // The token the user details go out with, and whether they are still to come back.
  const [detailsFor, setDetailsFor] = useState<{ token: string }>();
  const [awaitingDetails, setAwaitingDetails] = useState(false);
  // The spinner stays until the sign-in is complete: the record is kept on the device first.
  if (authenticated && awaitingDetails) setAwaitingDetails(false);

  useEffect(() => {
    let live = true;
    readStoredCredentials().then(
      (stored) => {
        if (!live || !stored) return;
        onValueChange(stored.username, 'username');
        onValueChange(stored.password, 'password');
        onValueChange(stored.platform, 'platform');
      },
      (error: unknown) => console.error('Error retriving login credentials:', describeStorageError(error)),
    );
    return () => {
      live = false;
    };
  }, [onValueChange]);

  // On the web the root asks for it once the user is signed in: signed out the service refuses it,
  // which the browser reports as a failed request in the console.
  // Signed out already: a refused leftover token here is no sign-in to end, and ending it would drop
  // the record's theme before the login merges into it.
  useHeldSymbols({ skip: Platform.OS === 'web', onSymbols: setTickersInPortfolio, keepSession: true });

  // Sent once the record holds the new token: the request steps read it when the request goes out.
  // A press that comes to nothing says why: the service could not be reached, or answered in a way the
  // app cannot read. A refusal with a text of its own was already shown by the request layer.
  const toast = useToast();
  const t = useTranslator();
  const sayWhy = useCallback(
    (error: RequestError) => {
      if (error.reason === 'network') toast(t(loginFailures.unreachable));
      else if (error.reason === 'parse') toast(t(loginFailures.unreadable));
      else if (error.errorResponse === UNKNOWN_ERROR) toast(t(loginFailures.unreadable));
    },
    [toast, t],
  );

  const userDetails = useUserDetailsRequest({
    onSuccess: (answer) => {
      setUserData((current) => readUserDetails(current, answer));
      setAuthenticated(true);
    },
    onFailure: (error: RequestError) => {
      setAwaitingDetails(false);
      console.info('Data Not Found');
      sayWhy(error);
    },
  });

  const login = useLoginRequest({
    onSuccess: (answer) => {
      const session = readLoginAnswer(answer);
      if (!session) {
        console.info('Data Not Found');
        toast(t(loginFailures.unreadable));
        return;
      }
      setUserData((current) => ({ ...current, ...session }));
      setAwaitingDetails(true);
      setDetailsFor({ token: session.token });
    },
    onFailure: (error: RequestError) => {
      if (error.reason === 'server' && error.errorCode === 401)
        setOverlay({ shown: true, text: error.errorResponse });
      else sayWhy(error);
    },
  });

  // Sent once the record holds the new token (this render carries both), never before.
  const triggerDetails = userDetails.trigger;
  useEffect(() => {
    if (detailsFor) triggerDetails(null);
  }, [detailsFor, triggerDetails]);

  /** True when something is wrong; each field gets its own message. */
  const validateForm = useCallback(() => {
    const { errored, error } = validate();
    onErrorSet(error);
    return errored;
  }, [validate, onErrorSet]);

  const remember = rememberMe.value;
  const sendLogin = login.trigger;
  const submitLoginForm = useCallback(() => {
    if (validateForm()) return;
    const send = () => sendLogin(credentials);
    // No login goes out while the stored copy disagrees with the box: the user may simply press again.
    if (remember) {
      storeCredentials(credentials).then(send, (error: unknown) =>
        console.error('Error saving login credentials:', describeStorageError(error)),
      );
    } else {
      clearStoredCredentials().then(send, (error: unknown) =>
        console.error('Error clearing login credentials:', describeStorageError(error)),
      );
    }
  }, [validateForm, sendLogin, credentials, remember]);

  const hideOverlay = useCallback(() => setOverlay(NO_OVERLAY), []);

  const pending = login.pending || userDetails.pending || awaitingDetails;

  return useMemo(
    () => ({
      form,
      rememberMe: remember,
      toggleRememberMe: rememberMe.toggleValue,
      passwordVisible: passwordVisible.value,
      togglePasswordVisible: passwordVisible.toggleValue,
      overlay,
      hideOverlay,
      pending,
      validateForm,
      submitLoginForm,
    }),
    [
      form,
      remember,
      rememberMe.toggleValue,
      passwordVisible.value,
      passwordVisible.toggleValue,
      overlay,
      hideOverlay,
      pending,
      validateForm,
      submitLoginForm,
    ],
  );
}
