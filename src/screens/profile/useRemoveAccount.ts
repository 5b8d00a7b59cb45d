import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { failureText } from '@/api/failureText';
import { DELETE_USER } from '@/api/operations';
import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import { showFailureAlert } from '@/screens/accounts/showFailureAlert';
import { useTabNavigation } from '@/screens/accounts/useTabNavigation';
import { useAuth } from '@/state/session/AuthContext';
import { usePendingSubmit } from '@/ui/form';

/**
 * Account removal after a confirmation. Only a deletion the backend confirmed signs the user
 * out; a failed one (offline, refused, server error) says so and keeps the session, so no
 * account is left behind on the server unbeknown to its owner. The request still goes out with
 * the token stored when "OK" was pressed, as the sign-out waits for it.
 */
export function useRemoveAccount() {
  const { t } = useTranslation();
  const client = useClient();
  const { logout } = useAuth();
  const { navigateAfterSessionChange } = useTabNavigation();
  const { isPending, run } = usePendingSubmit();

  const deleteAccount = () =>
    run(async () => {
      const result = await client.mutation<{ deleteUser: unknown }>(DELETE_USER, {}).toPromise();
      if (result.error || !result.data?.deleteUser) {
        logger.error('error: deleting the account failed', failureText(result.error));
        showFailureAlert(t);
        return;
      }
      await logout();
      navigateAfterSessionChange('AuthStack', { screen: 'Login' });
    });

  const onRemove = () =>
    alerts.alert(t('REMOVE_ACCOUNT'), t('REMOVE_ACCOUNT_SURE'), [
      { text: t('CANCEL'), style: 'cancel' },
      { text: 'OK', style: 'destructive', onPress: () => void deleteAccount() },
    ]);

  return { onRemove, isPending };
}
