import { useSyncExternalStore } from 'react';

import { createAlertQueue } from './alertQueue';
import type { AlertButton, Alerts, AlertsModule } from './types';

// react-native-web's Alert.alert does nothing, so the browser gets alerts drawn by the app.
const queue = createAlertQueue();

/** Browser: alerts drawn in the page by `AlertHost`, one at a time in the order raised. */
export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    queue.push(title, message, buttons);
  },
} satisfies Alerts;

/** Draws the alert on screen, if any; mounted once above every screen. */
export const AlertHost: AlertsModule['AlertHost'] = ({ Dialog }) => {
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  return alert ? (
    <Dialog key={alert.id} alert={alert} onPress={(button) => queue.press(alert.id, button)} />
  ) : null;
};
