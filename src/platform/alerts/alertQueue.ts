import type { AlertButton, PendingAlert } from './types';

export type { PendingAlert };

const DISMISS: AlertButton = { text: 'OK', style: 'cancel' };

/**
 * Alerts in the order they were raised; the first is the one on screen. An alert raised while
 * another is open waits behind it, as the phones' system dialogs do.
 */
export function createAlertQueue() {
  let pending: PendingAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const publish = () => listeners.forEach((listener) => listener());

  return {
    push(title: string, message?: string, buttons?: AlertButton[]): PendingAlert {
      const dismissOnly = !buttons || buttons.length === 0;
      const alert = {
        id: nextId++,
        title,
        message,
        buttons: dismissOnly ? [DISMISS] : buttons,
        dismissOnly,
      };
      pending = [...pending, alert];
      publish();
      return alert;
    },
    /** Closes the alert on screen, then runs the chosen button's action. */
    press(id: number, button: AlertButton): void {
      if (pending[0]?.id !== id) return;
      pending = pending.slice(1);
      publish();
      button.onPress?.();
    },
    current: (): PendingAlert | undefined => pending[0],
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
