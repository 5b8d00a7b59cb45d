import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { alerts } from '@/platform/alerts';
import { useAuth } from '@/state/session/AuthContext';

/**
 * The offline-user guard: a user restored without a connection gets the "No internet
 * connection" alert instead of the action. Only the session's flag counts, not the connection
 * as it is now: the flag goes at the next revalidation.
 */
export function useOnPressWithoutWifi() {
  const { t } = useTranslation();
  const withoutWifi = useAuth().user.user?.withoutWifi === true;
  const handleWithoutWifi = useCallback(
    (action: () => void) => {
      if (withoutWifi) alerts.alert(t('WITHOUT_WIFI'), t('WITHOUT_WIFI_DESCRIPTION'));
      else action();
    },
    [t, withoutWifi],
  );
  return { handleWithoutWifi };
}
