import type {
  BakeSchedule,
  BakeStep,
  Plan,
  PlanRefusal,
  PlannedStep,
  StepKind,
  TemperatureRule,
} from './types';

/** What a schedule may hold. */
export const BAKE_LIMITS = {
  steps: 30,
  minMinutes: 1,
  maxMinutes: 72 * 60,
  /** Rule figures, in °C. */
  minDoughC: 0,
  maxDoughC: 45,
  minDoublingC: 1,
  maxDoublingC: 30,
};

const MINUTE = 60_000;

// Folds are the first part of the bulk, so they lengthen with it.
const SCALED: ReadonlySet<StepKind> = new Set(['folds', 'bulk', 'proof']);

/** Whether the temperature rule changes a step of this kind. */
export const scalesWithTemperature = (kind: StepKind) => SCALED.has(kind);

/**
 * A step's minutes after the rule, to the whole minute: folds, bulk and proof double for every
 * `doublingC` degrees below the reference. Other steps keep their minutes.
 */
export function scaledMinutes(step: BakeStep, rule: TemperatureRule): number {
  if (!scalesWithTemperature(step.kind)) return step.minutes;
  const factor = 2 ** ((rule.referenceC - rule.doughC) / rule.doublingC);
  return Math.max(BAKE_LIMITS.minMinutes, Math.round(step.minutes * factor));
}

const isWholeIn = (value: number, min: number, max: number) =>
  Number.isInteger(value) && value >= min && value <= max;
const isIn = (value: number, min: number, max: number) =>
  Number.isFinite(value) && value >= min && value <= max;

/**
 * Why a schedule cannot be planned, or null. Steps count from 0; a step's duration is checked as
 * written and after the rule, since a cold dough can push a bulk past the bound.
 */
export function scheduleProblem({ steps, rule }: BakeSchedule): PlanRefusal | null {
  if (steps.length === 0) return { refused: 'noSteps' };
  if (steps.length > BAKE_LIMITS.steps) return { refused: 'tooManySteps' };
  const ruleOk =
    isIn(rule.referenceC, BAKE_LIMITS.minDoughC, BAKE_LIMITS.maxDoughC) &&
    isIn(rule.doughC, BAKE_LIMITS.minDoughC, BAKE_LIMITS.maxDoughC) &&
    isIn(rule.doublingC, BAKE_LIMITS.minDoublingC, BAKE_LIMITS.maxDoublingC);
  if (!ruleOk) return { refused: 'rule' };
  const { minMinutes, maxMinutes } = BAKE_LIMITS;
  for (const [index, step] of steps.entries()) {
    if (
      !isWholeIn(step.minutes, minMinutes, maxMinutes) ||
      scaledMinutes(step, rule) > maxMinutes
    ) {
      return { refused: 'stepDuration', step: index };
    }
    if (
      step.everyMinutes !== undefined &&
      !isWholeIn(step.everyMinutes, minMinutes, step.minutes)
    ) {
      return { refused: 'foldInterval', step: index };
    }
  }
  return null;
}

function layOut(schedule: BakeSchedule, startsAt: number): Plan {
  let at = startsAt;
  const steps: PlannedStep[] = schedule.steps.map((step) => {
    const plannedMinutes = scaledMinutes(step, schedule.rule);
    // The folds' spacing lengthens with them, so a colder dough gets as many folds.
    const every =
      step.everyMinutes === undefined
        ? {}
        : {
            everyMinutes: Math.min(
              plannedMinutes,
              Math.max(1, Math.round((step.everyMinutes * plannedMinutes) / step.minutes)),
            ),
          };
    const planned = {
      ...step,
      ...every,
      plannedMinutes,
      startsAt: at,
      endsAt: at + plannedMinutes * MINUTE,
    };
    at = planned.endsAt;
    return planned;
  });
  return { startsAt, endsAt: at, steps };
}

/** How the baker places the bake: starting at an instant, or ready at one. */
export type Anchor = { startAt: number } | { readyAt: number };

/**
 * Places the schedule on the clock. Durations are elapsed time, so a step across a change of
 * the clock (daylight saving) lasts what it says and only its clock time shows the change. A
 * "ready at" that has passed, or that leaves no time to start before `now`, is refused.
 */
export function planBake(schedule: BakeSchedule, anchor: Anchor, now: number): Plan | PlanRefusal {
  const problem = scheduleProblem(schedule);
  if (problem) return problem;
  if ('startAt' in anchor) return layOut(schedule, anchor.startAt);
  const total = schedule.steps.reduce((sum, step) => sum + scaledMinutes(step, schedule.rule), 0);
  // Either way the baker is told the earliest "ready at" the steps allow from now.
  if (anchor.readyAt <= now) return { refused: 'readyInPast', earliest: now + total * MINUTE };
  const startsAt = anchor.readyAt - total * MINUTE;
  if (startsAt < now) return { refused: 'startInPast', earliest: now + total * MINUTE };
  return layOut(schedule, startsAt);
}

