import type { ComponentType } from 'react';

/** One titled button of a modal alert; `style` follows the platform's alert button styles. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * Modal alerts with titled buttons. Without buttons the alert offers a single button that only
 * dismisses it (the phones' system names it; drawn in the page, the app does). Pressing any button closes the alert, then runs that button's `onPress`.
 */
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** An alert waiting to be answered. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Raised without buttons: its one button only dismisses it. */
  dismissOnly: boolean;
}

/** How the app draws one alert where the platform has no dialog of its own. */
export interface AlertDialogProps {
  alert: PendingAlert;
  onPress(button: AlertButton): void;
}

/** What a platform offers: the service, and the host that draws alerts where the platform can't. */
export interface AlertsModule {
  alerts: Alerts;
  /**
   * Mounted once above every screen; draws nothing where the platform draws its own alerts. The
   * dialog is the app's own component, handed in so this layer needs no theme.
   */
  AlertHost: ComponentType<{ Dialog: ComponentType<AlertDialogProps> }>;
}
