/*
 * Sends the new password with the address and code from the earlier steps, then logs in with the
 * record that comes back. The request and the login share one try block, so a failure in either is
 * logged, alerts the user and leaves them on this screen.
 */
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { UPDATE_PASSWORD_MUTATION } from '@/api/operations';
import type { AuthResult } from '@/api/types';
import { logger } from '@/core/logger';
import { useAuth } from '@/state/session/AuthContext';

import { failureText } from '@/api/failureText';
import { requestRecord } from '@/api/requestRecord';
import { usePendingSubmit } from '@/ui/form';
import { showFailureAlert } from '../showFailureAlert';
import { useTabNavigation } from '../useTabNavigation';

export interface NewPasswordValues {
  password: string;
  /**
   * Serves the form alone; only `password` is sent to the backend.
   */
  repeatPassword: string;
}

/**
 * Reset step 3: the new password with the accepted code; the answer signs the user in. The
 * session stays unconfirmed, so nothing is synchronised until the next revalidation.
 */
export function useResetPasswordForm(email: string, code: string) {
  const { t } = useTranslation();
  const client = useClient();
  const { navigateAfterSessionChange: navigateTab } = useTabNavigation();
  const { login } = useAuth();
  const form = useForm<NewPasswordValues>({ defaultValues: { password: '', repeatPassword: '' } });
  // Watched rather than read once, so the screen renders again on each change and can pass the
  // repeat field the current text.
  const password = useWatch({ control: form.control, name: 'password' });
  // Feeds the field's `hidden` prop, so starting at true means the password starts hidden.
  const [showPassword, setShowPassword] = useState(true);
  const { isPending, run } = usePendingSubmit();

  const onSubmit = form.handleSubmit((values) =>
    run(async () => {
      try {
        const record = await requestRecord<'changePassword', AuthResult>(
          client,
          UPDATE_PASSWORD_MUTATION,
          { email, code, password: values.password },
          'changePassword',
        );
        await login(record);
      } catch (error) {
        logger.error('error: changing the password failed', failureText(error));
        showFailureAlert(t);
        return;
      }
      // The login is awaited above, so the tab changes only after it has succeeded.
      navigateTab('UserStack');
    }),
  );

  return { form, onSubmit, isPending, password, showPassword, setShowPassword };
}
