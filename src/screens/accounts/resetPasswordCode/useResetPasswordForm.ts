/*
 * Holds the typed code and the two requests of this step, checking the code and sending another
 * one. Both follow one pattern: a failed request shows the alert and stops, and only a successful
 * one gets past the try block.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { SEND_PASSWORD_CODE_MUTATION, VERIFY_PASSWORD_CODE_MUTATION } from '@/api/operations';
import { alerts } from '@/platform/alerts';
import type { AuthStackParamList } from '@/screens/routes';

import { requestRecord } from '@/api/requestRecord';
import { usePendingSubmit } from '@/ui/form';
import { showFailureAlert } from '../showFailureAlert';

/**
 * Reset step 2: the code is checked without being used up, and only an accepted code goes on
 * to step 3.
 */
export function useResetPasswordForm(
  navigation: NativeStackNavigationProp<AuthStackParamList, 'ResetPasswordCode'>,
  email: string,
  start: () => void,
) {
  const { t } = useTranslation();
  const client = useClient();
  const [code, setCode] = useState('');
  const submit = usePendingSubmit();
  // Kept apart from submit, whose isPending alone is returned, so a resend does not put the
  // CONTINUE button into its loading state.
  const resend = usePendingSubmit();

  const onSubmit = () =>
    submit.run(async () => {
      try {
        await requestRecord(
          client,
          VERIFY_PASSWORD_CODE_MUTATION,
          { email, code },
          'verifyCodePassword',
        );
      } catch {
        showFailureAlert(t);
        return;
      }
      // Step 3 sends the address and the code again with the new password, so both travel in the
      // route.
      navigation.navigate('ResetPasswordUpdate', { email, code });
    });

  const onResend = () =>
    resend.run(async () => {
      try {
        await requestRecord(client, SEND_PASSWORD_CODE_MUTATION, { email }, 'sendPasswordCode');
      } catch {
        showFailureAlert(t);
        return;
      }
      // Restarting the countdown after a failure would hide the link again with no new code on its
      // way.
      start();
      alerts.alert(t('SUCCESS_TITLE'), t('RESEND_CODE_SUCCESS'));
    });

  return { code, onChangeCode: setCode, onSubmit, onResend, isPending: submit.isPending };
}
