import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import type { BakeFormula } from '@/domain/bake/records';
import {
  beginNow,
  finishStep,
  pauseRun,
  resumeRun,
  runStatus,
  skipStep,
  startRun,
  type BakeRun,
} from '@/domain/bake/run';
import type { Plan } from '@/domain/bake/types';
import { notifications } from '@/platform/notifications';
import { writeWithRetry } from '@/screens/shared/writeWithRetry';
import { useBakes } from '@/state/bakes/BakesContext';
import type { RunningBake } from '@/state/bakes/bakesReducer';
import { bakeStore } from '@/store/bakeStore';
import { attempt } from '@/sync/recipeActions';
import { showErrorMessage } from '@/ui/notices';

import { cancelReminders, keepReminders } from './bakeReminders';

/**
 * A change to a run at a given instant. It must return the same object when it changes nothing,
 * because move compares by identity.
 */
type Move = (run: BakeRun, now: number) => BakeRun;

/** Keeps a change of a bake in the store; a store that fails says why and may be tried again. */
const keep = <T>(t: TFunction, work: () => Promise<T>) =>
  writeWithRetry(t, 'bake', () => attempt('Keeping the bake', work));

/**
 * What the baker does to bakes: start one from a plan, and pause, resume, skip or finish its
 * steps. Each change is kept on the device first, then shown, then the reminders follow it; the
 * last step finished moves the bake into its recipe's log.
 */
export function useBakeActions() {
  const { t } = useTranslation();
  const { dispatch } = useBakes();

  // The store has kept the change by then: what failed is telling the state or the reminders.
  const failed = useCallback(
    (error: unknown) => {
      logger.error('Following the bake failed:', error);
      showErrorMessage({ message: t('BAKE_REMINDERS_FAILED') });
    },
    [t],
  );

  const start = useCallback(
    async (recipe: { id: string; name: string }, plan: Plan, formula: BakeFormula) => {
      // Tried again, the bake starts at the moment of the new try.
      const stored = await keep(t, async () => {
        const run = startRun(plan, Date.now());
        const kept = await bakeStore.startBake({
          recipeId: recipe.id,
          recipeName: recipe.name,
          run,
          formula,
        });
        return { ...kept, run };
      });
      if (!stored.ok) return null;
      const bake: RunningBake = stored.value;
      try {
        dispatch({ type: 'bakeStarted', payload: bake });
        // Asked here, with the first bake, not at the app's start; refused, the app rings itself.
        await notifications.requestPermission().catch((error: unknown) => {
          logger.error('Asking to notify failed:', error);
        });
        await keepReminders(bake, t);
        return bake.id;
      } catch (error) {
        failed(error);
        return null;
      }
    },
    [dispatch, failed, t],
  );

  const move = useCallback(
    async (bake: RunningBake, change: Move) => {
      const now = Date.now();
      const run = change(bake.run, now);
      if (run === bake.run) return;
      const done = runStatus(run, now).phase === 'done';
      const kept = await keep(t, async () => {
        if (done) await bakeStore.finishBake(bake.id, run, now);
        else await bakeStore.updateRun(bake.id, run);
      });
      if (!kept.ok) return;
      try {
        if (done) {
          dispatch({ type: 'bakeEnded', payload: { id: bake.id } });
          await cancelReminders(bake.id, run);
          return;
        }
        dispatch({ type: 'runChanged', payload: { id: bake.id, run } });
        await keepReminders({ ...bake, run }, t, now);
      } catch (error) {
        failed(error);
      }
    },
    [dispatch, failed, t],
  );

  const stop = useCallback(
    async (bake: RunningBake) => {
      const kept = await keep(t, () => bakeStore.removeBake(bake.id));
      if (!kept.ok) return;
      try {
        dispatch({ type: 'bakeEnded', payload: { id: bake.id } });
        await cancelReminders(bake.id, bake.run);
      } catch (error) {
        failed(error);
      }
    },
    [dispatch, failed, t],
  );

  return {
    start,
    pause: (bake: RunningBake) => move(bake, pauseRun),
    resume: (bake: RunningBake) => move(bake, resumeRun),
    skip: (bake: RunningBake) => move(bake, skipStep),
    finishStep: (bake: RunningBake) => move(bake, finishStep),
    beginNow: (bake: RunningBake) => move(bake, beginNow),
    stop,
  };
}
