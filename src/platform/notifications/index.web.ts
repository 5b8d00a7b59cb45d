import { createAlarmClock, createAlarmListeners } from './alarmClock';
import type { Notifications, Reminder } from './types';

const listeners = createAlarmListeners();

const granted = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Shown by the service worker where the page has one (it keeps the notification after the tab
 * goes to the background and is the only way on some mobile browsers), else by the page.
 */
async function showSystem(reminder: Reminder) {
  const options = { body: reminder.body, tag: reminder.id };
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration) await registration.showNotification(reminder.title, options);
  else new Notification(reminder.title, options);
}

// A browser cannot schedule a notification for later: the open page keeps the reminders and
// shows each when its instant comes, so they fire only while the app is open in a tab.
const clock = createAlarmClock((reminder) => {
  if (!granted()) {
    listeners.fire(reminder);
    return;
  }
  showSystem(reminder).catch(() => listeners.fire(reminder));
});

/** Browser: the Notification API (through the service worker when there is one), else in-app. */
export const notifications = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        // Older browsers take a callback and return nothing; the permission is read below.
      }
    }
    return granted();
  },
  async schedule(reminder) {
    clock.set(reminder);
  },
  async cancel(ids) {
    clock.cancel(ids);
  },
  onInAppAlarm: listeners.add,
} satisfies Notifications;
