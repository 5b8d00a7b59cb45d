import {
  accountBoundsProblem,
  RECIPE_BOUNDS,
  recipeBoundsProblem,
  textProblem,
} from '@/core/recipeBounds';

import type { BackendRecipe, CollectionRecipe, ExportedRecipe } from './types';

/** A list of recipes (a file or a server answer) that is not of the expected shape. */
export class InvalidRecipeListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRecipeListError';
  }
}

// Date-time with a zone, as toISOString writes it; a date alone or a local time would be read
// in the device's time zone and shift the recipe's time of change.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

type Check = [ok: boolean, problem: string];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isAbsent = (value: unknown) => value === undefined || value === null;
const isOptional = (value: unknown, test: (value: unknown) => boolean) =>
  isAbsent(value) || test(value);

/** Milliseconds of an ISO 8601 date-time text, or NaN when it is not one. */
export function parseIsoDateTime(value: unknown): number {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) ? Date.parse(value) : NaN;
}

function ingredientProblem(ingredient: unknown): string | null {
  if (!isObject(ingredient)) return 'is not an object';
  const checks: Check[] = [
    [typeof ingredient.name === 'string', 'has no text "name"'],
    [isFiniteNumber(ingredient.percentage), 'has no finite number "percentage"'],
    [isFiniteNumber(ingredient.order), 'has no finite number "order"'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

function recipeProblem(recipe: Record<string, unknown>, extra: Check[]): string | null {
  const checks: Check[] = [
    ...extra,
    [typeof recipe.name === 'string', 'has no text "name"'],
    [isFiniteNumber(recipe.weight), 'has no finite number "weight"'],
    [isFiniteNumber(recipe.order), 'has no finite number "order"'],
    [isOptional(recipe.note, (note) => typeof note === 'string'), 'has a "note" that is not text'],
    [Array.isArray(recipe.ingredients), 'has no "ingredients" list'],
  ];
  const problem = checks.find(([ok]) => !ok)?.[1];
  if (problem) return problem;
  const ingredients = recipe.ingredients as unknown[];
  for (let i = 0; i < ingredients.length; i += 1) {
    const ingredientIssue = ingredientProblem(ingredients[i]);
    if (ingredientIssue) return `has an ingredient at position ${i} that ${ingredientIssue}`;
  }
  return null;
}

function checkList<T>(
  list: unknown,
  what: string,
  extra: (item: Record<string, unknown>) => Check[],
  // Checked once the shape is known to be right.
  after: (item: Record<string, unknown>) => Check[] = () => [],
): T[] {
  if (!Array.isArray(list)) throw new InvalidRecipeListError(`${what} is not a list of recipes`);
  list.forEach((item, index) => {
    const problem = isObject(item)
      ? (recipeProblem(item, extra(item)) ?? after(item).find(([ok]) => !ok)?.[1] ?? null)
      : 'is not an object';
    if (problem)
      throw new InvalidRecipeListError(`${what}: the recipe at position ${index} ${problem}`);
  });
  return list as T[];
}

const updatedAtCheck = (recipe: Record<string, unknown>): Check => [
  isAbsent(recipe.updatedAt) || Number.isFinite(parseIsoDateTime(recipe.updatedAt)),
  'has an "updatedAt" that is not an ISO 8601 date-time',
];

/** A recipe kept on the device must be one the backend accepts, or it could never sync. */
const boundsCheck = (recipe: Record<string, unknown>): Check[] => {
  const problem = recipeBoundsProblem(
    recipe as unknown as Parameters<typeof recipeBoundsProblem>[0],
  );
  return [[problem === null, `is outside what the backend accepts: ${problem}`]];
};

/**
 * Checks a recipe file's content before anything is stored. Positions count from 0. Extra
 * members are allowed (an `appId` is ignored later).
 */
export function validateRecipeFile(list: unknown): ExportedRecipe[] {
  return checkList(list, 'The recipe file', (recipe) => [updatedAtCheck(recipe)], boundsCheck);
}

/**
 * Checks the backend's answer to a synchronisation before anything is stored: an answer outside
 * the backend's own bounds is refused whole, as storing it would make every later sync fail.
 */
export function validateBackendRecipes(list: unknown): BackendRecipe[] {
  const recipes = checkList<BackendRecipe>(
    list,
    'The synchronised recipes',
    (recipe) => [
      [
        isOptional(recipe.appId, (id) => textProblem(id, RECIPE_BOUNDS.id, true) === null),
        `has an "appId" that is not text of 1 to ${RECIPE_BOUNDS.id} characters`,
      ],
      updatedAtCheck(recipe),
    ],
    boundsCheck,
  );
  const problem = accountBoundsProblem(recipes);
  if (problem) throw new InvalidRecipeListError(`The synchronised recipes: the list ${problem}`);
  return recipes;
}

/**
 * Checks the backend's list of a published collection before anything is replaced; recipes of
 * another type must be well formed too, as a malformed answer is not trusted in part.
 */
export function validateCollectionRecipes(list: unknown): CollectionRecipe[] {
  return checkList(list, 'The collection', (recipe) => [
    [typeof recipe.id === 'string' && recipe.id !== '', 'has no "id"'],
    [isOptional(recipe.type, (type) => typeof type === 'string'), 'has a "type" that is not text'],
    [
      isOptional(recipe.image, (image) => typeof image === 'string'),
      'has an "image" that is not text',
    ],
  ]);
}
