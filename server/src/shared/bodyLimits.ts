import { BOUNDS } from './inputBounds';

/** What a JSON body may cost to parse, checked while it streams in, before `JSON.parse`. */
export interface ParseBudget {
  /** Arrays and objects inside each other. */
  maxDepth: number;
  /** Structural tokens: `{`, `[`, `,` and `:`; every value but the first needs one. */
  maxTokens: number;
}

/** About 10 MB: a 5 MB picture in Base64 with its JSON around it fits. */
export const BODY_LIMIT = 10 * 1024 * 1024;

/** UTF-8 bytes of a text of `chars` UTF-16 units at worst (three each; a pair takes four). */
const utf8 = (chars: number) => 3 * chars;

/** Room for the query text, the keys, numbers and times around the bounded texts. */
const ENVELOPE = 16 * 1024;
const PER_RECIPE = 256;
const PER_INGREDIENT = 96;

const recipeBytes = utf8(BOUNDS.id + BOUNDS.name + BOUNDS.note) + PER_RECIPE;
const ingredientBytes = utf8(BOUNDS.name) + PER_INGREDIENT;
const idBytes = utf8(BOUNDS.id) + 4;

/**
 * The largest body each operation's bounds allow, by its root field; a bigger one is refused
 * with a 413 before the operation runs. Only the picture upload needs the whole BODY_LIMIT.
 */
const SYNC_LIMIT = Math.min(
  BODY_LIMIT,
  ENVELOPE +
    BOUNDS.recipesPerSync * recipeBytes +
    BOUNDS.ingredientsPerAccount * ingredientBytes +
    BOUNDS.removedPerSync * idBytes,
);

const OPERATION_LIMITS: Record<string, number> = {
  uploadProfileImage: BODY_LIMIT,
  syncRecipes: SYNC_LIMIT,
  syncChanges: SYNC_LIMIT,
  createOrUpdateRecipe: ENVELOPE + recipeBytes + BOUNDS.ingredientsPerRecipe * ingredientBytes,
  updateRecipesOrder: ENVELOPE + BOUNDS.idsPerOrder * idBytes,
};

/**
 * Every other operation takes a few bounded texts; the largest is a social sign-in (two ID
 * tokens, a picture address, a name and an e-mail).
 */
export const DEFAULT_BODY_LIMIT =
  ENVELOPE + utf8(2 * BOUNDS.idToken + 2048 + BOUNDS.name + BOUNDS.email + BOUNDS.word);

/** The body limit of a request running these root fields. */
export function operationBodyLimit(rootFields: string[]): number {
  if (rootFields.length === 0) return DEFAULT_BODY_LIMIT;
  return Math.max(...rootFields.map((field) => OPERATION_LIMITS[field] ?? DEFAULT_BODY_LIMIT));
}

/**
 * What a JSON body may cost to parse: a maximal sync needs about 87,000 structural tokens and
 * six levels, so twice that and sixteen levels leave room; a body of ten megabytes of `{},` is
 * refused after its first 300 KB.
 */
export const PARSE_BUDGET: ParseBudget = {
  maxDepth: 16,
  maxTokens:
    2 *
    (BOUNDS.ingredientsPerAccount * 7 +
      BOUNDS.recipesPerSync * (16 + 1) +
      BOUNDS.removedPerSync * 1 +
      100),
};
