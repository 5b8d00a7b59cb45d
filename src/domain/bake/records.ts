import { z } from 'zod/mini';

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

const minutes = z.int().check(z.gte(BAKE_LIMITS.minMinutes), z.lte(BAKE_LIMITS.maxMinutes));
const stepName = z.string().check(z.maxLength(60));
const instant = z.int().check(z.nonnegative());

const scheduleRecord = z.object({
  steps: z
    .array(
      z.object({
        kind: z.enum(KINDS),
        name: stepName,
        minutes,
        everyMinutes: z.optional(minutes),
      }),
    )
    .check(z.maxLength(BAKE_LIMITS.steps)),
  rule: z.object({ referenceC: z.number(), doublingC: z.number(), doughC: z.number() }),
});

const runStep = z.object({
  kind: z.enum(KINDS),
  name: stepName,
  plannedMinutes: minutes,
  everyMinutes: z.optional(minutes),
  startedAt: z.nullable(instant),
  endedAt: z.nullable(instant),
  skipped: z.boolean(),
});

const runRecord = z.object({
  steps: z.array(runStep).check(z.minLength(1), z.maxLength(BAKE_LIMITS.steps)),
  current: z.int().check(z.nonnegative()),
  stepStartedAt: instant,
  pausedAt: z.nullable(instant),
  pausedMs: z.int().check(z.nonnegative()),
});

/** The formula as it was when the bake started. */
const formulaRecord = z.object({
  weight: z.number().check(z.positive()),
  rows: z
    .array(
      z.object({
        name: z.string().check(z.maxLength(200)),
        percentage: z.number(),
        grams: z.number(),
      }),
    )
    .check(z.maxLength(200)),
  /** The water temperature the card gave, in its unit, when it gave one. */
  water: z.nullable(z.object({ degrees: z.number(), unit: z.enum(['C', 'F']) })),
  /** The batch that gave the weight: pieces of a weight in grams, with a loss in %. */
  batch: z.optional(
    z.object({
      pieces: z.int().check(z.positive(), z.lte(100_000)),
      pieceWeight: z.number().check(z.positive()),
      loss: z.number().check(z.gte(0), z.lte(100)),
    }),
  ),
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

const isoInstant = z.pipe(
  z.iso.datetime({ offset: true }),
  z.transform((text: string) => Date.parse(text)),
);

/**
 * A finished bake as the recipe file carries it, under its recipe's `bakeLog` member: instants
 * as ISO 8601 texts, like the recipe's `updatedAt`.
 */
const fileBake = z.object({
  /** The bake's own id (files of earlier versions carry none). */
  id: z.optional(z.string().check(z.minLength(1), z.maxLength(64), z.regex(/^[\w-]+$/))),
  startedAt: isoInstant,
  finishedAt: isoInstant,
  note: z.string().check(z.maxLength(2000)),
  rating: z.nullable(z.int().check(z.gte(1), z.lte(5))),
  formula: formulaRecord,
  steps: z
    .array(
      z.extend(runStep, { startedAt: z.nullable(isoInstant), endedAt: z.nullable(isoInstant) }),
    )
    .check(z.minLength(1), z.maxLength(BAKE_LIMITS.steps)),
});

/** How many logged bakes of one recipe a file may carry. */
export const FILE_BAKES_PER_RECIPE = 500;

export const fileBakeLog = z.array(fileBake).check(z.maxLength(FILE_BAKES_PER_RECIPE));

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
