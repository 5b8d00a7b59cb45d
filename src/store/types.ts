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

/** An ingredient as written; other fields of the caller's rows are ignored. */
export interface IngredientInput {
  name: string;
  percentage: number;
  order: number;
}

/** A stored ingredient row. */
export interface IngredientRow extends IngredientInput {
  id: string;
}

/** A recipe in the export file and in the synchronisation input; `updatedAt` is ISO 8601 UTC. */
export interface ExportedRecipe {
  appId?: string;
  name: string;
  weight: number;
  note: string;
  order: number;
  updatedAt: string;
  ingredients: IngredientInput[];
}

/** A recipe of the account as the backend returns it from synchronisation. */
export interface BackendRecipe {
  appId?: string | null;
  name: string;
  weight: number;
  note?: string | null;
  order: number;
  updatedAt?: string | null;
  ingredients: IngredientInput[];
}

/** A recipe of a published collection as the backend returns it. */
export interface CollectionRecipe {
  id: string;
  type?: string | null;
  name: string;
  weight: number;
  note?: string | null;
  order: number;
  image?: string | null;
  ingredients: IngredientInput[];
}

/** One page of a list. */
export interface RecipePage {
  recipes: RecipeSummary[];
  /** Recipes of the type that match the search text. */
  total: number;
  /** Recipes of the type, whatever the search. */
  totalInDatabase: number;
}
