import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logger } from '@/core/logger';
import { PER_RECIPE_LIMITS } from '@/core/settings';
import {
  daysAheadOf,
  isSkippedOnClock,
  planBake,
  readClockHour,
  scheduleProblem,
  wallClockOf,
  wallClockTimeOn,
} from '@/domain/bake/plan';
import { readSchedule } from '@/domain/bake/records';
import { templateSchedule, type TemplateKind } from '@/domain/bake/templates';
import type { BakeSchedule, Plan, PlanRefusal, StepKind } from '@/domain/bake/types';
import { reasonOf } from '@/screens/shared/writeWithRetry';
import { bakeStore } from '@/store/bakeStore';
import { storeFailureOf } from '@/store/storeFailure';
import { showErrorMessage } from '@/ui/notices';

import { bakeReadyAtSetting } from './bakeSettings';
import { useNow } from './useNow';

/** A step as its fields are being typed. */
export interface DraftStep {
  kind: StepKind;
  name: string;
  minutes: string;
  everyMinutes?: string;
}

export type RuleField = 'referenceC' | 'doublingC' | 'doughC';
export type RuleTexts = Record<RuleField, string>;
export interface ReadyTexts {
  days: number;
  hour: string;
  minute: string;
}

/**
 * A ready time that is not one (hours 0–23, minutes 0–59), or one the clock skips that day
 * (daylight saving begins): the baker is asked to take the time it would be, `actual`.
 */
export type ScheduleRefusal =
  PlanRefusal | { refused: 'readyTime' } | { refused: 'readySkipped'; actual: number };

/**
 * The inverse of scheduleOf: numbers become text so that a half-typed value can stay in its field.
 * everyMinutes is left out, not set to undefined, for steps that have none.
 */
const draftOf = ({ steps, rule }: BakeSchedule) => ({
  steps: steps.map((step): DraftStep => ({
    kind: step.kind,
    name: step.name,
    minutes: String(step.minutes),
    ...(step.everyMinutes === undefined ? {} : { everyMinutes: String(step.everyMinutes) }),
  })),
  rule: {
    referenceC: String(rule.referenceC),
    doublingC: String(rule.doublingC),
    doughC: String(rule.doughC),
  },
});

// A comma is the decimal mark in Spanish; an empty field is no number.
const numberOf = (text: string) => (text.trim() === '' ? NaN : Number(text.replace(',', '.')));

/**
 * Converts without judging: a duration of "1440" becomes 1440, while an empty field becomes NaN
 * and is passed on for scheduleProblem and planBake to deal with.
 */
const scheduleOf = (steps: DraftStep[], rule: RuleTexts): BakeSchedule => ({
  steps: steps.map((step) => ({
    kind: step.kind,
    name: step.name,
    minutes: numberOf(step.minutes),
    ...(step.everyMinutes === undefined ? {} : { everyMinutes: numberOf(step.everyMinutes) }),
  })),
  rule: {
    referenceC: numberOf(rule.referenceC),
    doublingC: numberOf(rule.doublingC),
    doughC: numberOf(rule.doughC),
  },
});

/**
 * Returns null for anything but a whole number from 0 to max. With max 23, "8" gives 8, while
 * "25", "7,5" and "" give null. Since "00" gives a valid 0, callers must compare with null and not
 * test for truthiness.
 */
const wholeIn = (text: string, max: number) => {
  const value = numberOf(text);
  return Number.isInteger(value) && value >= 0 && value <= max ? value : null;
};

const FOLD_EVERY = '30';

/**
 * The schedule screen's controller: the recipe's steps and temperature rule as the baker edits
 * them (kept on the device whenever they make a valid schedule), how the bake is placed (start
 * now, or ready at a day and time) and the plan that gives, or why there is none.
 */
