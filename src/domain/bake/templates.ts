import { namesAnyOf, prefermentKindOf } from '../formula';
import type { BakeSchedule, BakeStep, StepKind } from './types';

/** The kinds of dough a schedule can start from. */
export type TemplateKind = 'yeasted' | 'sourdough' | 'pizza' | 'enriched';

export const TEMPLATE_KINDS: TemplateKind[] = ['yeasted', 'sourdough', 'pizza', 'enriched'];

/** Doubling per 8 °C colder, from 24 °C. */
export const DEFAULT_RULE = { referenceC: 24, doublingC: 8, doughC: 24 };

const step = (kind: StepKind, minutes: number, everyMinutes?: number): BakeStep =>
  everyMinutes === undefined
    ? { kind, name: '', minutes }
    : { kind, name: '', minutes, everyMinutes };

const STEPS: Record<TemplateKind, BakeStep[]> = {
  yeasted: [
    step('mix', 15),
    step('bulk', 90),
    step('shape', 15),
    step('proof', 60),
    step('bake', 35),
    step('cool', 60),
  ],
  sourdough: [
    step('levain', 360),
    step('autolyse', 45),
    step('mix', 15),
    step('folds', 120, 30),
    step('bulk', 150),
    step('preshape', 10),
    step('benchRest', 30),
    step('shape', 15),
    step('retard', 720),
    step('bake', 45),
    step('cool', 120),
  ],
  pizza: [
    step('mix', 15),
    step('bulk', 120),
    step('retard', 1440),
    step('shape', 20),
    step('proof', 180),
    step('bake', 10),
  ],
  enriched: [
    step('mix', 25),
    step('bulk', 120),
    step('shape', 20),
    step('proof', 120),
    step('bake', 30),
    step('cool', 60),
  ],
};

/** A fresh schedule of a kind, at the default temperature rule. */
export function templateSchedule(kind: TemplateKind): BakeSchedule {
  return { steps: STEPS[kind].map((each) => ({ ...each })), rule: { ...DEFAULT_RULE } };
}

const PIZZA_WORDS = ['pizza', 'pinsa'];
const ENRICHING_WORDS = [
  'egg',
  'huevo',
  'butter',
  'mantequilla',
  'sugar',
  'azucar',
  'honey',
  'miel',
];

/**
 * The template a recipe most likely follows: a starter row makes it sourdough, then its name
 * tells a pizza, then eggs, butter or sugar an enriched dough; anything else is yeasted.
 */
export function templateKindFor(recipeName: string, rowNames: readonly string[]): TemplateKind {
  if (rowNames.some((name) => ['starter', 'ryeSour'].includes(prefermentKindOf(name) ?? '')))
    return 'sourdough';
  if (namesAnyOf(recipeName, PIZZA_WORDS)) return 'pizza';
  if (rowNames.some((name) => namesAnyOf(name, ENRICHING_WORDS))) return 'enriched';
  return 'yeasted';
}
