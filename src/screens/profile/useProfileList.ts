/*
 * Turns a press on a profile menu row into its action: a file export or import, an external
 * address, or a push to another screen. The row's `onPress` value decides, and whatever is not one
 * of the named cases is taken as a route name. External addresses go through the offline-user
 * guard, while export and import run without it.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { links, storePageFor } from '@/core/links';
import { logger } from '@/core/logger';
import { device } from '@/platform/device';
import { openUrl } from '@/platform/linking';
import { useExportDB } from '@/screens/recipe/file/useExportDB';
import { useLoadDB } from '@/screens/recipe/file/useLoadDB';
import type { UserStackParamList } from '@/screens/routes';

import type { ProfileRow } from './profileMenu';
import { useOnPressWithoutWifi } from './useOnPressWithoutWifi';

export type ProfileNavigation = NativeStackNavigationProp<UserStackParamList, 'Profile'>;

/** Runs the menu rows' actions; an address the system cannot open is only logged. */
export function useProfileList(navigation: ProfileNavigation) {
  const { i18n } = useTranslation();
  const { handleExportDB } = useExportDB();
  const { handleLoadDB } = useLoadDB();
  const { handleWithoutWifi } = useOnPressWithoutWifi();

  // Returns a function instead of opening at once, so the guard can drop it. The rejection is
  // caught here because the guard does not look at the action's result.
  const open = (url: string) => () => {
    openUrl(url).catch((error: unknown) => logger.error(`error: could not open ${url}`, error));
  };

  const onPressRow = (row: ProfileRow) => {
    switch (row.onPress) {
      case 'exportDB':
        return void handleExportDB();
      case 'loadDB':
        return void handleLoadDB();
      case 'tutorial':
        return handleWithoutWifi(
          open(i18n.language === 'es' ? links.tutorialSpanish : links.tutorialEnglish),
        );
      case 'rateUs':
        return handleWithoutWifi(open(storePageFor(device.os)));
      case 'contactUs':
        return handleWithoutWifi(open(encodeURI(`mailto:${links.supportMailbox}`)));
      default: {
        const route = row.onPress;
        const push = () => navigation.push(route);
        // Only an explicit `false` asks for the guard; a row that leaves `withoutWifi` out is
        // pushed directly.
        return row.withoutWifi === false ? handleWithoutWifi(push) : push();
      }
    }
  };

  return { onPressRow };
}
