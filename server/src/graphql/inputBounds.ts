import { failure } from './errors';

/**
 * The bounds of every input the GraphQL operations take. They are checked on the arguments as
 * resolved, so an inline literal and a variable meet the same checks; docs/backend.md lists them.
 */
export const BOUNDS = {
  email: 254,
  password: 128,
  /** Full names, recipe and ingredient names. */
  name: 200,
  /** The app allows 1,500 characters; the margin covers line-break and emoji counting. */
  note: 2000,
  /** appIds, recipe ids, user ids. */
  id: 64,
  code: 16,
  idToken: 8192,
  /** Short words such as a provider or a language. */
  word: 16,
  location: 200,
  recipesPerAccount: 1000,
  ingredientsPerRecipe: 100,
  /** Ingredients of all the live recipes of an account, and so of one sync. */
  ingredientsPerAccount: 10_000,
  recipesPerSync: 1000,
  removedPerSync: 1000,
  idsPerOrder: 1000,
} as const;

/** Rows (live recipes and tombstones) one account may hold: removals beyond it are refused. */
export const MAX_ROWS_PER_ACCOUNT = 20 * BOUNDS.recipesPerAccount;

function refuse(field: string, message: string): never {
  throw failure('BAD_USER_INPUT', `${field}: ${message}`, { field });
}

/**
 * U+0000 (PostgreSQL stores no such text) and a half of a surrogate pair without its other half
 * (no encoding can store it): text that cannot be kept as it was sent.
 */
export const UNSTORABLE =
  /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A string of at most `max` characters (and at least one when `required`), all storable. */
export function checkText(value: unknown, field: string, max: number, required = false): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'string') refuse(field, 'must be text');
  if (value.length > max) refuse(field, `must have at most ${max} characters`);
  if (UNSTORABLE.test(value)) {
    refuse(field, 'must not hold U+0000 or half of a surrogate pair');
  }
  if (required && value.trim() === '') refuse(field, 'must not be empty');
}

/** A list of at most `max` items. */
export function checkCount(value: unknown, field: string, max: number): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value) || value.length > max) {
    refuse(field, `must have at most ${max} items`);
  }
}

type NumberRule = 'finite' | 'positive' | 'nonNegative';

/** A finite number; `positive` also refuses 0 and below, `nonNegative` below 0. */
export function checkNumber(value: unknown, field: string, rule: NumberRule): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    refuse(field, 'must be a finite number');
  }
  if (rule === 'positive' && !(value > 0)) refuse(field, 'must be greater than 0');
  if (rule === 'nonNegative' && !(value >= 0)) refuse(field, 'must be 0 or more');
}

interface IngredientArgs {
  name?: unknown;
  percentage?: unknown;
  order?: unknown;
}

interface RecipeArgs {
  appId?: unknown;
  name?: unknown;
  weight?: unknown;
  note?: unknown;
  order?: unknown;
  ingredients?: IngredientArgs[];
}

/**
 * Checks one recipe input. `partial` is an `updateRecipe`, where every field but appId may be
 * absent; elsewhere the name must not be blank.
 */
export function checkRecipe(input: RecipeArgs, where: string, partial = false): void {
  checkText(input.appId, `${where}.appId`, BOUNDS.id, true);
  checkText(input.name, `${where}.name`, BOUNDS.name, true);
  if (!partial && typeof input.name !== 'string') refuse(`${where}.name`, 'must be text');
  checkText(input.note, `${where}.note`, BOUNDS.note);
  checkNumber(input.weight, `${where}.weight`, 'positive');
  checkNumber(input.order, `${where}.order`, 'finite');
  checkCount(input.ingredients, `${where}.ingredients`, BOUNDS.ingredientsPerRecipe);
  input.ingredients?.forEach((ingredient, i) => {
    const at = `${where}.ingredients[${i}]`;
    checkText(ingredient.name, `${at}.name`, BOUNDS.name, true);
    checkNumber(ingredient.percentage, `${at}.percentage`, 'nonNegative');
    checkNumber(ingredient.order, `${at}.order`, 'finite');
  });
}

/** Checks the arguments of `syncRecipes`: counts first, so a huge list costs nothing more. */
export function checkSync(inputs: RecipeArgs[], removed: unknown[] | null | undefined): void {
  checkCount(inputs, 'syncRecipesInput', BOUNDS.recipesPerSync);
  checkCount(removed, 'removedRecipes', BOUNDS.removedPerSync);
  inputs.forEach((input, i) => checkRecipe(input, `syncRecipesInput[${i}]`));
  const ingredients = inputs.reduce((sum, input) => sum + (input.ingredients?.length ?? 0), 0);
  if (ingredients > BOUNDS.ingredientsPerAccount) {
    refuse('syncRecipesInput', `must hold at most ${BOUNDS.ingredientsPerAccount} ingredients`);
  }
  removed?.forEach((id, i) => checkText(id, `removedRecipes[${i}]`, BOUNDS.id, true));
}

/** Checks the id list of `updateRecipesOrder`. */
export function checkIds(ids: unknown[], field: string): void {
  checkCount(ids, field, BOUNDS.idsPerOrder);
  ids.forEach((id, i) => checkText(id, `${field}[${i}]`, BOUNDS.id, true));
}
