import type { GetRecipesByTypeQuery, SyncRecipesMutation } from '@/api/generated/graphql';
import type { RecipeFormula } from '@/core/recipeFormula';
import type { Ingredient, Recipe } from '@/core/recipeSchema';

/** Which list a recipe belongs to; the user's own recipes are stored with "USER" or null. */
export type RecipeType = 'USER' | 'BASIC' | 'PREMIUM';

/** A recipe as the lists show it. `image` is the local picture URI of a collection recipe. */
export interface RecipeSummary {
  id: string;
  name: string;
  weight: number;
  note: string;
  order: number;
  image?: string | null;
}

/** A recipe as the editor hands it to the store; `id` only once it is stored. */
export interface RecipeFields {
  id?: string;
  name: string;
  weight: number;
  note: string;
  order: number;
}

/** An ingredient as written (other fields of the caller's rows are ignored), from the schema. */
export type { Ingredient };

/** A stored ingredient row. */
export interface StoredIngredient extends Ingredient {
  id: string;
}

/** An own recipe found by its name, with its rows' names and percentages in stored order. */
export interface NamedRecipe {
  id: string;
  name: string;
  ingredients: { name: string; percentage: number }[];
}

/**
 * A recipe in the export file and in the synchronisation input; `updatedAt` is ISO 8601 UTC.
 * `formula` is there when the recipe has one stored.
 */
export type ExportedRecipe = Omit<Recipe, 'note'> & {
  appId?: string;
  note: string;
  updatedAt: string;
  formula?: RecipeFormula;
};

type SyncedRecipe = SyncRecipesMutation['syncRecipes'][number];
type PublishedRecipe = GetRecipesByTypeQuery['getRecipesByType'][number];

/**
 * A recipe of the account as the backend returns it from synchronisation: the fields of the
 * document's answer that the store uses, those it can do without optional.
 */
export type BackendRecipe = Pick<SyncedRecipe, 'name' | 'weight' | 'order'> &
  Partial<Pick<SyncedRecipe, 'appId' | 'note' | 'updatedAt'>> & {
    ingredients: Ingredient[];
    /** The formula's JSON text; absent or null where the backend holds none. */
    formula?: string | null;
  };

/**
 * A recipe of a published collection as the backend returns it. `type` is kept as any text:
 * recipes of a type the app does not know are skipped, not refused.
 */
export type CollectionRecipe = Pick<PublishedRecipe, 'id' | 'name' | 'weight' | 'order'> &
  Partial<Pick<PublishedRecipe, 'note' | 'image'>> & {
    type?: string | null;
    ingredients: Ingredient[];
  };

/** One page of a list. */
export interface RecipePage {
  recipes: RecipeSummary[];
  /** Recipes of the type that match the search text. */
  total: number;
  /** Recipes of the type, whatever the search. */
  totalInDatabase: number;
}
