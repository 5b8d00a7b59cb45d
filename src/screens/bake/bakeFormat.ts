import type { TFunction } from 'i18next';

import type { StepKind } from '@/domain/bake/types';

const STEP_KEYS: Record<StepKind, string> = {
  autolyse: 'BAKE_STEP_AUTOLYSE',
  levain: 'BAKE_STEP_LEVAIN',
  mix: 'BAKE_STEP_MIX',
  folds: 'BAKE_STEP_FOLDS',
  bulk: 'BAKE_STEP_BULK',
  preshape: 'BAKE_STEP_PRESHAPE',
  benchRest: 'BAKE_STEP_BENCH_REST',
  shape: 'BAKE_STEP_SHAPE',
  proof: 'BAKE_STEP_PROOF',
  retard: 'BAKE_STEP_RETARD',
  bake: 'BAKE_STEP_BAKE',
  cool: 'BAKE_STEP_COOL',
};

/** The usual name of a kind of step. */
export const kindName = (kind: StepKind, t: TFunction) => t(STEP_KEYS[kind]);

/** A step's name: the baker's, else its kind's. */
export const stepName = (step: { kind: StepKind; name: string }, t: TFunction) =>
  step.name.trim() || kindName(step.kind, t);

/** "2 h 05 min", "45 min"; each figure held to its unit by a no-break space. */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = Math.round(minutes % 60);
  return hours === 0
    ? `${rest}\u00a0min`
    : `${hours}\u00a0h ${String(rest).padStart(2, '0')}\u00a0min`;
}

/** A count-down as the clock shows it: "1:20:05", "4:09". */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The clock time of an instant in the device's zone, with the weekday: "Sat 18:45". */
export const clockText = (instant: number, language: string) =>
  new Intl.DateTimeFormat(language, {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(instant);

/** The date of a logged bake: "2 May 2026". */
export const dateText = (instant: number, language: string) =>
  new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }).format(
    instant,
  );
