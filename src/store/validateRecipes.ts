import { z } from 'zod/mini';

import { formulaProblem } from '@/core/recipeFormula';
import {
  accountBoundsProblem,
  backendRecipeSchema,
  collectionRecipeSchema,
  fileRecipeSchema,
  type FileRecipe,
  firstIssue,
  issueMaximum,
  issueRule,
  RECIPE_BOUNDS,
  RECIPE_FILE_BOUNDS,
  recipeSchema,
} from '@/core/recipeSchema';

import type { BackendRecipe, CollectionRecipe } from './types';

export { parseIsoDateTime } from '@/core/recipeSchema';

/** A list of recipes (a file or a server answer) that is not of the expected shape. */
export class InvalidRecipeListError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRecipeListError';
  }
}

type Issue = z.core.$ZodIssue;

// The members checked before a recipe's own fields, and what is said of each.
const MEMBER_PROBLEMS: Record<string, string> = {
  id: 'has no "id"',
  type: 'has a "type" that is not text',
  image: 'has an "image" that is not text',
  appId: `has an "appId" that is not text of 1 to ${RECIPE_BOUNDS.id} characters`,
  updatedAt: 'has an "updatedAt" that is not an ISO 8601 date-time',
};
const ORDER = [...Object.keys(MEMBER_PROBLEMS), 'name', 'weight', 'order', 'note', 'ingredients'];

// A wrong member or a field of the wrong kind is a malformed recipe; anything else is a
// well-formed one outside the backend's bounds.
const isShapeIssue = (issue: Issue) =>
  issueRule(issue) === 'type' || String(issue.path[0]) in MEMBER_PROBLEMS;

function fieldShapeProblem(key: string): string {
  if (key === 'name') return 'has no text "name"';
  if (key === 'note') return 'has a "note" that is not text';
  if (key === 'ingredients') return 'has no "ingredients" list';
  return `has no finite number "${key}"`;
}

function shapeProblem({ path }: Issue): string {
  const [key, index, field] = path.map(String);
  if (key === undefined) return 'is not an object';
  if (key in MEMBER_PROBLEMS) return MEMBER_PROBLEMS[key]!;
  if (index === undefined) return fieldShapeProblem(key);
  const row = field === undefined ? 'is not an object' : fieldShapeProblem(field);
  return `has an ingredient at position ${index} that ${row}`;
}

function boundsWords(issue: Issue): string {
  switch (issueRule(issue)) {
    case 'tooLong':
      return `has more than ${issueMaximum(issue)} characters`;
    case 'tooLarge':
      return `is more than ${issueMaximum(issue)}`;
    case 'count':
      return `has more than ${issueMaximum(issue)} items`;
    case 'blank':
      return 'is blank';
    case 'storable':
      return 'holds a character no backend can store';
    case 'positive':
      return 'is not a number greater than 0';
    case 'nonNegative':
      return 'is not a number of 0 or more';
    default:
      return 'is not valid';
  }
}

/** The bounds problem as said of a recipe: `ingredients[2]: "name" is blank`. */
function boundsProblem(issue: Issue): string {
  const [key, index, field] = issue.path.map(String);
  const words = boundsWords(issue);
  return index === undefined ? `"${key}" ${words}` : `ingredients[${index}]: "${field}" ${words}`;
}

/** Why one recipe is outside the backend's bounds ("ingredients[2]: "name" is blank"), or null. */
export function recipeBoundsProblem(recipe: unknown): string | null {
  const result = recipeSchema.safeParse(recipe);
  if (result.success) return null;
  const issue = firstIssue(result.error.issues, ORDER);
  if (!issue) return null;
  return isShapeIssue(issue) ? shapeProblem(issue) : boundsProblem(issue);
}

/** Why a recipe is refused: its shape first, then (where `bounded`) the backend's bounds. */
function recipeProblem(issues: readonly Issue[], bounded: boolean): string | null {
  const shape = firstIssue(issues.filter(isShapeIssue), ORDER);
  if (shape) return shapeProblem(shape);
  const outside = bounded ? firstIssue(issues, ORDER) : undefined;
  return outside ? `is outside what the backend accepts: ${boundsProblem(outside)}` : null;
}

