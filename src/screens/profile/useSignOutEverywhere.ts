import { useTranslation } from 'react-i18next';

import { alerts } from '@/platform/alerts';
import { showFailureAlert } from '@/screens/accounts/showFailureAlert';
import { useTabNavigation } from '@/screens/accounts/useTabNavigation';
import { useSignOut } from '@/sync/signOut';
import { usePendingSubmit } from '@/ui/form';

import { useOnPressWithoutWifi } from './useOnPressWithoutWifi';

/**
 * "Sign out everywhere" after a confirmation: every device of the account is signed out, this
 * one too, once the backend confirmed it; a failure says so and keeps the session. The
 * recipes on this device stay.
 */
export function useSignOutEverywhere() {
  const { t } = useTranslation();
  const { signOutEverywhere } = useSignOut();
  const { navigateAfterSessionChange } = useTabNavigation();
  const { handleWithoutWifi } = useOnPressWithoutWifi();
  const { isPending, run } = usePendingSubmit();

  const signOutAll = () =>
    run(async () => {
      if (!(await signOutEverywhere())) {
        showFailureAlert(t);
        return;
      }
      navigateAfterSessionChange('AuthStack', { screen: 'Login' });
    });

  const onSignOutEverywhere = () =>
    handleWithoutWifi(() =>
      alerts.alert(t('SIGN_OUT_EVERYWHERE'), t('SIGN_OUT_EVERYWHERE_SURE'), [
        { text: t('CANCEL'), style: 'cancel' },
        { text: 'OK', style: 'destructive', onPress: () => void signOutAll() },
      ]),
    );

  return { onSignOutEverywhere, isPending };
}
