/*
 * Checks the typed code with the server and asks for a new one on request. The two actions each
 * have their own pending state and share only the client and the failure alert. Verification
 * stores the returned record in the session before it navigates, while a resend restarts the
 * caller's countdown through `start` and leaves the session alone.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { SEND_VERIFICATION_CODE, VERIFY_ACCOUNT_MUTATION } from '@/api/operations';
import type { AuthResult } from '@/api/types';
import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import { useAuth } from '@/state/session/AuthContext';

import { failureText } from '@/api/failureText';
import { requestRecord } from '@/api/requestRecord';
import { usePendingSubmit } from '@/ui/form';
import { showFailureAlert } from './showFailureAlert';
import { useTabNavigation } from './useTabNavigation';

/**
 * Account verification with the e-mailed code. A verified user replaces the session's, which
 * turns the profile tab into the profile screens; no synchronisation starts here.
 */
export function useVerifyForm(start: () => void) {
  const { t } = useTranslation();
  const client = useClient();
  const { navigateAfterSessionChange: navigateTab } = useTabNavigation();
  const { login } = useAuth();
  const [code, setCode] = useState('');
  const submit = usePendingSubmit();
  const resend = usePendingSubmit();

  const onSubmit = () =>
    submit.run(async () => {
      // Declared outside the `try` so that only the request's failure counts as a failed
      // verification; storing the record is handled separately below.
      let record: AuthResult;
      try {
        record = await requestRecord<'verifyAccount', AuthResult>(
          client,
          VERIFY_ACCOUNT_MUTATION,
          { code },
          'verifyAccount',
        );
      } catch (error) {
        logger.error('error: verification failed', failureText(error));
        showFailureAlert(t);
        return;
      }
      // By now the server has accepted the code, so a failure to store the session is logged and
      // not shown as a wrong code. The `catch` also lets the navigation below run either way.
      await login(record).catch((error: unknown) =>
        logger.error('error: storing the verified session failed', error),
      );
      navigateTab('UserStack', { screen: 'Profile' });
    });

  const onResend = () =>
    resend.run(async () => {
      // The query has the same empty variables each time, so a cached answer could stand in for it
      // and no new code would be requested; `network-only` forces the call.
      const result = await client
        .query(SEND_VERIFICATION_CODE, {}, { requestPolicy: 'network-only' })
        .toPromise();
      // A reply without an error still counts as failed when its field is false or absent. The
      // countdown then isn't restarted.
      if (result.error || !result.data?.sendVerificationCode) {
        logger.error('error: sending a new code failed', failureText(result.error));
        showFailureAlert(t);
        return;
      }
      start();
      alerts.alert(t('SUCCESS_TITLE'), t('RESEND_CODE_SUCCESS'));
    });

  return { code, onChangeCode: setCode, onSubmit, onResend, isPending: submit.isPending };
}
