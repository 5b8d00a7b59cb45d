/*
 * Holds the one-field form of the first reset step and its request, which must succeed before the
 * code screen opens.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { SEND_PASSWORD_CODE_MUTATION } from '@/api/operations';
import { logger } from '@/core/logger';
import type { AuthStackParamList } from '@/screens/routes';

import { failureText } from '@/api/failureText';
import { requestRecord } from '@/api/requestRecord';
import { usePendingSubmit } from '@/ui/form';
import { showFailureAlert } from '../showFailureAlert';

/** Reset step 1: the backend e-mails a code to the address, then step 2 opens. */
export function useResetPasswordForm(
  navigation: NativeStackNavigationProp<AuthStackParamList, 'ResetPasswordEmail'>,
) {
  const { t } = useTranslation();
  const client = useClient();
  const form = useForm<{ email: string }>({ defaultValues: { email: '' } });
  const { isPending, run } = usePendingSubmit();

  // handleSubmit runs this callback only when the fields pass validation, so a rejected address
  // sends no request.
  const onSubmit = form.handleSubmit(({ email }) =>
    run(async () => {
      try {
        await requestRecord(client, SEND_PASSWORD_CODE_MUTATION, { email }, 'sendPasswordCode');
      } catch (error) {
        logger.error('error: sending the reset code failed', failureText(error));
        showFailureAlert(t);
        // Without this return a failed request would still open the code screen.
        return;
      }
      // The address goes along because step 2 needs it both to check the code and to resend one.
      navigation.navigate('ResetPasswordCode', { email });
    }),
  );

  return { form, onSubmit, isPending };
}
