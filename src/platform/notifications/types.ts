/** A reminder at an absolute instant (milliseconds since the epoch), replaced by its id. */
export interface Reminder {
  id: string;
  at: number;
  title: string;
  body: string;
}

/**
 * Local reminders. The instant is absolute, so a reminder fires when that moment comes whatever
 * the clock's zone shows by then. Where the system cannot show it (permission refused, no
 * notifications in the browser) a reminder that comes due while the app is open goes to the
 * in-app alarm listeners instead.
 */
export interface Notifications {
  /** Asks for the right to notify where it was never answered; true when it is granted. */
  requestPermission(): Promise<boolean>;
  schedule(reminder: Reminder): Promise<void>;
  cancel(ids: string[]): Promise<void>;
  /** Listens for reminders the app must show itself; returns the way to stop listening. */
  onInAppAlarm(listener: (reminder: Reminder) => void): () => void;
}
