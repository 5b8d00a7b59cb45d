import { z } from 'zod/mini';

import { failure } from './errors';
import { formulaProblem } from '../../../src/core/recipeFormula';
import {
  boundedText,
  firstIssue,
  issueMaximum,
  issueRule,
  RECIPE_BOUNDS,
  recipeInputSchema,
} from '../../../src/core/recipeSchema';

export { UNSTORABLE } from '../../../src/core/recipeSchema';

/**
 * The bounds of every input the GraphQL operations take. They are checked on the arguments as
 * resolved, so an inline literal and a variable meet the same checks; docs/backend.md lists them.
 * A recipe's own bounds are the app's (src/core/recipeSchema.ts), which keeps to them too.
 */
export const BOUNDS = {
  ...RECIPE_BOUNDS,
  email: 254,
  password: 128,
  code: 16,
  idToken: 8192,
  /** Short words such as a provider or a language. */
  word: 16,
  location: 200,
  recipesPerSync: 1000,
  removedPerSync: 1000,
  idsPerOrder: 1000,
} as const;

/** The list arguments with a bound on their length, by argument name. */
export const LIST_BOUNDS: Partial<Record<string, number>> = {
  syncRecipesInput: BOUNDS.recipesPerSync,
  removedRecipes: BOUNDS.removedPerSync,
  recipeIds: BOUNDS.idsPerOrder,
};

/** Lists inside an input object with a bound on their length: field, argument, member. */
export const MEMBER_LIST_BOUNDS: {
  field: string;
  argument: string;
  member: string;
  max: number;
}[] = [
  { field: 'syncChanges', argument: 'input', member: 'changes', max: BOUNDS.recipesPerSync },
  { field: 'syncChanges', argument: 'input', member: 'removals', max: BOUNDS.removedPerSync },
];

/** Rows (live recipes and tombstones) one account may hold: removals beyond it are refused. */
export const MAX_ROWS_PER_ACCOUNT = 20 * BOUNDS.recipesPerAccount;

function refuse(field: string, message: string): never {
  throw failure('BAD_USER_INPUT', `${field}: ${message}`, { field });
}

const TYPE_WORDS: Record<string, string> = {
  string: 'must be text',
  number: 'must be a finite number',
  object: 'must be an object',
  // The one field a whole recipe input must have, its name.
  nonoptional: 'must be text',
};

function issueMessage(issue: z.core.$ZodIssue): string {
  switch (issueRule(issue)) {
    case 'type':
      return issue.code === 'invalid_type' && issue.expected === 'array'
        ? `must have at most ${RECIPE_BOUNDS.ingredientsPerRecipe} items`
        : (TYPE_WORDS[(issue as { expected?: string }).expected ?? ''] ?? 'is not valid');
    case 'tooLong':
      return `must have at most ${issueMaximum(issue)} characters`;
    case 'count':
      return `must have at most ${issueMaximum(issue)} items`;
    case 'storable':
      return 'must not hold U+0000 or half of a surrogate pair';
    case 'blank':
      return 'must not be empty';
    case 'positive':
      return 'must be greater than 0';
    case 'nonNegative':
      return 'must be 0 or more';
    default:
      return 'is not valid';
  }
}

/** The field an issue names: `where.ingredients[2].name`. */
const fieldOf = (where: string, path: readonly PropertyKey[]) =>
  path.reduce<string>(
    (field, key) => (typeof key === 'number' ? `${field}[${key}]` : `${field}.${String(key)}`),
    where,
  );

function refuseFirst(
  result: z.util.SafeParseResult<unknown>,
  where: string,
  order: readonly string[],
): void {
  const issue = result.success ? undefined : firstIssue(result.error.issues, order);
  if (issue) refuse(fieldOf(where, issue.path), issueMessage(issue));
}

const texts = new Map<string, ReturnType<typeof boundedText>>();

// Text that surely is storable: no U+0000 and no surrogate at all (a pair is checked fully).
const MAYBE_UNSTORABLE = /[\u0000\uD800-\uDFFF]/;

/** Whether a value is plainly a text within the bounds, so the full check can be skipped. */
function plainText(value: unknown, max: number, required: boolean): boolean {
  return (
    typeof value === 'string' &&
    value.length <= max &&
    !MAYBE_UNSTORABLE.test(value) &&
    (!required || value.trim() !== '')
  );
}

/** A string of at most `max` characters (and at least one when `required`), all storable. */
export function checkText(value: unknown, field: string, max: number, required = false): void {
  if (value === undefined || value === null) return;
  if (plainText(value, max, required)) return;
  const key = `${max}:${required}`;
  const schema = texts.get(key) ?? boundedText(max, required);
  texts.set(key, schema);
  refuseFirst(schema.safeParse(value), field, []);
}

/** A list of at most `max` items. */
export function checkCount(value: unknown, field: string, max: number): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value) || value.length > max) {
    refuse(field, `must have at most ${max} items`);
  }
}

