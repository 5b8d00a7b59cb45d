import { z } from 'zod/mini';

import { isStorableText, RECIPE_BOUNDS } from './recipeSchema';

// What a recipe carries of its formula beside its rows: the hydration it counts each kind of
// preferment at, and how the baker marked rows on the formula card. It is part of the recipe: kept
// with it in the store, sent with it to the backend (as the JSON text `formulaText` writes), and
// carried by a link, a recipe file and a copy. The server imports this file by relative path, so it
// imports nothing but zod and the recipe's schema.

/** The kinds of preferment and soaker a row can be marked as (the formula's kinds). */
export const PREFERMENT_TYPES = [
  'starter',
  'ryeSour',
  'poolish',
  'biga',
  'sponge',
  'oldDough',
  'soaker',
  'scald',
  'tangzhong',
] as const;
export type PrefermentType = (typeof PREFERMENT_TYPES)[number];

/**
 * How the baker marked a row on the formula card: flour, a liquid with its water share, other,
 * or a preferment of a type, with its hydration and (a soaker) its flour and salt shares when set.
 */
export type RowMarkValue =
  | { kind: 'flour' }
  | { kind: 'liquid'; water: number }
  | { kind: 'other' }
  | { kind: 'preferment'; type: PrefermentType; hydration?: number; flour?: number; salt?: number };

/** A recipe's hydrations by kind and its row marks by row name. */
export interface RecipeFormula {
  hydrations: Partial<Record<PrefermentType, number>>;
  marks: Record<string, RowMarkValue>;
}

export const EMPTY_FORMULA: RecipeFormula = { hydrations: {}, marks: {} };

export const isEmptyFormula = ({ hydrations, marks }: RecipeFormula) =>
  Object.keys(hydrations).length === 0 && Object.keys(marks).length === 0;

/** The bounds of a recipe's formula, held by the device and the backend alike. */
export const FORMULA_BOUNDS = {
  /** Marked rows: a recipe has no more rows than this. */
  rows: RECIPE_BOUNDS.ingredientsPerRecipe,
  /** Characters of a marked row's name, as of an ingredient's. */
  name: RECIPE_BOUNDS.name,
  /** Characters of the formula's JSON text. */
  characters: 32_000,
  /** Hydrations are above 0 and at most this (percent). */
  hydration: 500,
  /** A soaker's salt share (percent of its weight). */
  salt: 20,
} as const;

const isHydration = (value: unknown): value is number =>
  typeof value === 'number' && value > 0 && value <= FORMULA_BOUNDS.hydration;

const isShare = (value: unknown): value is number =>
  typeof value === 'number' && value >= 0 && value <= 100;

const isRowName = (name: string) =>
  name.trim() !== '' && name.length <= FORMULA_BOUNDS.name && isStorableText(name);

const rowMarkOf = (value: unknown): RowMarkValue | null => {
  const mark = value as Record<string, unknown> | null;
  if (mark?.kind === 'flour' || mark?.kind === 'other') return { kind: mark.kind };
  if (mark?.kind === 'liquid' && typeof mark.water === 'number') {
    if (mark.water >= 0 && mark.water <= 1) return { kind: 'liquid', water: mark.water };
  }
  if (mark?.kind === 'preferment' && PREFERMENT_TYPES.includes(mark.type as PrefermentType)) {
    // A figure out of bounds is dropped, so the row counts at the recipe's figure for its type.
    return {
      kind: 'preferment',
      type: mark.type as PrefermentType,
      ...(isHydration(mark.hydration) ? { hydration: mark.hydration } : {}),
      ...(isShare(mark.flour) ? { flour: mark.flour } : {}),
      ...(isShare(mark.salt) && mark.salt <= FORMULA_BOUNDS.salt ? { salt: mark.salt } : {}),
    };
  }
  return null;
};

const entriesOf = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.entries(value as Record<string, unknown>)
    : [];

