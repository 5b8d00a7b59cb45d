import { z } from 'zod';

import { BAKE_LIMITS } from './plan';
import type { BakeRun } from './run';
import type { BakeSchedule, StepKind } from './types';

const KINDS = [
  'autolyse',
  'levain',
  'mix',
  'folds',
  'bulk',
  'preshape',
  'benchRest',
  'shape',
  'proof',
  'retard',
  'bake',
  'cool',
] as const satisfies readonly StepKind[];

/** Every kind of step, in the order a bake usually takes them. */
export const STEP_KINDS: readonly StepKind[] = KINDS;

const minutes = z.number().int().min(BAKE_LIMITS.minMinutes).max(BAKE_LIMITS.maxMinutes);
const stepName = z.string().max(60);
const instant = z.number().int().nonnegative();

const scheduleRecord = z.object({
  steps: z
    .array(
      z.object({
        kind: z.enum(KINDS),
        name: stepName,
        minutes,
        everyMinutes: minutes.optional(),
      }),
    )
    .max(BAKE_LIMITS.steps),
  rule: z.object({ referenceC: z.number(), doublingC: z.number(), doughC: z.number() }),
});

const runStep = z.object({
  kind: z.enum(KINDS),
  name: stepName,
  plannedMinutes: minutes,
  everyMinutes: minutes.optional(),
  startedAt: instant.nullable(),
  endedAt: instant.nullable(),
  skipped: z.boolean(),
});

const runRecord = z.object({
  steps: z.array(runStep).min(1).max(BAKE_LIMITS.steps),
  current: z.number().int().nonnegative(),
  stepStartedAt: instant,
  pausedAt: instant.nullable(),
  pausedMs: z.number().int().nonnegative(),
});

/** The formula as it was when the bake started. */
const formulaRecord = z.object({
  weight: z.number().positive(),
  rows: z
    .array(z.object({ name: z.string().max(200), percentage: z.number(), grams: z.number() }))
    .max(200),
  /** The water temperature the card gave, in its unit, when it gave one. */
  water: z.object({ degrees: z.number(), unit: z.enum(['C', 'F']) }).nullable(),
  /** The batch that gave the weight: pieces of a weight in grams, with a loss in %. */
  batch: z
    .object({
      pieces: z.number().int().positive().max(100_000),
      pieceWeight: z.number().positive(),
      loss: z.number().min(0).max(100),
    })
    .optional(),
});

export type BakeFormula = z.infer<typeof formulaRecord>;
export type BakeBatch = NonNullable<BakeFormula['batch']>;

/** A schedule kept on the device, or null when it is not of the expected shape. */
export const readSchedule = (value: unknown): BakeSchedule | null =>
  scheduleRecord.safeParse(value).data ?? null;

/** A running bake's progress kept on the device, or null when it is not one. */
export function readRun(value: unknown): BakeRun | null {
  const run = runRecord.safeParse(value).data;
  return run && run.current <= run.steps.length ? run : null;
}

export const readFormula = (value: unknown): BakeFormula | null =>
  formulaRecord.safeParse(value).data ?? null;

const isoInstant = z.iso.datetime({ offset: true }).transform((text) => Date.parse(text));

/**
 * A finished bake as the recipe file carries it, under its recipe's `bakeLog` member: instants
 * as ISO 8601 texts, like the recipe's `updatedAt`.
 */
const fileBake = z.object({
  /** The bake's own id (files of earlier versions carry none). */
  id: z
    .string()
    .min(1)
    .max(64)
    .regex(/^[\w-]+$/)
    .optional(),
  startedAt: isoInstant,
  finishedAt: isoInstant,
  note: z.string().max(2000),
  rating: z.number().int().min(1).max(5).nullable(),
  formula: formulaRecord,
  steps: z
    .array(runStep.extend({ startedAt: isoInstant.nullable(), endedAt: isoInstant.nullable() }))
    .min(1)
    .max(BAKE_LIMITS.steps),
});

/** How many logged bakes of one recipe a file may carry. */
export const FILE_BAKES_PER_RECIPE = 500;

export const fileBakeLog = z.array(fileBake).max(FILE_BAKES_PER_RECIPE);

/** A logged bake read from a file. */
export type FileBake = z.output<typeof fileBake>;

/** What a logged bake writes into a file. */
export interface FileBakeInput {
  id: string;
  startedAt: number;
  finishedAt: number;
  note: string;
  rating: number | null;
  formula: BakeFormula;
  run: BakeRun;
}

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

/** A logged bake in the file's form. */
export function fileBakeOf(bake: FileBakeInput) {
  return {
    id: bake.id,
    startedAt: iso(bake.startedAt),
    finishedAt: iso(bake.finishedAt),
    note: bake.note,
    rating: bake.rating,
    formula: bake.formula,
    steps: bake.run.steps.map((step) => ({
      ...step,
      startedAt: iso(step.startedAt),
      endedAt: iso(step.endedAt),
    })),
  };
}

/** The run a file's logged bake stands for: every step over. */
export const runOfFileBake = (bake: FileBake): BakeRun => ({
  steps: bake.steps,
  current: bake.steps.length,
  stepStartedAt: bake.finishedAt,
  pausedAt: null,
  pausedMs: 0,
});