function checkList<T>(list: unknown, what: string, schema: z.ZodMiniType, bounded = true): T[] {
  if (!Array.isArray(list)) throw new InvalidRecipeListError(`${what} is not a list of recipes`);
  list.forEach((item, index) => {
    const result = schema.safeParse(item);
    const problem = result.success ? null : recipeProblem(result.error.issues, bounded);
    if (problem)
      throw new InvalidRecipeListError(`${what}: the recipe at position ${index} ${problem}`);
  });
  return list as T[];
}

/** A recipe file past the bounds of what one import takes, refused before any recipe is read. */
export class RecipeFileTooLarge extends InvalidRecipeListError {
  constructor(what: string) {
    super(`The recipe file ${what}`);
    this.name = 'RecipeFileTooLarge';
  }
}

/**
 * Checks a recipe file's content before anything is stored: first its count (each recipe costs
 * a write), then each recipe, then the ingredients of them all. Positions count from 0. Extra
 * members are allowed (an `appId` is ignored later).
 */
export function validateRecipeFile(list: unknown): FileRecipe[] {
  const { recipesPerFile, ingredientsPerFile } = RECIPE_FILE_BOUNDS;
  if (Array.isArray(list) && list.length > recipesPerFile) {
    throw new RecipeFileTooLarge(`holds more than ${recipesPerFile} recipes`);
  }
  const recipes = checkList<FileRecipe>(list, 'The recipe file', fileRecipeSchema);
  const ingredients = recipes.reduce((sum, recipe) => sum + recipe.ingredients.length, 0);
  if (ingredients > ingredientsPerFile) {
    throw new RecipeFileTooLarge(`holds more than ${ingredientsPerFile} ingredients`);
  }
  return recipes;
}

/**
 * Checks the backend's answer to a synchronisation before anything is stored: an answer outside
 * the backend's own bounds is refused whole, as storing it would make every later sync fail.
 */
export function validateBackendRecipes(list: unknown): BackendRecipe[] {
  const recipes = checkList<BackendRecipe>(list, 'The synchronised recipes', backendRecipeSchema);
  recipes.forEach(({ formula }, index) => {
    const problem =
      formula === undefined || formula === null
        ? null
        : typeof formula === 'string'
          ? formulaProblem(formula)
          : 'is not text';
    if (problem) {
      throw new InvalidRecipeListError(
        `The synchronised recipes: the recipe at position ${index} has a "formula" that ${problem}`,
      );
    }
  });
  const problem = accountBoundsProblem(recipes);
  if (problem) throw new InvalidRecipeListError(`The synchronised recipes: the list ${problem}`);
  return recipes;
}

/**
 * Checks the backend's list of a published collection before anything is replaced; recipes of
 * another type must be well formed too, as a malformed answer is not trusted in part.
 */
export function validateCollectionRecipes(list: unknown): CollectionRecipe[] {
  return checkList(list, 'The collection', collectionRecipeSchema, false);
}

const appIds = z
  .array(z.string().check(z.minLength(1), z.maxLength(RECIPE_BOUNDS.id)))
  .check(z.maxLength(100_000));
const syncAnswerSchema = z.object({
  revision: z.int().check(z.nonnegative()),
  full: z.boolean(),
  recipes: z.array(z.unknown()),
  removals: appIds,
  taken: appIds,
  superseded: appIds,
});

/** The backend's answer to a synchronisation by changes, checked whole before anything is stored. */
export interface SyncAnswer {
  revision: number;
  full: boolean;
  recipes: BackendRecipe[];
  removals: string[];
  taken: string[];
  superseded: string[];
}

/** Checks an answer to `syncChanges`; one of another shape or outside the bounds is refused. */
export function validateSyncAnswer(answer: unknown): SyncAnswer {
  const parsed = syncAnswerSchema.safeParse(answer);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new InvalidRecipeListError(
      `The synchronisation's answer is malformed at ${issue?.path.join('.') || 'its top'}`,
    );
  }
  return { ...parsed.data, recipes: validateBackendRecipes(parsed.data.recipes) };
}
