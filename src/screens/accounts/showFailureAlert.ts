import type { TFunction } from 'i18next';

import { alerts } from '@/platform/alerts';

/** The "¡Ups!" alert of a failed code or reset request, with the single dismiss button. */
export function showFailureAlert(t: TFunction): void {
  alerts.alert(t('FAIL_TITLE'), t('FAIL_DESCRIPTION'));
}
