import type { Reminder } from './types';

/** How often the open app looks for reminders that have come due. */
const CHECK_MS = 1000;

/**
 * Reminders kept in memory and fired by comparing their instant with the clock on every check,
 * never by one long timer: a timer's delay stops while the device sleeps and ignores a change of
 * the clock, the comparison does neither.
 */
export function createAlarmClock(fire: (reminder: Reminder) => void) {
  const pending = new Map<string, Reminder>();
  let ticking: ReturnType<typeof setInterval> | null = null;

  const check = () => {
    const now = Date.now();
    for (const reminder of [...pending.values()]) {
      if (reminder.at > now) continue;
      pending.delete(reminder.id);
      fire(reminder);
    }
    if (pending.size === 0 && ticking !== null) {
      clearInterval(ticking);
      ticking = null;
    }
  };

  return {
    set(reminder: Reminder) {
      pending.set(reminder.id, reminder);
      ticking ??= setInterval(check, CHECK_MS);
    },
    cancel(ids: string[]) {
      ids.forEach((id) => pending.delete(id));
    },
  };
}

/** The in-app alarm listeners of one service. */
export function createAlarmListeners() {
  const listeners = new Set<(reminder: Reminder) => void>();
  return {
    add(listener: (reminder: Reminder) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    fire(reminder: Reminder) {
      listeners.forEach((listener) => listener(reminder));
    },
  };
}
