/*
 * Edits the full name of the session's user. A valid submit sends the name, puts the returned
 * record into the session, shows a notice and goes back; a failure leaves the session and the
 * screen as they are.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { failureText } from '@/api/failureText';
import { UPDATE_USER_MUTATION } from '@/api/operations';
import { requestRecord } from '@/api/requestRecord';
import type { User } from '@/api/types';
import { logger } from '@/core/logger';
import type { UserStackParamList } from '@/screens/routes';
import { useAuth } from '@/state/session/AuthContext';
import { usePendingSubmit } from '@/ui/form';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

/** The name change: the backend's answer replaces the session's user record. */
export function usePersonalDataForm(
  navigation: NativeStackNavigationProp<UserStackParamList, 'PersonalData'>,
) {
  const { t } = useTranslation();
  const client = useClient();
  const { user, updateUser } = useAuth();
  // The defaults are taken on the first render, so a later change of the session does not
  // overwrite what is being typed. Without a user the field starts as an empty string.
  const form = useForm<{ fullName: string }>({
    defaultValues: { fullName: user.user?.fullName ?? '' },
  });
  const { isPending, run } = usePendingSubmit();

  const onSubmit = form.handleSubmit(({ fullName }) =>
    run(async () => {
      // Declared outside the try so that only the request is covered by it; the steps below run
      // with a record in hand.
      let record: User;
      try {
        record = await requestRecord<'updateUser', User>(
          client,
          UPDATE_USER_MUTATION,
          { updateUserInput: { fullName } },
          'updateUser',
        );
      } catch (error) {
        logger.error('error: saving the name failed', failureText(error));
        showErrorMessage({ message: t('CHANGES_FAIL') });
        return;
      }
      updateUser(record);
      showSuccessMessage({ message: t('CHANGES_SAVED') });
      navigation.goBack();
    }),
  );

  return { form, onSubmit, isPending, email: user.user?.email ?? '' };
}
