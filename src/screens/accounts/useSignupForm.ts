/*
 * Sends the sign-up form's values to the server and, on success, opens the session and moves to
 * the verify screen. The form library holds the field values, and the pending wrapper runs the
 * request and reports whether it is under way. Control goes from the submit handler to the
 * request, then to `login`, and only then to navigation, which relies on the session change to
 * bring up its tab. A failure on the way ends in an alert instead.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { SIGNUP_MUTATION } from '@/api/operations';
import type { AuthResult } from '@/api/types';
import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import type { AuthStackParamList } from '@/screens/routes';
import { useAuth } from '@/state/session/AuthContext';

import { failureText } from '@/api/failureText';
import { requestRecord } from '@/api/requestRecord';
import { usePendingSubmit } from '@/ui/form';
import { useTabNavigation } from './useTabNavigation';

export interface SignupValues {
  email: string;
  password: string;
  repeatPassword: string;
  fullName: string;
}

/**
 * Account creation: the new, unverified user enters the session at once and lands on the
 * verification screen. Nothing is synchronised until a later revalidation confirms the account.
 */
export function useSignupForm(navigation: NativeStackNavigationProp<AuthStackParamList, 'Signup'>) {
  const { t } = useTranslation();
  const client = useClient();
  const { navigateAfterSessionChange: navigateTab } = useTabNavigation();
  const { login } = useAuth();
  const form = useForm<SignupValues>({
    defaultValues: { email: '', password: '', repeatPassword: '', fullName: '' },
  });
  // Subscribes to this one field, so the hook renders again as the password is typed and hands out
  // its current text.
  const password = useWatch({ control: form.control, name: 'password' });
  const [showPassword, setShowPassword] = useState(true);
  const { isPending, run } = usePendingSubmit();

  // `handleSubmit` validates first, so `run` is not entered while a field is invalid.
  // `repeatPassword` is left out here and never goes to the server.
  const onSubmit = form.handleSubmit(({ email, password: secret, fullName }) =>
    run(async () => {
      try {
        const record = await requestRecord<'signup', AuthResult>(
          client,
          SIGNUP_MUTATION,
          { signupInput: { email, password: secret, fullName } },
          'signup',
        );
        await login(record);
      } catch (error) {
        logger.error('error: sign-up failed', failureText(error));
        alerts.alert(t('FAIL_SIGNUP'), t('FAIL_SIGNUP_CONFIRM'), [
          { text: t('RETRY'), style: 'cancel' },
          { text: t('LOGIN'), onPress: () => navigation.navigate('Login') },
        ]);
        // Leaves before the navigation below: without a session change the `UserStack` route may
        // never appear, and a listener would stay waiting for it.
        return;
      }
      navigateTab('UserStack', { screen: 'Verify' });
    }),
  );

  return { form, onSubmit, isPending, password, showPassword, setShowPassword };
}
