/*
 * Pins how a bake schedule becomes instants on a real clock: laying out steps from either anchor,
 * refusing what cannot be planned, and scaling by dough temperature. Cases are written as
 * wall-clock texts in a named zone, turned into instants for the planner and back into texts for
 * comparison, so a daylight saving change shows up in the expected times. The later groups cover
 * the clock helpers around planning: picking a day and hour, reading a typed hour, finding night
 * steps and spotting skipped times.
 */
import {
  BAKE_LIMITS,
  instantOfWallClock,
  wallClockTimeOn,
  planBake,
  dayShiftMinutes,
  isSkippedOnClock,
  daysAheadOf,
  nightSteps,
  readClockHour,
  scaledMinutes,
  wallClockOf,
  type Anchor,
} from './plan';
import { DEFAULT_RULE, templateKindFor, templateSchedule } from './templates';
import type { BakeSchedule, BakeStep, TemperatureRule } from './types';

/**
 * Zones are named explicitly so that results do not depend on the machine's own zone. Madrid
 * supplies the spring change of 2026-03-29, New York the autumn change of 2026-11-01.
 */
const MADRID = 'Europe/Madrid';
const NEW_YORK = 'America/New_York';

/**
 * Reads "2026-05-02 09:00" as a clock time in the zone. The month stays 1 to 12, since
 * `instantOfWallClock` does the shift to the zero-based month itself.
 */
const at = (text: string, zone: string) => {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return instantOfWallClock({ year, month, day, hour, minute }, zone);
};
/**
 * The way back from `at`, but not a strict inverse: in an hour the clock shows twice, two instants
 * give the same text, so a test that must tell them apart compares UTC.
 */
