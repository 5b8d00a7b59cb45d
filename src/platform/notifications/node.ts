import { createAlarmListeners } from './alarmClock';
import type { Notifications, Reminder } from './types';

const listeners = createAlarmListeners();
let scheduled = new Map<string, Reminder>();
let cancelled: string[] = [];
let requests = 0;
let answer = true;

/** Tests: records what is scheduled and cancelled; `fireDue` plays the clock. */
export const notifications = {
  async requestPermission() {
    requests += 1;
    return answer;
  },
  async schedule(reminder) {
    scheduled.set(reminder.id, reminder);
  },
  async cancel(ids) {
    cancelled.push(...ids);
    ids.forEach((id) => scheduled.delete(id));
  },
  onInAppAlarm: listeners.add,
} satisfies Notifications;

/** The reminders scheduled now, soonest first. */
export const scheduledReminders = (): Reminder[] =>
  [...scheduled.values()].sort((a, b) => a.at - b.at);

/** Every id cancelled since the last reset, in order. */
export const cancelledReminders = (): readonly string[] => cancelled;

export const permissionRequests = (): number => requests;

/** What the next permission request answers. */
export function setPermissionAnswer(granted: boolean): void {
  answer = granted;
}

/** Hands every reminder due at `now` to the in-app alarm, as the app would without permission. */
export function fireDue(now: number): void {
  for (const reminder of scheduledReminders()) {
    if (reminder.at > now) continue;
    scheduled.delete(reminder.id);
    listeners.fire(reminder);
  }
}

export function resetNotifications(): void {
  scheduled = new Map();
  cancelled = [];
  requests = 0;
  answer = true;
}