export function useBakeSchedule(recipeId: string, kind: TemplateKind = 'yeasted') {
  // The recipe is fixed for the life of the controller: the screen keys it by the recipe.
  const initial = useMemo(() => draftOf(templateSchedule(kind)), [kind]);
  const [steps, setSteps] = useState<DraftStep[]>(initial.steps);
  const [rule, setRule] = useState<RuleTexts>(initial.rule);
  const [template, setTemplate] = useState<TemplateKind | null>(kind);
  const [mode, setMode] = useState<'now' | 'ready'>('now');
  const [ready, setReady] = useState<ReadyTexts>({ days: 1, hour: '8', minute: '00' });
  const loaded = useRef(false);
  const { t } = useTranslation();
  // Each change is kept as it is made: a failing store is told of once, until a change is kept.
  const failing = useRef(false);
  const now = useNow(15_000);

  // The "ready at" chosen last for this recipe comes back while it is still ahead.
  const readyChosen = useRef(false);
  useEffect(() => {
    let live = true;
    bakeReadyAtSetting
      .get()
      .then((kept) => {
        const at = kept?.[recipeId];
        if (!live || readyChosen.current || at === undefined || at <= Date.now()) return;
        const days = daysAheadOf(Date.now(), at);
        if (days > 2) return;
        const clock = wallClockOf(at);
        setMode('ready');
        setReady({
          days,
          hour: String(clock.hour),
          minute: String(clock.minute).padStart(2, '0'),
        });
      })
      .catch((error: unknown) => logger.error('Reading the ready time failed:', error));
    return () => {
      live = false;
    };
  }, [recipeId]);

  useEffect(() => {
    let live = true;
    bakeStore
      .getSchedule(recipeId)
      .then((kept) => {
        const schedule = readSchedule(kept);
        if (!live || loaded.current) return;
        if (schedule) {
          const draft = draftOf(schedule);
          setSteps(draft.steps);
          setRule(draft.rule);
          setTemplate(null);
        }
      })
      .catch((error: unknown) => logger.error('Reading the bake schedule failed:', error))
      .finally(() => {
        loaded.current = true;
      });
    return () => {
      live = false;
    };
  }, [recipeId]);

  const schedule = useMemo(() => scheduleOf(steps, rule), [steps, rule]);

  useEffect(() => {
    if (!loaded.current || scheduleProblem(schedule)) return;
    bakeStore
      .saveSchedule(recipeId, schedule)
      .then(() => {
        failing.current = false;
      })
      .catch((error: unknown) => {
        logger.error('Keeping the bake schedule failed:', error);
        if (failing.current) return;
        failing.current = true;
        const why = reasonOf(t, storeFailureOf(error));
        showErrorMessage({
          message: t('WRITE_FAILED_NOTICE', { what: t('WRITE_FAILED_SCHEDULE'), why }),
        });
      });
  }, [recipeId, schedule, t]);

  const readyAt = useMemo(() => {
    const hour = readClockHour(ready.hour);
    const minute = wholeIn(ready.minute, 59);
    return hour === null || minute === null ? null : wallClockTimeOn(now, ready.days, hour, minute);
  }, [ready, now]);

  // A "ready at" the baker chose is kept for the recipe (only once chosen: not the default);
  // choosing to start now forgets it.
  useEffect(() => {
    if (!readyChosen.current || (mode === 'ready' && readyAt === null)) return;
    bakeReadyAtSetting
      .get()
      .then((kept) => {
        const others = Object.entries(kept ?? {}).filter(([id]) => id !== recipeId);
        const bounded = others.slice(-(PER_RECIPE_LIMITS.recipes - 1));
        const next =
          mode === 'ready' && readyAt !== null ? [...bounded, [recipeId, readyAt]] : bounded;
        return bakeReadyAtSetting.set(Object.fromEntries(next));
      })
      .catch((error: unknown) => logger.error('Keeping the ready time failed:', error));
  }, [recipeId, mode, readyAt]);

  const plan: Plan | ScheduleRefusal = useMemo(() => {
    if (mode === 'now') return planBake(schedule, { startAt: now }, now);
    if (readyAt === null) return { refused: 'readyTime' };
    const hour = readClockHour(ready.hour) ?? 0;
    if (isSkippedOnClock(now, ready.days, hour, Number(ready.minute))) {
      return { refused: 'readySkipped', actual: readyAt };
    }
    return planBake(schedule, { readyAt }, now);
  }, [mode, schedule, readyAt, now, ready]);

  const edit = (change: (list: DraftStep[]) => DraftStep[]) => {
    loaded.current = true;
    setSteps(change);
  };

  return {
    /** The clock the plan is made on. */
    now,
    steps,
    rule,
    template,
    mode,
    ready,
    plan,
    applyTemplate: useCallback((kind: TemplateKind) => {
      const draft = draftOf(templateSchedule(kind));
      loaded.current = true;
      setTemplate(kind);
      setSteps(draft.steps);
      setRule(draft.rule);
    }, []),
    setStepField: (index: number, field: 'name' | 'minutes' | 'everyMinutes', text: string) =>
      edit((list) => list.map((step, at) => (at === index ? { ...step, [field]: text } : step))),
    addStep: (kind: StepKind) =>
      edit((list) => [
        ...list,
        {
          kind,
          name: '',
          minutes: kind === 'folds' ? '120' : '30',
          ...(kind === 'folds' ? { everyMinutes: FOLD_EVERY } : {}),
        },
      ]),
    removeStep: (index: number) => edit((list) => list.filter((_, at) => at !== index)),
    moveStep: (index: number, by: -1 | 1) =>
      edit((list) => {
        const target = index + by;
        if (target < 0 || target >= list.length) return list;
        const next = [...list];
        [next[index], next[target]] = [next[target], next[index]];
        return next;
      }),
    setRuleField: (field: RuleField, text: string) => {
      loaded.current = true;
      setRule((current) => ({ ...current, [field]: text }));
    },
    setMode: (next: 'now' | 'ready') => {
      readyChosen.current = true;
      setMode(next);
    },
    setReadyField: <K extends keyof ReadyTexts>(field: K, value: ReadyTexts[K]) => {
      readyChosen.current = true;
      setReady((current) => ({ ...current, [field]: value }));
    },
  };
}
