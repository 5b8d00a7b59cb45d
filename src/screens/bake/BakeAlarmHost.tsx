import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { readRun } from '@/domain/bake/records';
import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { notifications } from '@/platform/notifications';
import { useBakes } from '@/state/bakes/BakesContext';
import type { RunningBake } from '@/state/bakes/bakesReducer';
import { bakeStore } from '@/store/bakeStore';

import { keepReminders } from './bakeReminders';

/**
 * Mounted once: reads the bakes under way from the device at the start, sets their reminders
 * again (a browser forgets them with the page; a phone's system keeps them and takes the same
 * ones back), in the language of the moment, and rings in the app for a reminder the system may
 * not show. Draws nothing.
 */
export function BakeAlarmHost() {
  const { t } = useTranslation();
  const { dispatch, running, loaded } = useBakes();
  const latest = useRef(running);
  useEffect(() => {
    latest.current = running;
  }, [running]);

  useEffect(() => {
    let live = true;
    bakeStore
      .runningBakes()
      .then((stored) => {
        const readable: RunningBake[] = [];
        for (const bake of stored) {
          const run = readRun(bake.run);
          if (run) readable.push({ ...bake, run });
          else logger.error(`Bake ${bake.id} is not of a shape this app reads; left as it is`);
        }
        if (live) dispatch({ type: 'setRunning', payload: readable });
      })
      .catch((error: unknown) => logger.error('Reading the running bakes failed:', error));
    return () => {
      live = false;
    };
  }, [dispatch]);

  // Once they are read, and again in a newly chosen language.
  useEffect(() => {
    if (!loaded) return;
    (async () => {
      for (const bake of latest.current) await keepReminders(bake, t);
    })().catch((error: unknown) => logger.error('Setting the bake reminders failed:', error));
  }, [loaded, t]);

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
