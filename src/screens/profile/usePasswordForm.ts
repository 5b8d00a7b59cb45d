/*
 * Keeps the state of a password form and sends the change. A submit passes the form's validation,
 * then runs inside the pending state; success shows a notice and goes back. On failure the user
 * stays on the screen with the typed values, and the error code decides between a message about
 * the current password and a general one.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { failureCode, failureText } from '@/api/failureText';
import { UPDATE_PASSWORD_USER_MUTATION } from '@/api/operations';
import { requestRecord } from '@/api/requestRecord';
import { logger } from '@/core/logger';
import type { UserStackParamList } from '@/screens/routes';
import { usePendingSubmit } from '@/ui/form';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

export interface PasswordValues {
  oldPassword: string;
  newPassword: string;
  /**
   * Stays in the form: the submit handler takes only the other two values, so this one is not
   * sent.
   */
  repeatNewPassword: string;
}

/** The password change of a signed-in user; the session and its token stay as they are. */
export function usePasswordForm(
  navigation: NativeStackNavigationProp<UserStackParamList, 'Password'>,
) {
  const { t } = useTranslation();
  const client = useClient();
  const form = useForm<PasswordValues>({
    defaultValues: { oldPassword: '', newPassword: '', repeatNewPassword: '' },
  });
  // Watching renders the hook again on each change of the field, so the returned value is current.
  const newPassword = useWatch({ control: form.control, name: 'newPassword' });
  const [hideOld, setHideOld] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const { isPending, run } = usePendingSubmit();

  // Renamed to keep the submitted value apart from the watched newPassword above.
  const onSubmit = form.handleSubmit(({ oldPassword, newPassword: fresh }) =>
    run(async () => {
      try {
        await requestRecord(
          client,
          UPDATE_PASSWORD_USER_MUTATION,
          { oldPassword, newPassword: fresh },
          'updatePassword',
        );
      } catch (error) {
        logger.error('error: changing the password failed', failureText(error));
        if (failureCode(error) === 'INVALID_CREDENTIALS') {
          // Said at the field it is about, and kept there until the field changes.
          form.setError(
            'oldPassword',
            { message: t('CURRENT_PASSWORD_WRONG') },
            { shouldFocus: true },
          );
          showErrorMessage({ message: t('CURRENT_PASSWORD_WRONG') });
        } else {
          showErrorMessage({ message: t('CHANGES_FAIL') });
        }
        // Without this return the success notice and the step back would follow a failed request.
        return;
      }
      showSuccessMessage({ message: t('CHANGES_SAVED') });
      navigation.goBack();
    }),
  );

  return { form, onSubmit, isPending, newPassword, hideOld, setHideOld, hideNew, setHideNew };
}
