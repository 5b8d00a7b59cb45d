// .tsx like the browser form: Metro tries every platform form of one extension before the next
// extension, so an index.ts here would shadow index.web.tsx in the browser.
import { Alert } from 'react-native';

import type { AlertButton, Alerts, AlertsModule } from './types';

/** Phones: the system's own alert dialog. */
export const alerts = {
  alert: (title: string, message?: string, buttons?: AlertButton[]) =>
    Alert.alert(title, message, buttons),
} satisfies Alerts;

/** Phones draw their alerts themselves. */
export const AlertHost: AlertsModule['AlertHost'] = () => null;
