import type { IngredientRow, RecipeInputs } from '@/domain/types';
import type { Ingredient, RecipeSummary, RecipeType } from '@/store/types';

export type { IngredientRow, RecipeInputs, WorkingRecipeFields } from '@/domain/types';

/** An item of a collection list: the store's recipe summary. */
export type { RecipeSummary };

/** Ingredient fields read from the store or a server reply, with the row's id once stored. */
export type IngredientInput = Ingredient & { id?: string };

/** The three collections of recipes the home screen shows. */
export type CollectionType = RecipeType;

/** What is shown of one collection, and the counts that decide whether more can be loaded. */
export interface CollectionPage {
  /** The items of the pages 1 to `page`, as one read of the store found them. */
  items: RecipeSummary[];
  /** The last page shown. */
  page: number;
  /** Recipes of the collection that match the current search (all of them without one). */
  total: number;
  /** Recipes of the collection, whatever the search. */
  totalInDatabase: number;
  /** True until the first page has arrived; never set back. */
  isLoading: boolean;
}

/** The working recipe; the lists are read from the store (`src/sync/shownLists.ts`). */
export interface RecipesState {
  recipeInputs: RecipeInputs;
  /** Set once the user has typed a search; from then on only a forced load synchronises. */
  isSearchQuery: boolean;
}

/** Which field of the working recipe a typed value goes to. */
export type FieldKind = 'recipeName' | 'ingredientName' | 'percentage' | 'order' | 'note';

/**
 * Every change of the recipe state. Actions carry the change, and the reducer applies it to the
 * state as it is then: two changes made in one event both count.
 */
export type RecipesAction =
  | {
      type:
        | 'getContextIngredientsByRecipe'
        | 'recalculateGrsByIngredient'
        | 'recalculateGrsByTotalWeight';
      payload: RecipeInputs;
    }
  | {
      type: 'saveContextInputs';
      payload: { kind: FieldKind; order: number; value: string | IngredientRow[] };
    }
  | { type: 'newContextInput'; payload: { id: string } }
  | { type: 'removeContextInput'; payload: { id: string } }
  | { type: 'removeAllContextInputs'; payload: RecipeInputs }
  | { type: 'loadingRecipe'; payload: boolean }
  | { type: 'setIsSearchQuery'; payload: boolean };