interface RecipeArgs {
  name?: unknown;
  ingredients?: unknown[] | null;
}

// An absent field and a null one are the same to GraphQL: neither is checked.
const present = (input: object) =>
  Object.fromEntries(Object.entries(input).filter(([, value]) => value !== null));

const withoutNulls = (input: RecipeArgs) => {
  const fields = present(input);
  return Array.isArray(input.ingredients)
    ? {
        ...fields,
        ingredients: input.ingredients.map((row: unknown) =>
          typeof row === 'object' && row !== null ? present(row) : row,
        ),
      }
    : fields;
};

const INPUT_ORDER = ['appId', 'name', 'note', 'weight', 'order', 'ingredients'];
const fullInputSchema = z.required(recipeInputSchema, { name: true });

const absent = (value: unknown) => value === undefined || value === null;
const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Whether a recipe input plainly keeps to every rule of the schema below, checked by hand: the
 * schema's check of a thousand recipes costs several times the parse of their body, and almost
 * every input passes. Anything less plain goes through the schema, which words the refusal.
 */
function plainRecipe(input: RecipeArgs & Record<string, unknown>, partial: boolean): boolean {
  const { appId, name, weight, note, order, ingredients } = input;
  if (!absent(appId) && !plainText(appId, RECIPE_BOUNDS.id, true)) return false;
  if (absent(name) ? !partial : !plainText(name, RECIPE_BOUNDS.name, true)) return false;
  if (!absent(weight) && !(finite(weight) && weight > 0)) return false;
  if (!absent(note) && !plainText(note, RECIPE_BOUNDS.note, false)) return false;
  if (!absent(order) && !finite(order)) return false;
  if (absent(ingredients)) return true;
  if (!Array.isArray(ingredients) || ingredients.length > RECIPE_BOUNDS.ingredientsPerRecipe) {
    return false;
  }
  for (const row of ingredients as Record<string, unknown>[]) {
    if (typeof row !== 'object' || row === null) return false;
    if (!absent(row.name) && !plainText(row.name, RECIPE_BOUNDS.name, true)) return false;
    if (!absent(row.percentage) && !(finite(row.percentage) && row.percentage >= 0)) return false;
    if (!absent(row.order) && !finite(row.order)) return false;
  }
  return true;
}

/**
 * Checks one recipe input. `partial` is an `updateRecipe`, where every field but appId may be
 * absent; elsewhere the name must not be blank.
 */
export function checkRecipe(input: RecipeArgs, where: string, partial = false): void {
  if (plainRecipe(input as RecipeArgs & Record<string, unknown>, partial)) return;
  const schema = partial ? recipeInputSchema : fullInputSchema;
  refuseFirst(schema.safeParse(withoutNulls(input)), where, INPUT_ORDER);
}

/**
 * Checks the recipes and removed ids of a sync (`syncRecipes`, or `syncChanges` with its own
 * field names): counts first, so a huge list costs nothing more.
 */
export function checkSync(
  inputs: RecipeArgs[],
  removed: unknown[] | null | undefined,
  fields = { inputs: 'syncRecipesInput', removed: 'removedRecipes' },
): void {
  checkCount(inputs, fields.inputs, BOUNDS.recipesPerSync);
  checkCount(removed, fields.removed, BOUNDS.removedPerSync);
  inputs.forEach((input, i) => checkRecipe(input, `${fields.inputs}[${i}]`));
  const ingredients = inputs.reduce((sum, input) => sum + (input.ingredients?.length ?? 0), 0);
  if (ingredients > BOUNDS.ingredientsPerAccount) {
    refuse(fields.inputs, `must hold at most ${BOUNDS.ingredientsPerAccount} ingredients`);
  }
  removed?.forEach((id, i) => checkText(id, `${fields.removed}[${i}]`, BOUNDS.id, true));
}

/**
 * Checks the input of `syncChanges`, with the bounds of `syncRecipes`, and each recipe's
 * formula (its characters first, then its rows and figures).
 */
export function checkSyncChanges(input: {
  changes: (RecipeArgs & { formula?: unknown })[];
  removals: unknown[];
}): void {
  checkSync(input.changes, input.removals, {
    inputs: 'input.changes',
    removed: 'input.removals',
  });
  input.changes.forEach(({ formula }, i) => {
    if (formula === undefined || formula === null) return;
    const field = `input.changes[${i}].formula`;
    const problem = typeof formula === 'string' ? formulaProblem(formula) : 'must be text';
    if (problem) refuse(field, problem);
  });
}

/** Checks the id list of `updateRecipesOrder`. */
export function checkIds(ids: unknown[], field: string): void {
  checkCount(ids, field, BOUNDS.idsPerOrder);
  ids.forEach((id, i) => checkText(id, `${field}[${i}]`, BOUNDS.id, true));
}
