/*
 * Picks the translated sentence for the refusal that the schedule controller returns in place of a
 * plan, filling in a limit, a step number or a clock time where the text has room for one.
 */
import type { TFunction } from 'i18next';

import { BAKE_LIMITS } from '@/domain/bake/plan';

import { clockText } from './bakeFormat';
import type { ScheduleRefusal } from './useBakeSchedule';

/** Why no plan can be made, in the baker's words. */
export function refusalText(refusal: ScheduleRefusal, t: TFunction, language: string): string {
  switch (refusal.refused) {
    case 'noSteps':
      return t('BAKE_REFUSED_NO_STEPS');
    case 'tooManySteps':
      return t('BAKE_REFUSED_TOO_MANY', { count: BAKE_LIMITS.steps });
    // Refusals index steps from 0 while the baker counts from 1, so `step: 0` is reported as
    // number 1.
    case 'stepDuration':
      return t('BAKE_REFUSED_DURATION', { number: refusal.step + 1 });
    case 'foldInterval':
      return t('BAKE_REFUSED_FOLDS', { number: refusal.step + 1 });
    case 'rule':
      return t('BAKE_REFUSED_RULE');
    case 'readyTime':
      return t('BAKE_REFUSED_READY_TIME');
    // `actual` is the instant the plan would use instead.
    case 'readySkipped':
      return t('BAKE_REFUSED_READY_SKIPPED', { time: clockText(refusal.actual, language) });
    case 'readyInPast':
      return t('BAKE_REFUSED_READY_PAST', { time: clockText(refusal.earliest, language) });
    case 'startInPast':
      return t('BAKE_REFUSED_TOO_SOON', { time: clockText(refusal.earliest, language) });
  }
}