/** One recipe's marks by row name, from outside text: what is not a mark, or past a bound, goes. */
export function readRecipeMarks(value: unknown): Record<string, RowMarkValue> {
  const kept: Record<string, RowMarkValue> = {};
  for (const [row, mark] of entriesOf(value).filter(([name]) => isRowName(name))) {
    if (Object.keys(kept).length === FORMULA_BOUNDS.rows) break;
    const read = rowMarkOf(mark);
    if (read) kept[row] = read;
  }
  return kept;
}

/** One recipe's hydrations by type, from outside text: unknown types and bad figures go. */
export function readRecipeHydrations(value: unknown): Partial<Record<PrefermentType, number>> {
  return Object.fromEntries(
    entriesOf(value).filter(
      ([type, hydration]) =>
        PREFERMENT_TYPES.includes(type as PrefermentType) && isHydration(hydration),
    ),
  );
}

/** A formula from outside (a file, a link, the store): what cannot be read is left out. */
export function readRecipeFormula(value: unknown): RecipeFormula {
  const { hydrations, marks } = (value ?? {}) as { hydrations?: unknown; marks?: unknown };
  return { hydrations: readRecipeHydrations(hydrations), marks: readRecipeMarks(marks) };
}

/** A formula as JSON text (the store's column, the backend's field), or null when it is empty. */
export function parseFormulaText(text: string | null | undefined): RecipeFormula | null {
  if (text === null || text === undefined) return null;
  try {
    return readRecipeFormula(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The formula as the JSON text the store and the backend keep, within the backend's bound: in
 * the unlikely case of a hundred long names that need escaping, the last marks go.
 */
export function formulaText(formula: RecipeFormula): string {
  const marks = Object.entries(formula.marks);
  for (;;) {
    const text = JSON.stringify({
      hydrations: formula.hydrations,
      marks: Object.fromEntries(marks),
    });
    if (text.length <= FORMULA_BOUNDS.characters || marks.length === 0) return text;
    marks.pop();
  }
}

const hydration = z.number().check(z.gt(0), z.lte(FORMULA_BOUNDS.hydration));
const share = z.number().check(z.gte(0), z.lte(100));
const markSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('flour') }),
  z.strictObject({ kind: z.literal('other') }),
  z.strictObject({ kind: z.literal('liquid'), water: z.number().check(z.gte(0), z.lte(1)) }),
  z.strictObject({
    kind: z.literal('preferment'),
    type: z.enum(PREFERMENT_TYPES),
    hydration: z.optional(hydration),
    flour: z.optional(share),
    salt: z.optional(z.number().check(z.gte(0), z.lte(FORMULA_BOUNDS.salt))),
  }),
]);

const formulaSchema = z.strictObject({
  hydrations: z.partialRecord(z.enum(PREFERMENT_TYPES), hydration),
  marks: z.record(z.string(), markSchema),
});

/**
 * Why a formula's JSON text (as the backend takes it) is outside its bounds, in words that name
 * the part; null when it is within them.
 */
export function formulaProblem(text: string): string | null {
  if (text.length > FORMULA_BOUNDS.characters) {
    return `must have at most ${FORMULA_BOUNDS.characters} characters`;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'must be JSON text';
  }
  const parsed = formulaSchema.safeParse(value);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    const where = issue.path.map(String).join('.');
    if (issue.code === 'invalid_key' || (issue.code === 'unrecognized_keys' && where !== '')) {
      return `${where} may name only the kinds ${PREFERMENT_TYPES.join(', ')}`;
    }
    return where === ''
      ? 'must be an object of "hydrations" and "marks" alone'
      : `${where} is not valid (hydrations above 0 and at most ${FORMULA_BOUNDS.hydration}, shares 0 to 100, a water share 0 to 1, salt at most ${FORMULA_BOUNDS.salt})`;
  }
  const names = Object.keys(parsed.data.marks);
  if (names.length > FORMULA_BOUNDS.rows) {
    return `marks must name at most ${FORMULA_BOUNDS.rows} rows`;
  }
  const bad = names.find((name) => !isRowName(name));
  return bad === undefined
    ? null
    : `marks must name rows of 1 to ${FORMULA_BOUNDS.name} characters of storable text`;
}
