/*
 * Follows a running bake as a chain of values: a schedule is planned, the plan becomes a run, and
 * each action returns the run that the next one takes. Every call is given its own `now`, so time
 * passes by arithmetic alone and no timer has to be faked. The cases cover a pause, steps closed
 * off schedule, and a start still ahead.
 */
import { planBake } from './plan';
import type { Anchor } from './plan';
import {
  beginNow,
  finishStep,
  pauseRun,
  resumeRun,
  runStatus,
  skipStep,
  startRun,
  upcomingReminders,
  type BakeRun,
} from './run';
import { DEFAULT_RULE } from './templates';

const MIN = 60_000;
const T0 = Date.UTC(2026, 4, 2, 8, 0);

/**
 * The default rule has the dough at its reference temperature, a factor of 2 ** 0 = 1, so the bulk
 * keeps its 60 minutes and the ends fall at 10, 70 and 100.
 */
const runOf = (anchor: Anchor, now = T0): BakeRun => {
  const plan = planBake(
    {
      steps: [
        { kind: 'mix', name: '', minutes: 10 },
        { kind: 'bulk', name: '', minutes: 60 },
        { kind: 'bake', name: '', minutes: 30 },
      ],
      rule: DEFAULT_RULE,
    },
    anchor,
    now,
  );
  if ('refused' in plan) throw new Error(plan.refused);
  return startRun(plan, now);
};

describe('a running bake', () => {
  it('reminds at each planned end, and moves them with a pause', () => {
    let run = runOf({ startAt: T0 });
    expect(upcomingReminders(run, T0)).toEqual([
      { step: 0, at: T0 + 10 * MIN, event: 'ends' },
      { step: 1, at: T0 + 70 * MIN, event: 'ends' },
      { step: 2, at: T0 + 100 * MIN, event: 'ends' },
    ]);
    run = pauseRun(run, T0 + 5 * MIN);
    // Fifteen paused minutes move the end from 10 to 25, so 25 − 20 still leaves 5.
    expect(runStatus(run, T0 + 20 * MIN)).toEqual({ phase: 'paused', remainingMs: 5 * MIN });
    expect(upcomingReminders(run, T0 + 20 * MIN)).toEqual([]);
    run = resumeRun(run, T0 + 20 * MIN);
    expect(upcomingReminders(run, T0 + 20 * MIN)[0]).toEqual({
      step: 0,
      at: T0 + 25 * MIN,
      event: 'ends',
    });
    expect(runStatus(run, T0 + 26 * MIN).phase).toBe('due');
  });

  it('keeps real times: a step finished early, one skipped, the last finished late', () => {
    let run = runOf({ startAt: T0 });
    run = finishStep(run, T0 + 8 * MIN);
    run = skipStep(run, T0 + 9 * MIN);
    expect(runStatus(run, T0 + 9 * MIN)).toEqual({ phase: 'running', remainingMs: 30 * MIN });
    run = finishStep(run, T0 + 45 * MIN);
    expect(runStatus(run, T0 + 45 * MIN).phase).toBe('done');
    expect(
      run.steps.map(({ startedAt, endedAt, skipped }) => [startedAt, endedAt, skipped]),
    ).toEqual([
      [T0, T0 + 8 * MIN, false],
      [T0 + 8 * MIN, T0 + 9 * MIN, true],
      [T0 + 9 * MIN, T0 + 45 * MIN, false],
    ]);
    expect(upcomingReminders(run, T0 + 45 * MIN)).toEqual([]);
  });

  it('planned backwards, waits for its start and reminds of it, unless begun now', () => {
    // Ready at 200 less 100 minutes of steps puts the start at 100.
    const run = runOf({ readyAt: T0 + 200 * MIN });
    expect(runStatus(run, T0)).toEqual({ phase: 'waiting', remainingMs: 100 * MIN });
    expect(upcomingReminders(run, T0)[0]).toEqual({ step: 0, at: T0 + 100 * MIN, event: 'begins' });
    const begun = beginNow(run, T0 + MIN);
    expect(runStatus(begun, T0 + MIN)).toEqual({ phase: 'running', remainingMs: 10 * MIN });
    // `toBe` asks for the same object: a waiting run has nothing to pause and comes back uncopied.
    expect(pauseRun(run, T0)).toBe(run);
  });
});
