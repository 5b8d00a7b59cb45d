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
}

/** The columns of an ingredient row that answers need. */
export type IngredientRow = Omit<IngredientsTable, 'created_at'>;

/** The columns of `ingredients` read for answers (not created_at: strings cost on every row). */
export const INGREDIENT_COLUMNS = [
  'ingredients.id',
  'ingredients.recipe_id',
  'ingredients.name',
  'ingredients.percentage',
  'ingredients.position',
  'ingredients.updated_at',
] as const;

export interface IngredientInput {
  name: string;
  percentage: number;
  order: number;
}

/** Maps an own recipe row and its ingredient rows to the GraphQL form. */
export function ownRecipeRecord(row: RecipesTable, ingredients: IngredientRow[]): RecipeRecord {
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
    ingredients: ingredients.map((ingredient) => ({
      id: ingredient.id,
      name: ingredient.name,
      percentage: ingredient.percentage,
      order: ingredient.position,
      updatedAt: ingredient.updated_at,
    })),
  };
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
  const ingredients = await db
    .selectFrom('ingredients')
    .innerJoin('recipes', 'recipes.id', 'ingredients.recipe_id')
    .select(INGREDIENT_COLUMNS)
    .where('recipes.user_id', '=', userId)
    .where('recipes.deleted_at', 'is', null)
    .orderBy('ingredients.recipe_id')
    .orderBy('ingredients.position')
    .execute();
  const byRecipe = new Map<string, IngredientRow[]>();
  for (const ingredient of ingredients) {
    const list = byRecipe.get(ingredient.recipe_id);
    if (list === undefined) byRecipe.set(ingredient.recipe_id, [ingredient]);
    else list.push(ingredient);
  }
  return rows.map((row) => ownRecipeRecord(row, byRecipe.get(row.id) ?? []));
}
