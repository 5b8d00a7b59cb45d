import type { Plan, StepKind } from './types';

const MINUTE = 60_000;

/** A step of a running bake, with its real times once it is over. */
export interface RunStep {
  kind: StepKind;
  name: string;
  plannedMinutes: number;
  everyMinutes?: number;
  startedAt: number | null;
  endedAt: number | null;
  skipped: boolean;
}

/**
 * A bake in progress. Every time is an instant (milliseconds since the epoch) kept as such, so
 * the remaining time read after a restart, a sleep or a change of the clock's zone is the same
 * arithmetic on the same figures.
 */
export interface BakeRun {
  steps: RunStep[];
  /** The step in hand; `steps.length` once every step is over. */
  current: number;
  /** When the current step started, or starts: a plan made backwards may begin later. */
  stepStartedAt: number;
  pausedAt: number | null;
  /** Time spent paused during the current step. */
  pausedMs: number;
}

export type RunPhase = 'waiting' | 'running' | 'paused' | 'due' | 'done';

/** A bake that starts now, or at its plan's start when that is later. */
export function startRun(plan: Plan, now: number): BakeRun {
  return {
    steps: plan.steps.map(({ kind, name, plannedMinutes, everyMinutes }) => ({
      kind,
      name,
      plannedMinutes,
      ...(everyMinutes === undefined ? {} : { everyMinutes }),
      startedAt: null,
      endedAt: null,
      skipped: false,
    })),
    current: 0,
    stepStartedAt: Math.max(now, plan.startsAt),
    pausedAt: null,
    pausedMs: 0,
  };
}

/** When the current step ends at this pace, a pause so far included. */
export function currentStepEnd(run: BakeRun, now: number): number {
  const step = run.steps[run.current];
  if (!step) return run.stepStartedAt;
  const paused = run.pausedMs + (run.pausedAt === null ? 0 : now - run.pausedAt);
  return run.stepStartedAt + step.plannedMinutes * MINUTE + paused;
}

/** Where a bake stands: its phase and, for the current step, the time left (or until it begins). */
export function runStatus(run: BakeRun, now: number): { phase: RunPhase; remainingMs: number } {
  if (run.current >= run.steps.length) return { phase: 'done', remainingMs: 0 };
  if (now < run.stepStartedAt) return { phase: 'waiting', remainingMs: run.stepStartedAt - now };
  const remainingMs = currentStepEnd(run, now) - now;
  if (run.pausedAt !== null) return { phase: 'paused', remainingMs };
  return remainingMs > 0 ? { phase: 'running', remainingMs } : { phase: 'due', remainingMs: 0 };
}

export const pauseRun = (run: BakeRun, now: number): BakeRun =>
  runStatus(run, now).phase === 'running' || runStatus(run, now).phase === 'due'
    ? { ...run, pausedAt: now }
    : run;

export const resumeRun = (run: BakeRun, now: number): BakeRun =>
  run.pausedAt === null
    ? run
    : { ...run, pausedAt: null, pausedMs: run.pausedMs + (now - run.pausedAt) };

/** A waiting bake begins its first step now instead of at the planned start. */
export const beginNow = (run: BakeRun, now: number): BakeRun =>
  runStatus(run, now).phase === 'waiting' ? { ...run, stepStartedAt: now } : run;

function closeStep(run: BakeRun, now: number, skipped: boolean): BakeRun {
  if (run.current >= run.steps.length) return run;
  const startedAt = Math.min(run.stepStartedAt, now);
  const steps = run.steps.map((step, index) =>
    index === run.current ? { ...step, startedAt, endedAt: now, skipped } : step,
  );
  return { steps, current: run.current + 1, stepStartedAt: now, pausedAt: null, pausedMs: 0 };
}

/** The current step is over; the next one starts now. */
export const finishStep = (run: BakeRun, now: number) => closeStep(run, now, false);

/** The current step is left out; the next one starts now. */
export const skipStep = (run: BakeRun, now: number) => closeStep(run, now, true);

/** A reminder of a bake: a step begins (a plan that starts later) or ends. */
export interface StepReminder {
  step: number;
  at: number;
  event: 'begins' | 'ends';
}

/**
 * The reminders still ahead if every step from the current one takes its planned time: none
 * while paused, since the end moves with every paused minute.
 */
export function upcomingReminders(run: BakeRun, now: number): StepReminder[] {
  const { phase } = runStatus(run, now);
  if (phase === 'done' || phase === 'paused') return [];
  const reminders: StepReminder[] = [];
  if (phase === 'waiting')
    reminders.push({ step: run.current, at: run.stepStartedAt, event: 'begins' });
  let at = currentStepEnd(run, now);
  for (let index = run.current; index < run.steps.length; index += 1) {
    if (index > run.current) at += run.steps[index].plannedMinutes * MINUTE;
    if (at > now) reminders.push({ step: index, at, event: 'ends' });
  }
  return reminders;
}
