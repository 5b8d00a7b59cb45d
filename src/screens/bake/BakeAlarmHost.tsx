import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { readRun } from '@/domain/bake/records';
import { logger } from '@/core/logger';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { notifications } from '@/platform/notifications';
import { bakeStore } from '@/store/bakeStore';
import { useBakes } from '@/state/bakes/BakesContext';
import type { RunningBake } from '@/state/bakes/bakesReducer';

import { keepReminders } from './bakeReminders';

/**
 * Mounted once: reads the bakes under way from the device at the start, sets their reminders
 * again (a browser forgets them with the page; a phone's system keeps them and takes the same
 * ones back), and rings in the app for a reminder the system may not show. Draws nothing.
 */
export function BakeAlarmHost() {
  const { t } = useTranslation();
  const { dispatch } = useBakes();

  useEffect(() => {
    let live = true;
    bakeStore
      .runningBakes()
      .then(async (stored) => {
        const running: RunningBake[] = [];
        for (const bake of stored) {
          const run = readRun(bake.run);
          if (run) running.push({ ...bake, run });
          else logger.error(`Bake ${bake.id} is not of a shape this app reads; left as it is`);
        }
        if (!live) return;
        dispatch({ type: 'setRunning', payload: running });
        for (const bake of running) await keepReminders(bake, t);
      })
      .catch((error: unknown) => logger.error('Reading the running bakes failed:', error));
    return () => {
      live = false;
    };
    // Once per start: a change of language reaches the reminders with the next change of a bake.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(
    () =>
      notifications.onInAppAlarm((reminder) => {
        void haptics.impactHeavy();
        alerts.alert(reminder.title, reminder.body);
      }),
    [],
  );
  return null;
}
