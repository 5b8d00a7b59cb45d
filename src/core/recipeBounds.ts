/**
 * What the backend accepts of an account's recipes. The device keeps to the same bounds on
 * both sides (a server reply before it is stored, a recipe file before it is imported, the
 * editor before it saves), since the backend refuses a whole synchronisation over one recipe
 * outside them: a recipe kept on the device beyond them could never be synchronised again.
 */
export const RECIPE_BOUNDS = {
  /** Characters of a recipe's or an ingredient's name, which must not be blank either. */
  name: 200,
  /** Characters of a note; the editor keeps to 1,500. */
  note: 2000,
  /** Characters of a recipe's id. */
  id: 64,
  ingredientsPerRecipe: 100,
  recipesPerAccount: 1000,
  ingredientsPerAccount: 10_000,
} as const;

/**
 * Text every backend database can store: no U+0000 (PostgreSQL refuses it) and no half of a
 * surrogate pair without the other (not a character in UTF-8).
 */
export function isStorableText(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0) return false;
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return false;
    }
  }
  return true;
}

type NumberRule = 'finite' | 'positive' | 'nonNegative';

const NUMBER_RULES: Record<NumberRule, [test: (value: number) => boolean, wanted: string]> = {
  finite: [() => true, 'a finite number'],
  positive: [(value) => value > 0, 'a number greater than 0'],
  nonNegative: [(value) => value >= 0, 'a number of 0 or more'],
};

/** Why a number is outside its rule, or null. */
export function numberProblem(value: unknown, rule: NumberRule): string | null {
  const [test, wanted] = NUMBER_RULES[rule];
  return typeof value === 'number' && Number.isFinite(value) && test(value)
    ? null
    : `is not ${wanted}`;
}

/** Why a text is outside its bound, or null; `required` also refuses blank text. */
export function textProblem(value: unknown, max: number, required: boolean): string | null {
  if (typeof value !== 'string') return 'is not text';
  if (value.length > max) return `has more than ${max} characters`;
  if (required && value.trim() === '') return 'is blank';
  if (!isStorableText(value)) return 'holds a character no backend can store';
  return null;
}

interface BoundedIngredient {
  name: unknown;
  percentage: unknown;
  order: unknown;
}

interface BoundedRecipe {
  name: unknown;
  weight: unknown;
  note?: unknown;
  order: unknown;
  ingredients: BoundedIngredient[];
}

type Field<T> = [name: string, problem: (item: T) => string | null];

const INGREDIENT_FIELDS: Field<BoundedIngredient>[] = [
  ['name', (row) => textProblem(row.name, RECIPE_BOUNDS.name, true)],
  ['percentage', (row) => numberProblem(row.percentage, 'nonNegative')],
  ['order', (row) => numberProblem(row.order, 'finite')],
];

const RECIPE_FIELDS: Field<BoundedRecipe>[] = [
  ['name', (recipe) => textProblem(recipe.name, RECIPE_BOUNDS.name, true)],
  ['weight', (recipe) => numberProblem(recipe.weight, 'positive')],
  ['order', (recipe) => numberProblem(recipe.order, 'finite')],
  [
    'note',
    (recipe) =>
      recipe.note === undefined || recipe.note === null
        ? null
        : textProblem(recipe.note, RECIPE_BOUNDS.note, false),
  ],
  [
    'ingredients',
    (recipe) =>
      recipe.ingredients.length > RECIPE_BOUNDS.ingredientsPerRecipe
        ? `has more than ${RECIPE_BOUNDS.ingredientsPerRecipe} items`
        : null,
  ],
];

const firstProblem = <T>(item: T, fields: Field<T>[]): string | null => {
  for (const [name, problem] of fields) {
    const found = problem(item);
    if (found) return `"${name}" ${found}`;
  }
  return null;
};

/** Why one recipe is outside the backend's bounds ("ingredients[2]: "name" is blank"), or null. */
export function recipeBoundsProblem(recipe: BoundedRecipe): string | null {
  const own = firstProblem(recipe, RECIPE_FIELDS);
  if (own) return own;
  for (const [index, row] of recipe.ingredients.entries()) {
    const found = firstProblem(row, INGREDIENT_FIELDS);
    if (found) return `ingredients[${index}]: ${found}`;
  }
  return null;
}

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
