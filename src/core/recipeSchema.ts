import { z } from 'zod/mini';

// The one description of a recipe, its ingredients and a collection's recipe, with the bounds
// the backend keeps to. The device checks a server reply before it is stored, a recipe file
// before it is imported and the editor's recipe before it saves against these schemas, and the
// backend checks its inputs against them, since the backend refuses a whole synchronisation over
// one recipe outside them: a recipe kept on the device beyond them could never be synchronised
// again. The server imports this file by relative path, so it imports nothing but zod.

export const RECIPE_BOUNDS = {
  /** Characters of a recipe's or an ingredient's name, which must not be blank either. */
  name: 200,
  /** Characters of a note; the editor keeps to 1,500, the margin covers line-break and emoji counting. */
  note: 2000,
  /** Characters of a recipe's id (an appId). */
  id: 64,
  ingredientsPerRecipe: 100,
  recipesPerAccount: 1000,
  /** Ingredients of all the live recipes of an account, and so of one sync. */
  ingredientsPerAccount: 10_000,
} as const;

/**
 * What one recipe file may hold, on the device only (the backend takes no files, and its own
 * bounds stay as they were, so that no recipe an account already holds is refused).
 */
export const RECIPE_FILE_BOUNDS = {
  /**
   * The largest dough weight (grams) or percentage a recipe file may hold, as a baker may type
   * (domain/typedNumber.ts keeps the same figure): beyond it a product of two overflows to a
   * figure no screen can show.
   */
  largestFigure: 1_000_000_000,
  /**
   * Recipes and ingredients of one recipe file, and its bytes: five accounts' worth (a device
   * without an account may keep more than one account holds, and its export must come back in).
   */
  recipesPerFile: 5000,
  ingredientsPerFile: 50_000,
  fileBytes: 16 * 1024 * 1024,
} as const;

/**
 * U+0000 (PostgreSQL stores no such text) and a half of a surrogate pair without its other half
 * (no encoding can store it): text that cannot be kept as it was sent.
 */
export const UNSTORABLE =
  /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Text every backend database can store. */
export const isStorableText = (text: string): boolean => !UNSTORABLE.test(text);

/**
 * A text of at most `max` characters that every database can store; `required` also refuses
 * blank text. The two refinements carry their rule, which each reader words its own way.
 */
export const boundedText = (max: number, required = false) => {
  const text = z
    .string()
    .check(z.maxLength(max), z.refine(isStorableText, { params: { rule: 'storable' } }));
  return required
    ? text.check(z.refine((value) => value.trim() !== '', { params: { rule: 'blank' } }))
    : text;
};

const name = boundedText(RECIPE_BOUNDS.name, true);
const percentage = z.number().check(z.nonnegative());
const order = z.number();

export const ingredientSchema = z.object({ name, percentage, order });

/** An ingredient as written and exchanged: the fields every reader of an ingredient takes. */
export type Ingredient = z.infer<typeof ingredientSchema>;

// A recipe's own fields, in the order the recipe file writes them.
const recipeFields = {
  name,
  weight: z.number().check(z.positive()),
  note: z.nullish(boundedText(RECIPE_BOUNDS.note)),
  order,
};

/** The fields a recipe itself holds (no id, no time), in the order the recipe file writes them. */
export const RECIPE_FIELDS = Object.keys(recipeFields) as (keyof typeof recipeFields)[];

/** The fields of an ingredient as written, in the order the recipe file writes them. */
export const INGREDIENT_FIELDS = Object.keys(ingredientSchema.shape) as (keyof Ingredient)[];

/**
 * Only the named fields of a record, in the order named: records from files, servers and rows
 * carry others (a text `updatedAt`, a row's `recipe_id`) that must not slip into a column or a
 * request.
 */
export function pickFields<T, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((key) => [key, record[key]])) as Pick<T, K>;
}

/**
 * The ingredients of a recipe. The device checks every row's shape before the count; the
 * backend counts first, so a huge list costs nothing more (a `max` stops at the count).
 */
const ingredientList = (countFirst: boolean, row: z.ZodMiniType<Ingredient> = ingredientSchema) =>
  countFirst
    ? z.array(row).check(z.maxLength(RECIPE_BOUNDS.ingredientsPerRecipe))
    : z.array(row).check(
        z.refine((rows) => rows.length <= RECIPE_BOUNDS.ingredientsPerRecipe, {
          params: { rule: 'count', maximum: RECIPE_BOUNDS.ingredientsPerRecipe },
        }),
      );

/** A recipe within the backend's bounds, as the device keeps it and exchanges it. */
export const recipeSchema = z.object({ ...recipeFields, ingredients: ingredientList(false) });

export type Recipe = z.infer<typeof recipeSchema>;

/**
 * A recipe as an operation of the backend takes it: the appId that names it on the device, and
 * every field optional (an update sends only what changed; the GraphQL types require the rest).
 */
export const recipeInputSchema = z.partial(
  z.object({
    appId: boundedText(RECIPE_BOUNDS.id, true),
    ...recipeFields,
    note: boundedText(RECIPE_BOUNDS.note),
    ingredients: z
      .array(z.partial(ingredientSchema))
      .check(z.maxLength(RECIPE_BOUNDS.ingredientsPerRecipe)),
  }),
);