/** A date and time on a wall clock; `month` 1–12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The wall clock of an instant in a time zone (the device's when none is given). */
export function wallClockOf(instant: number, timeZone?: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((each) => each.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}

const asUtc = ({ year, month, day, hour, minute }: WallClock) =>
  Date.UTC(year, month - 1, day, hour, minute);

/**
 * The instant a wall clock in a time zone shows the given date and time. A time the clock skips
 * (the hour lost to daylight saving) falls after the jump; a time it shows twice is the first.
 */
export function instantOfWallClock(clock: WallClock, timeZone?: string): number {
  const target = asUtc(clock);
  const offsetAt = (instant: number) => asUtc(wallClockOf(instant, timeZone)) - instant;
  const first = target - offsetAt(target);
  const second = target - offsetAt(first);
  if (second === first) return first;
  // Near a change the two guesses straddle it: take the one whose clock shows the target, else
  // the later one (the skipped hour).
  const shows = (instant: number) => asUtc(wallClockOf(instant, timeZone)) === target;
  const [early, late] = first < second ? [first, second] : [second, first];
  if (shows(early)) return early;
  return shows(late) ? late : Math.max(first, second);
}

/**
 * The instant the wall clock shows `hour`:`minute` on the day `daysAhead` days after the one
 * `now` falls on (0: today). It may have passed: planning refuses such a "ready at".
 */
export function wallClockTimeOn(
  now: number,
  daysAhead: number,
  hour: number,
  minute: number,
  timeZone?: string,
): number {
  const today = wallClockOf(now, timeZone);
  const date = new Date(Date.UTC(today.year, today.month - 1, today.day + daysAhead));
  const clock = {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour,
    minute,
  };
  return instantOfWallClock(clock, timeZone);
}

/**
 * An hour of the clock as typed: 0 to 23, or 1 to 12 with "am" or "pm" ("8 pm", "8pm",
 * "8 p. m." is 20, "12 am" is 0); null for anything else.
 */
export function readClockHour(text: string): number | null {
  const match = /^\s*(\d{1,2})\s*(?:([ap])\.?\s*m\.?)?\s*$/i.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  if (!match[2]) return hour <= 23 ? hour : null;
  if (hour < 1 || hour > 12) return null;
  return (hour % 12) + (match[2].toLowerCase() === 'p' ? 12 : 0);
}

/** Night on the wall clock, when a step that needs the baker is worth a word: 23:00 to 06:00. */
export const NIGHT = { fromHour: 23, toHour: 6 } as const;

const isNight = (instant: number, timeZone?: string) => {
  const { hour } = wallClockOf(instant, timeZone);
  return hour >= NIGHT.fromHour || hour < NIGHT.toHour;
};

/** The positions of the steps a plan starts at night (each start needs the baker). */
export function nightSteps(plan: Plan, timeZone?: string): number[] {
  return plan.steps.flatMap((step, index) => (isNight(step.startsAt, timeZone) ? [index] : []));
}

/**
 * The least shift later, in minutes (quarters of an hour, within a day), that starts no step
 * of the plan at night; 0 when none is, null when no shift within a day does it.
 */
export function dayShiftMinutes(plan: Plan, timeZone?: string): number | null {
  for (let minutes = 0; minutes <= 24 * 60; minutes += 15) {
    const by = minutes * MINUTE;
    if (plan.steps.every((step) => !isNight(step.startsAt + by, timeZone))) return minutes;
  }
  return null;
}

/** Whole days from the day `now` falls on to the day `instant` falls on, on the wall clock. */
export function daysAheadOf(now: number, instant: number, timeZone?: string): number {
  const day = (at: number) => asUtc({ ...wallClockOf(at, timeZone), hour: 0, minute: 0 });
  return Math.round((day(instant) - day(now)) / (24 * 60 * MINUTE));
}

/**
 * Whether the wall clock skips `hour`:`minute` on the day `daysAhead` days after `now` (the hour
 * lost when daylight saving begins): the instant planned for it shows another time.
 */
export function isSkippedOnClock(
  now: number,
  daysAhead: number,
  hour: number,
  minute: number,
  timeZone?: string,
): boolean {
  const shown = wallClockOf(wallClockTimeOn(now, daysAhead, hour, minute, timeZone), timeZone);
  return shown.hour !== hour || shown.minute !== minute;
}