const shown = (instant: number, zone: string) => {
  const { year, month, day, hour, minute } = wallClockOf(instant, zone);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}`;
};

/**
 * The name stays empty because planning only copies it; kind and minutes decide the layout.
 */
const step = (kind: BakeStep['kind'], minutes: number): BakeStep => ({ kind, name: '', minutes });
/**
 * Overrides sit on top of `DEFAULT_RULE`, so cases that set only `doughC` rely on its reference of
 * 24 °C and doubling of 8 °C: at 16 °C the factor is 2 ** (8 / 8) = 2.
 */
const schedule = (steps: BakeStep[], rule: Partial<TemperatureRule> = {}): BakeSchedule => ({
  steps,
  rule: { ...DEFAULT_RULE, ...rule },
});

describe('planBake', () => {
  // Each case: the schedule, where it is anchored (wall clock in the zone), and the clock time
  // each step then starts, plus the end.
  const cases: {
    title: string;
    zone: string;
    steps: BakeStep[];
    rule?: Partial<TemperatureRule>;
    anchor: 'start' | 'ready';
    time: string;
    starts: string[];
    end: string;
  }[] = [
    {
      title: 'forwards from a start',
      zone: MADRID,
      steps: [step('mix', 15), step('bulk', 120), step('bake', 40)],
      anchor: 'start',
      time: '2026-05-02 09:00',
      starts: ['2026-05-02 09:00', '2026-05-02 09:15', '2026-05-02 11:15'],
      end: '2026-05-02 11:55',
    },
    {
      title: 'backwards from "ready at"',
      zone: MADRID,
      steps: [step('mix', 15), step('bulk', 120), step('bake', 40)],
      anchor: 'ready',
      time: '2026-05-02 18:00',
      starts: ['2026-05-02 15:05', '2026-05-02 15:20', '2026-05-02 17:20'],
      end: '2026-05-02 18:00',
    },
    {
      title: 'a dough 8 °C under the reference doubles bulk and proof only',
      zone: MADRID,
      steps: [step('bulk', 120), step('shape', 15), step('proof', 60)],
      rule: { doughC: 16 },
      anchor: 'start',
      time: '2026-05-02 08:00',
      starts: ['2026-05-02 08:00', '2026-05-02 12:00', '2026-05-02 12:15'],
      end: '2026-05-02 14:15',
    },
    {
      title: "the baker's own rule: 4 °C warmer halves them at a doubling of 4 °C",
      zone: MADRID,
      steps: [step('bulk', 120), step('proof', 60)],
      rule: { doughC: 28, doublingC: 4 },
      anchor: 'start',
      time: '2026-05-02 08:00',
      starts: ['2026-05-02 08:00', '2026-05-02 09:00'],
      end: '2026-05-02 09:30',
    },
    {
      title: 'an overnight retard across midnight, backwards',
      zone: MADRID,
      steps: [step('shape', 30), step('retard', 720), step('bake', 45)],
      anchor: 'ready',
      time: '2026-05-03 08:00',
      starts: ['2026-05-02 18:45', '2026-05-02 19:15', '2026-05-03 07:15'],
      end: '2026-05-03 08:00',
    },
    {
      title: 'a retard across the spring change: the clock skips an hour',
      zone: MADRID,
      steps: [step('shape', 30), step('retard', 720), step('bake', 45)],
      anchor: 'ready',
      time: '2026-03-29 08:00',
      starts: ['2026-03-28 17:45', '2026-03-28 18:15', '2026-03-29 07:15'],
      end: '2026-03-29 08:00',
    },
    {
      title: 'forwards across the autumn change: the clock shows an hour twice',
      zone: NEW_YORK,
      steps: [step('bulk', 180), step('bake', 60)],
      anchor: 'start',
      time: '2026-10-31 23:30',
      starts: ['2026-10-31 23:30', '2026-11-01 01:30'],
      end: '2026-11-01 02:30',
    },
  ];

  it.each(cases)('$title', ({ zone, steps, rule, anchor, time, starts, end }) => {
    const instant = at(time, zone);
    // Earlier than every case's time, so no "ready at" is refused as past or too soon.
    const now = at('2026-01-01 00:00', zone);
    const where: Anchor = anchor === 'start' ? { startAt: instant } : { readyAt: instant };
    const plan = planBake(schedule(steps, rule), where, now);
    // Narrows the union to a plan, and names the reason if a case is refused unexpectedly.
    if ('refused' in plan) throw new Error(`refused: ${plan.refused}`);
    // In the spring case the steps total 795 minutes; counted back from 08:00 they start at 17:45,
    // not 18:45, because the night is an hour shorter on the clock.
    expect(plan.steps.map((each) => shown(each.startsAt, zone))).toEqual(starts);
    expect(shown(plan.endsAt, zone)).toBe(end);
    // Durations are elapsed time whatever the clock shows.
    const total = plan.steps.reduce((sum, each) => sum + each.plannedMinutes, 0);
    expect(plan.endsAt - plan.startsAt).toBe(total * 60_000);
  });

  // The text 01:30 fits two instants that night, so this compares UTC: 23:30 is 03:30Z, and three
  // hours later is 06:30Z, while the first 01:30 would be 05:30Z.
  it('the autumn case lands on the second 01:30, three elapsed hours after 23:30', () => {
    const plan = planBake(
      schedule([step('bulk', 180)]),
      { startAt: at('2026-10-31 23:30', NEW_YORK) },
      0,
    );
    if ('refused' in plan) throw new Error('refused');
    expect(new Date(plan.endsAt).toISOString()).toBe('2026-11-01T06:30:00.000Z');
  });

  const now = Date.UTC(2026, 4, 2, 12, 0);
  // The whole refusal is compared, including the step's position and the earliest time. The cold
  // bulk is 2400 minutes as written, within the 4320 allowed, but doubles to 4800. For the last
  // row, ready at 12:10 would mean starting at 11:40, before `now`, so the earliest offered is
  // 12:30.
  const refusals: [string, BakeSchedule, Anchor, unknown][] = [
    ['no steps', schedule([]), { startAt: now }, { refused: 'noSteps' }],
    [
      'more than 30 steps',
      schedule(Array.from({ length: BAKE_LIMITS.steps + 1 }, () => step('mix', 5))),
      { startAt: now },
      { refused: 'tooManySteps' },
    ],
    [
      'a step under a minute',
      schedule([step('mix', 5), step('bake', 0)]),
      { startAt: now },
      { refused: 'stepDuration', step: 1 },
    ],
    [
      'a step over 72 hours',
      schedule([step('retard', 72 * 60 + 1)]),
      { startAt: now },
      { refused: 'stepDuration', step: 0 },
    ],
    [
      'a bulk the cold pushes past 72 hours',
      schedule([step('bulk', 40 * 60)], { doughC: 16 }),
      { startAt: now },
      { refused: 'stepDuration', step: 0 },
    ],
    [
      'a fraction of a minute',
      schedule([step('mix', 2.5)]),
      { startAt: now },
      { refused: 'stepDuration', step: 0 },
    ],
    [
      'folds more often than a minute',
      schedule([{ kind: 'folds', name: '', minutes: 60, everyMinutes: 0 }]),
      { startAt: now },
      { refused: 'foldInterval', step: 0 },
    ],
    [
      'a doubling of 0 °C',
      schedule([step('bulk', 60)], { doublingC: 0 }),
      { startAt: now },
      { refused: 'rule' },
    ],
    [
      '"ready at" in the past',
      schedule([step('bake', 30)]),
      { readyAt: now - 60_000 },
      { refused: 'readyInPast', earliest: now + 30 * 60_000 },
    ],
    [
      '"ready at" too soon to fit the steps',
      schedule([step('bake', 30)]),
      { readyAt: now + 10 * 60_000 },
      { refused: 'startInPast', earliest: now + 30 * 60_000 },
    ],
  ];

  it.each(refusals)('refuses %s', (_title, given, anchor, refusal) => {
    expect(planBake(given, anchor, now)).toEqual(refusal);
  });

  it('plans every template within the bounds', () => {
    for (const kind of ['yeasted', 'sourdough', 'pizza', 'enriched'] as const) {
      // Only a plan has `steps`; a refusal carries at most a single `step` position.
      expect(planBake(templateSchedule(kind), { startAt: now }, now)).toHaveProperty('steps');
    }
  });

  it("a sourdough's folds lengthen with its bulk: 4.5 h at 24 °C is 9 h at 16 °C, four folds still", () => {
    const sourdough = templateSchedule('sourdough');
    const plan = planBake(
      { ...sourdough, rule: { ...sourdough.rule, doughC: 16 } },
      { startAt: 0 },
      0,
    );
    if (!('steps' in plan)) throw new Error('refused');
    const folds = plan.steps.find((each) => each.kind === 'folds')!;
    const bulk = plan.steps.find((each) => each.kind === 'bulk')!;
    expect(folds.plannedMinutes + bulk.plannedMinutes).toBe(540);
    // The spacing scales by the same factor as the folds' duration, so their ratio, the number of
    // folds, stays put.
    expect(folds.plannedMinutes / folds.everyMinutes!).toBe(4);
  });

  it('rounds a scaled duration to the minute and never below one', () => {
    // 100 × 2 ** (4 / 8) is 141.4, which rounds to 141.
    expect(scaledMinutes(step('bulk', 100), { ...DEFAULT_RULE, doughC: 20 })).toBe(141);
    // The factor at 45 °C is about 0.16, which would round to 0 without the lower bound.
    expect(scaledMinutes(step('proof', 1), { ...DEFAULT_RULE, doughC: 45 })).toBe(1);
  });
});

describe('wallClockTimeOn', () => {
  // The evening before Madrid's clocks go forward, so one day ahead lands on the day with the
  // missing hour.
  const now = at('2026-03-28 21:00', MADRID);
  it.each([
    [1, 8, 0, '2026-03-29 08:00'],
    [0, 22, 30, '2026-03-28 22:30'],
    // Passed already: kept as it is, for the plan to refuse.
    [0, 20, 0, '2026-03-28 20:00'],
    [2, 8, 0, '2026-03-30 08:00'],
    // The hour the spring change skips is read as the hour after it.
    [1, 2, 30, '2026-03-29 03:30'],
  ])('%i days on at %i:%i is %s', (days, hour, minute, expected) => {
    // For 02:30 on the 29th the two guesses are 00:30Z and 01:30Z, shown as 01:30 and 03:30.
    // Neither matches, so the later one is taken.
    expect(shown(wallClockTimeOn(now, days, hour, minute, MADRID), MADRID)).toBe(expected);
  });
});

describe('templateKindFor', () => {
  // Sourdough and enriched doughs are each tried with English and Spanish ingredient names.
  it.each([
    ['Country sourdough', ['Bread flour', 'Water', 'Sourdough starter', 'Salt'], 'sourdough'],
    ['Pan de centeno', ['Harina de centeno', 'Agua', 'Masa madre'], 'sourdough'],
    ['Neapolitan pizza', ['Tipo 00 flour', 'Water', 'Salt', 'Fresh yeast'], 'pizza'],
    ['Brioche', ['Flour', 'Eggs', 'Butter', 'Sugar', 'Yeast'], 'enriched'],
    ['Pan de leche', ['Harina', 'Leche', 'Azúcar', 'Levadura'], 'enriched'],
    ['Baguette', ['Flour', 'Water', 'Poolish', 'Salt'], 'yeasted'],
  ] as const)('%s with %j starts from the %s template', (name, rows, kind) => {
    expect(templateKindFor(name, rows)).toBe(kind);
  });
});

describe('the hour typed for "ready at"', () => {
  // Without "am" or "pm" the hour may run to 23; with one it must be 1 to 12, which is why "0 am"
  // and "13 pm" give null.
  it.each([
    ['8', 8],
    ['20', 20],
    ['0', 0],
    ['8 pm', 20],
    ['8PM', 20],
    ['8 p. m.', 20],
    ['12 pm', 12],
    ['12 am', 0],
    ['7 a.m.', 7],
    ['24', null],
    ['13 pm', null],
    ['0 am', null],
    ['eight', null],
  ])('%j is %p', (text, hour) => {
    expect(readClockHour(text)).toBe(hour);
  });
});

describe('steps at night', () => {
  const madrid = 'Europe/Madrid';
  // Saturday 2026-06-06 21:00 in Madrid (UTC+2).
  const nine = Date.UTC(2026, 5, 6, 19, 0);
  // The start also serves as `now`, so a shifted bake is planned afresh from its new start.
  const planned = (startAt: number) => {
    const plan = planBake(
      schedule([step('mix', 60), step('bulk', 180), step('bake', 45)]),
      { startAt },
      startAt,
    );
    if (!('steps' in plan)) throw new Error('refused');
    return plan;
  };

  it('points out the steps that start from 23:00 to 06:00, and the least shift past them', () => {
    // Mix 21:00, bulk 22:00, bake 01:00: the bake starts at night.
    const plan = planned(nine);
    expect(nightSteps(plan, madrid)).toEqual([2]);
    // No shift under 2 h moves the bake past 06:00, any of 2 h or more starts the mix after
    // 23:00: the mix goes to 06:00.
    const shift = dayShiftMinutes(plan, madrid)!;
    // Planning again from the shifted start checks the answer independently: the steps now begin
    // at 06:00, 07:00 and 10:00.
    const shifted = planned(nine + shift * 60_000);
    expect(nightSteps(shifted, madrid)).toEqual([]);
    // 06:00 itself no longer counts as night, so nine hours after 21:00 is enough.
    expect(shift).toBe(9 * 60);
    // Starts at 10:00 in Madrid, with every step by day, so no shift is needed.
    expect(dayShiftMinutes(planned(Date.UTC(2026, 5, 6, 8, 0)), madrid)).toBe(0);
  });

  it('counts the days ahead on the wall clock', () => {
    expect(daysAheadOf(nine, nine + 2 * 3_600_000, madrid)).toBe(0);
    // Four hours on from 21:00 is 01:00, already the next date: the count follows dates, not
    // periods of 24 hours.
    expect(daysAheadOf(nine, nine + 4 * 3_600_000, madrid)).toBe(1);
  });
});

describe('a time the clock skips', () => {
  it('02:30 on the night daylight saving begins in Madrid is no time of that day', () => {
    const saturday = Date.UTC(2026, 2, 28, 10, 0);
    // The instant chosen for 02:30 shows 03:30, and that mismatch marks the time as skipped.
    expect(isSkippedOnClock(saturday, 1, 2, 30, 'Europe/Madrid')).toBe(true);
    expect(isSkippedOnClock(saturday, 1, 3, 30, 'Europe/Madrid')).toBe(false);
    // 02:30 on Saturday has already passed, but the clock did show it, so it is not skipped.
    expect(isSkippedOnClock(saturday, 0, 2, 30, 'Europe/Madrid')).toBe(false);
  });
});
