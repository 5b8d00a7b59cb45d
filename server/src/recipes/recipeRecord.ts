import type { Database } from '../db/createDatabase';
import type { IngredientsTable, RecipesTable } from '../db/tables';

export interface IngredientRecord {
  id: string;
  name: string;
  percentage: number;
  order: number;
  updatedAt: number | null;
}

/** A recipe as the GraphQL type `Recipe` shows it; times stay milliseconds until serialised. */
export interface RecipeRecord {
  id: string;
  appId: string | null;
  type: 'USER' | 'BASIC' | 'PREMIUM';
  name: string;
  weight: number;
  note: string | null;
  order: number;
  image: string | null;
  createdAt: number;
  updatedAt: number;
  ingredients: IngredientRecord[];
  formula: string | null;
}

/** The columns of an ingredient row that answers need. */
export type IngredientRow = Omit<IngredientsTable, 'created_at'>;

export interface IngredientInput {
  name: string;
  percentage: number;
  order: number;
}

/** Maps an own recipe row and its ingredient rows to the GraphQL form. */
export function ownRecipeRecord(row: RecipesTable, ingredients: IngredientRow[]): RecipeRecord {
  return recipeRecord(
    row,
    ingredients.map((ingredient) => ({
      id: ingredient.id,
      name: ingredient.name,
      percentage: ingredient.percentage,
      order: ingredient.position,
      updatedAt: ingredient.updated_at,
    })),
  );
}

/**
 * The row that marks a removed recipe (a tombstone): it keeps an older copy of the recipe from
 * coming back, and only a change made after `now` revives it; `revision` is the account's
 * revision that removed it.
 */
export function tombstoneRow(
  id: string,
  userId: string,
  appId: string,
  now: number,
  revision: number,
): RecipesTable {
  return {
    id,
    user_id: userId,
    app_id: appId,
    name: '',
    weight: 0,
    note: null,
    position: 0,
    created_at: now,
    updated_at: now,
    deleted_at: now,
    revision,
    formula: null,
  };
}

/** A recipe row with ingredients already in the answer's form. */
export function recipeRecord(row: RecipesTable, ingredients: IngredientRecord[]): RecipeRecord {
  return {
    id: row.id,
    appId: row.app_id,
    type: 'USER',
    name: row.name,
    weight: row.weight,
    note: row.note,
    order: row.position,
    image: null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ingredients,
    formula: row.formula,
  };
}

/** Answer order of recipes: list order, then age, then id (as `order by position, created_at, id`). */
export function compareRecipes(a: RecipesTable, b: RecipesTable): number {
  return (
    a.position - b.position ||
    a.created_at - b.created_at ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

/**
 * The ingredients of the user's live recipes, by recipe id, each list in order. One query for
 * the whole account; the rows come in the answer's form already (with their recipe's id beside),
 * since building a second object for each of a thousand rows shows in a large sync.
 */
export async function liveIngredients(
  db: Database,
  userId: string,
): Promise<Map<string, IngredientRecord[]>> {
  const rows = await db
    .selectFrom('ingredients')
    .innerJoin('recipes', 'recipes.id', 'ingredients.recipe_id')
    .select([
      'ingredients.recipe_id',
      'ingredients.id',
      'ingredients.name',
      'ingredients.percentage',
      'ingredients.position as order',
      'ingredients.updated_at as updatedAt',
    ])
    .where('recipes.user_id', '=', userId)
    .where('recipes.deleted_at', 'is', null)
    .orderBy('ingredients.recipe_id')
    .orderBy('ingredients.position')
    .execute();
  const byRecipe = new Map<string, IngredientRecord[]>();
  let recipeId: string | undefined;
  let list: IngredientRecord[] = [];
  for (const row of rows) {
    if (row.recipe_id !== recipeId) {
      recipeId = row.recipe_id;
      list = [];
      byRecipe.set(recipeId, list);
    }
    list.push(row);
  }
  return byRecipe;
}

/** The user's live recipes in list order, each with its ingredients in order. */
export async function liveRecipes(db: Database, userId: string): Promise<RecipeRecord[]> {
  const rows = await db
    .selectFrom('recipes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('position')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  if (rows.length === 0) return [];
  const ingredients = await liveIngredients(db, userId);
  return rows.map((row) => recipeRecord(row, ingredients.get(row.id) ?? []));
}
