import type { RecipeSummary } from '@/store/types';

/** One ingredient line of the working recipe. `grs` is display text with one decimal. */
export interface IngredientRow {
  id: string;
  name: string;
  percentage: number;
  order: number;
  grs?: string;
}

/** The recipe fields of the working recipe; `id` is absent until the recipe is stored. */
export interface WorkingRecipeFields {
  id?: string;
  name: string;
  weight: number;
  note: string;
  order: number;
}

/** The one recipe in hand, shared by the editor and the calculator view. */
export interface RecipeInputs {
  recipe: WorkingRecipeFields;
  ingredients: IngredientRow[];
  loading: boolean;
}

/** An item of a collection list: the store's recipe summary. */
export type { RecipeSummary };

/** Ingredient fields read from the store or a server reply. */
export interface IngredientInput {
  id?: string;
  name: string;
  percentage: number;
  order: number;
}

export interface RecipesState {
  recipeInputs: RecipeInputs;
  recipesUser: RecipeSummary[];
  recipesBasic: RecipeSummary[];
  recipesPremium: RecipeSummary[];
  recipesUserPage: number;
  recipesBasicPage: number;
  recipesPremiumPage: number;
  recipesUserTotal: number;
  recipesBasicTotal: number;
  recipesPremiumTotal: number;
  recipesUserTotalInDatabase: number;
  recipesBasicTotalInDatabase: number;
  recipesPremiumTotalInDatabase: number;
  recipesUserIsLoading: boolean;
  recipesBasicIsLoading: boolean;
  recipesPremiumIsLoading: boolean;
  searchQuery: string;
  isSearchQuery: boolean;
}

type WorkingRecipeActionType =
  | 'saveContextInputs'
  | 'removeContextInput'
  | 'removeAllContextInputs'
  | 'getContextIngredientsByRecipe'
  | 'recalculateGrsByIngredient'
  | 'recalculateGrsByTotalWeight';

type ListActionType =
  'saveContextRecipe' | 'deleteContextRecipe' | 'saveOrderRecipes' | 'updateRecipeWeight';

export interface SetUserPayload {
  recipesUser: RecipeSummary[];
  searchQuery: string;
  recipesUserPage: number;
  recipesUserTotal: number;
  recipesUserTotalInDatabase: number;
}
export interface SetBasicPayload {
  recipesBasic: RecipeSummary[];
  searchQuery: string;
  recipesBasicPage: number;
  recipesBasicTotal: number;
  recipesBasicTotalInDatabase: number;
}
export interface SetPremiumPayload {
  recipesPremium: RecipeSummary[];
  searchQuery: string;
  recipesPremiumPage: number;
  recipesPremiumTotal: number;
  recipesPremiumTotalInDatabase: number;
}

export type RecipesAction =
  | { type: WorkingRecipeActionType; payload: RecipeInputs }
  | { type: 'loadingRecipe'; payload: boolean }
  | { type: 'setUserRecipes'; payload: SetUserPayload }
  | {
      type: 'appendUserRecipes';
      payload: { recipesUser: RecipeSummary[]; recipesUserPage: number };
    }
  | { type: 'setBasicRecipes'; payload: SetBasicPayload }
  | {
      type: 'appendBasicRecipes';
      payload: { recipesBasic: RecipeSummary[]; recipesBasicPage: number };
    }
  | { type: 'setPremiumRecipes'; payload: SetPremiumPayload }
  | {
      type: 'appendPremiumRecipes';
      payload: { recipesPremium: RecipeSummary[]; recipesPremiumPage: number };
    }
  | { type: ListActionType; payload: RecipeSummary[] }
  | { type: 'updateRecipesUserTotalInDatabase' | 'updateRecipesUserTotal'; payload: number }
  | { type: 'setIsSearchQuery'; payload: boolean };