// Date-time with a zone, as toISOString writes it; a date alone or a local time would be read
// in the device's time zone and shift the recipe's time of change.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds of an ISO 8601 date-time text, or NaN when it is not one. */
export function parseIsoDateTime(value: unknown): number {
  return typeof value === 'string' && ISO_DATE_TIME.test(value) ? Date.parse(value) : NaN;
}

const isoDateTime = z.string().check(z.refine((value) => Number.isFinite(parseIsoDateTime(value))));

/**
 * A recipe of a recipe file; extra members are allowed (an `appId` is ignored later). Its figures
 * are held to the largest a baker may type (the backend's own bounds stay as they were, so that
 * no stored recipe of an account is refused).
 */
export const fileRecipeSchema = z.extend(recipeSchema, {
  weight: recipeFields.weight.check(z.lte(RECIPE_FILE_BOUNDS.largestFigure)),
  ingredients: ingredientList(
    false,
    z.extend(ingredientSchema, {
      percentage: percentage.check(z.lte(RECIPE_FILE_BOUNDS.largestFigure)),
    }),
  ),
  updatedAt: z.nullish(isoDateTime),
});

export type FileRecipe = z.infer<typeof fileRecipeSchema>;

/**
 * A recipe of the account as the backend returns it from synchronisation: held to the backend's
 * own bounds, not to a file's figures, so that every recipe the backend keeps comes back.
 */
export const backendRecipeSchema = z.extend(recipeSchema, {
  updatedAt: z.nullish(isoDateTime),
  appId: z.nullish(boundedText(RECIPE_BOUNDS.id, true)),
});

/**
 * A recipe of a published collection as the backend returns it. Its bounds are the publisher's
 * affair; `type` is kept as any text: recipes of a type the app does not know are skipped.
 */
export const collectionRecipeSchema = z.object({
  id: z.string().check(z.minLength(1)),
  type: z.nullish(z.string()),
  image: z.nullish(z.string()),
  name: z.string(),
  weight: z.number(),
  order,
  note: z.nullish(z.string()),
  ingredients: z.array(z.object({ name: z.string(), percentage: z.number(), order })),
});

/** Why a whole account's list is outside the backend's bounds (its counts), or null. */
export function accountBoundsProblem(recipes: { ingredients: unknown[] }[]): string | null {
  if (recipes.length > RECIPE_BOUNDS.recipesPerAccount) {
    return `holds more than ${RECIPE_BOUNDS.recipesPerAccount} recipes`;
  }
  const ingredients = recipes.reduce((sum, recipe) => sum + recipe.ingredients.length, 0);
  return ingredients > RECIPE_BOUNDS.ingredientsPerAccount
    ? `holds more than ${RECIPE_BOUNDS.ingredientsPerAccount} ingredients`
    : null;
}

/** The rule an issue of these schemas names, whichever way it was found. */
export type IssueRule =
  | 'type'
  | 'tooLong'
  | 'tooLarge'
  | 'storable'
  | 'blank'
  | 'positive'
  | 'nonNegative'
  | 'count'
  | 'other';

export function issueRule(issue: z.core.$ZodIssue): IssueRule {
  switch (issue.code) {
    case 'invalid_type':
      return 'type';
    case 'too_big':
      return issue.origin === 'array'
        ? 'count'
        : issue.origin === 'number'
          ? 'tooLarge'
          : 'tooLong';
    case 'too_small':
      return issue.origin === 'number' ? (issue.inclusive ? 'nonNegative' : 'positive') : 'other';
    case 'custom': {
      const rule = issue.params?.rule;
      return rule === 'storable' || rule === 'blank' || rule === 'count' ? rule : 'other';
    }
    default:
      return 'other';
  }
}

/** The maximum a `tooLong`, `tooLarge` or `count` issue names. */
export const issueMaximum = (issue: z.core.$ZodIssue): number =>
  issue.code === 'too_big'
    ? Number(issue.maximum)
    : Number((issue as { params?: { maximum?: number } }).params?.maximum);

/**
 * The issue to report first: a problem of the item itself, then its fields in `order`, then
 * its ingredients by position, each in the order of its fields.
 */
export function firstIssue(
  issues: readonly z.core.$ZodIssue[],
  order: readonly string[],
): z.core.$ZodIssue | undefined {
  const rank = ({ path }: z.core.$ZodIssue) => [
    path.length === 0 ? -1 : order.indexOf(String(path[0])),
    typeof path[1] === 'number' ? path[1] : -1,
    path.length,
    path.length > 2 ? INGREDIENT_FIELDS.indexOf(String(path[2]) as keyof Ingredient) : -1,
  ];
  const ranked = issues.map((issue) => ({ issue, rank: rank(issue) }));
  ranked.sort((a, b) => {
    const at = a.rank.findIndex((value, i) => value !== b.rank[i]);
    return at === -1 ? 0 : a.rank[at]! - b.rank[at]!;
  });
  return ranked[0]?.issue;
}
