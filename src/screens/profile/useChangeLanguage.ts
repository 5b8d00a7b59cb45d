import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useClient } from 'urql';

import { failureText } from '@/api/failureText';
import { UPDATE_USER_MUTATION } from '@/api/operations';
import { requestRecord } from '@/api/requestRecord';
import i18n, { languageSetting, detectSelectedDeviceLan } from '@/core/i18n';
import { logger } from '@/core/logger';
import type { UserStackParamList } from '@/screens/routes';
import { useConnectivity } from '@/sync/useConnectivity';
import { useLoadRecipes } from '@/sync/useLoadRecipes';
import { usePendingSubmit } from '@/ui/form';
import { showErrorMessage, showSuccessMessage } from '@/ui/notices';

/** The two languages of the app; their names are the same in both. */
export const languages = [
  { code: 'en', label: 'English' },
  { code: 'es', label: 'Español' },
] as const;

/**
 * The language choice: the backend is told first while online (a refusal changes nothing),
 * then the device keeps it, every text follows (the confirmation too), and the two
 * collections are fetched anew in the new language.
 */
export function useChangeLanguage(
  navigation: NativeStackNavigationProp<UserStackParamList, 'ChangeLanguage'>,
) {
  const { t } = useTranslation();
  const client = useClient();
  const online = useConnectivity() === true;
  const { handleLoadBasicRecipes, handleLoadPremiumRecipes } = useLoadRecipes();
  const [selected, setSelected] = useState('');
  const { isPending, run } = usePendingSubmit();

  useEffect(() => {
    let current = true;
    void detectSelectedDeviceLan().then((code) => current && setSelected(code));
    return () => {
      current = false;
    };
  }, []);

  const onSelect = (code: string) =>
    run(async () => {
      try {
        if (online) {
          await requestRecord(
            client,
            UPDATE_USER_MUTATION,
            { updateUserInput: { language: code } },
            'updateUser',
          );
        }
        await languageSetting.set(code);
      } catch (error) {
        logger.error('error: changing the language failed', failureText(error));
        showErrorMessage({ message: t('CHANGES_FAIL') });
        return;
      }
      setSelected(code);
      // Worded in the language just chosen: `t` of this render still speaks the old one.
      await i18n.changeLanguage(code);
      showSuccessMessage({ message: i18n.t('CHANGES_SAVED') });
      if (online) {
        void handleLoadPremiumRecipes('', 1, true);
        void handleLoadBasicRecipes('', 1, true);
      }
      navigation.goBack();
    });

  return { selected, onSelect, isPending };
}
