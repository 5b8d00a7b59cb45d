/*
 * Turns a run's phase into its translated label through one table, typed so that a phase without a
 * key fails to compile.
 */
import type { TFunction } from 'i18next';

import type { RunPhase } from '@/domain/bake/run';

const KEYS: Record<RunPhase, string> = {
  waiting: 'BAKE_PHASE_WAITING',
  running: 'BAKE_PHASE_RUNNING',
  paused: 'BAKE_PHASE_PAUSED',
  due: 'BAKE_PHASE_DUE',
  done: 'BAKE_PHASE_DONE',
};

/** What the countdown counts to, in words. */
export const phaseText = (phase: RunPhase, t: TFunction) => t(KEYS[phase]);
