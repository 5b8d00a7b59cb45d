import { Alert } from 'react-native';

import type { Alerts, AlertsModule } from './types';

/** Phones: the system's own alert dialog. */
export const alerts = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
} satisfies Alerts;

/** Phones draw their alerts themselves. */
export const AlertHost: AlertsModule['AlertHost'] = () => null;
