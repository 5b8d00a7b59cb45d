import { createAlertQueue, type PendingAlert } from './alertQueue';
import type { AlertButton, Alerts, AlertsModule } from './types';

const queue = createAlertQueue();
const shown: PendingAlert[] = [];

/** Tests: a double that records every alert and lets the test press its buttons. */
export const alerts = {
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    shown.push(queue.push(title, message, buttons));
  },
} satisfies Alerts;

export const AlertHost: AlertsModule['AlertHost'] = () => null;

/** The alert a person would see now, if any. */
export const currentAlert = (): PendingAlert | undefined => queue.current();

/** Every alert raised since the last `resetAlerts`, in order. */
export const shownAlerts = (): readonly PendingAlert[] => shown;

/** Presses the button titled `text` on the alert on screen; throws when there is none. */
export function pressAlertButton(text: string): void {
  const alert = queue.current();
  const button = alert?.buttons.find((candidate: AlertButton) => candidate.text === text);
  if (!alert || !button) throw new Error(`No alert button "${text}" on screen`);
  queue.press(alert.id, button);
}

/** Closes every open alert without running any button's action, and forgets what was shown. */
export function resetAlerts(): void {
  for (let alert = queue.current(); alert; alert = queue.current()) {
    queue.press(alert.id, { text: '' });
  }
  shown.length = 0;
}
