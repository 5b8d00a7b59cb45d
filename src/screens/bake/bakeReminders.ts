import type { TFunction } from 'i18next';

import { upcomingReminders, type BakeRun } from '@/domain/bake/run';
import { notifications } from '@/platform/notifications';
import type { RunningBake } from '@/state/bakes/bakesReducer';

import { stepName } from './bakeFormat';

const reminderIds = (bakeId: string, run: BakeRun) =>
  run.steps.flatMap((_, step) => [`${bakeId}:${step}:begins`, `${bakeId}:${step}:ends`]);

/** Drops every reminder of a bake. */
export const cancelReminders = (bakeId: string, run: BakeRun) =>
  notifications.cancel(reminderIds(bakeId, run));

/**
 * Puts a bake's reminders in line with its progress: the old ones go, and each step still ahead
 * gets one at its planned end (and a later start one at its beginning).
 */
export async function keepReminders(bake: RunningBake, t: TFunction, now = Date.now()) {
  await cancelReminders(bake.id, bake.run);
  for (const reminder of upcomingReminders(bake.run, now)) {
    const step = bake.run.steps[reminder.step];
    const next = bake.run.steps[reminder.step + 1];
    const name = stepName(step, t);
    const body =
      reminder.event === 'begins'
        ? t('BAKE_REMINDER_BEGINS', { step: name })
        : next
          ? t('BAKE_REMINDER_ENDS_NEXT', { step: name, next: stepName(next, t) })
          : t('BAKE_REMINDER_ENDS_LAST', { step: name });
    await notifications.schedule({
      id: `${bake.id}:${reminder.step}:${reminder.event}`,
      at: reminder.at,
      title: bake.recipeName,
      body,
    });
  }
}
