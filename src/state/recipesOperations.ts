/*
 * Turns calls from the screens into actions for the recipes reducer. Nothing here reads the state:
 * blank records, row ids and the rows of an opened recipe are prepared before dispatch, and the
 * remaining calls wrap their arguments as they come. The three page setters come from one factory
 * and differ only in the collection they name.
 */
import type { Dispatch } from 'react';

import { calculateGrsInputs } from '@/domain/grams';

import { generateRandomId, initialRecipeInputs, orderInputs } from './recipeMath';
import type {
  CollectionType,
  FieldKind,
  IngredientInput,
  IngredientRow,
  RecipeInputs,
  RecipesAction,
  RecipeSummary,
} from './types';

export type { FieldKind };

/**
 * Left-out arguments mean a first page without a search: `total` is then the number of items given
 * and `totalInDatabase` is 0. From page 2 on, the search text and both totals are not passed on.
 */
type SetPage = (
  items: RecipeSummary[],
  searchQuery?: string,
  page?: number,
  total?: number,
  totalInDatabase?: number,
) => void;

/** What `RecipesContext` offers besides the state fields. */
export interface RecipesOperations {
  getContextIngredientsByRecipe(recipe: RecipeSummary, ingredients: IngredientInput[]): void;
  saveContextInputs(kind: FieldKind, order: number, value: string | IngredientRow[]): void;
  newContextInput(): void;
  removeContextInput(id: string): void;
  removeAllContextInputs(): void;
  /**
   * Both recalculate calls take a record whose weight and grams are already worked out, as the
   * `rescaleBy...` functions return it; no figure is computed on the way to the reducer.
   */
  recalculateGrsByIngredient(recipeInputs: RecipeInputs): void;
  recalculateGrsByTotalWeight(recipeInputs: RecipeInputs): void;
  loadingRecipe(loading: boolean): void;
  setUserRecipes: SetPage;
  setBasicRecipes: SetPage;
  setPremiumRecipes: SetPage;
  saveContextRecipe(summary: RecipeSummary): void;
  deleteContextRecipe(id: string): void;
  updateRecipeWeight(id: string, weight: number): void;
  saveOrderRecipes(list: RecipeSummary[]): void;
  setIsSearchQuery(flag: boolean): void;
}

/**
 * The operations. Each one describes its change and the reducer applies it to the state as it is
 * then, so several changes made in one event all count. They need no state of their own and stay
 * the same for the whole run.
 */
export function createRecipesOperations(dispatch: Dispatch<RecipesAction>): RecipesOperations {
  /** Page 1 replaces the collection and the shared search text; later pages append. */
  const pageSetter =
    (collection: CollectionType): SetPage =>
    (items, searchQuery = '', page = 1, total = items.length, totalInDatabase = 0) =>
      dispatch(
        page === 1
          ? {
              type: 'setRecipes',
              payload: { collection, items, searchQuery, page, total, totalInDatabase },
            }
          : { type: 'appendRecipes', payload: { collection, items, page } },
      );

  return {
    getContextIngredientsByRecipe(recipe, ingredients) {
      const { id, name, weight, note, order } = recipe;
      // Naming the fields drops whatever else a summary carries, such as `image`. `map` builds a
      // new array, so the in-place sort in `orderInputs` does not reorder the caller's rows.
      const recipeInputs: RecipeInputs = {
        recipe: { id, name, weight, note, order },
        ingredients: ingredients.map((row) => ({
          id: row.id ?? generateRandomId(),
          name: row.name,
          percentage: row.percentage,
          order: row.order,
        })),
        loading: false,
      };
      dispatch({
        type: 'getContextIngredientsByRecipe',
        payload: orderInputs(calculateGrsInputs(recipeInputs)),
      });
    },
    saveContextInputs: (kind, order, value) =>
      dispatch({ type: 'saveContextInputs', payload: { kind, order, value } }),
    // The id is drawn before dispatch because React may run a reducer twice for one action, and a
    // draw inside it could then give two different ids.
    newContextInput: () =>
      dispatch({ type: 'newContextInput', payload: { id: generateRandomId() } }),
    removeContextInput: (id) => dispatch({ type: 'removeContextInput', payload: { id } }),
    // Each call builds a new blank record with a new row id. Its `loading` is true, so the flag
    // stays up until a recipe is loaded or `loadingRecipe(false)` follows.
    removeAllContextInputs: () =>
      dispatch({ type: 'removeAllContextInputs', payload: initialRecipeInputs() }),
    recalculateGrsByIngredient: (recipeInputs) =>
      dispatch({ type: 'recalculateGrsByIngredient', payload: recipeInputs }),
    recalculateGrsByTotalWeight: (recipeInputs) =>
      dispatch({ type: 'recalculateGrsByTotalWeight', payload: recipeInputs }),
    loadingRecipe: (loading) => dispatch({ type: 'loadingRecipe', payload: loading }),
    setUserRecipes: pageSetter('USER'),
    setBasicRecipes: pageSetter('BASIC'),
    setPremiumRecipes: pageSetter('PREMIUM'),
    saveContextRecipe: (summary) => dispatch({ type: 'saveContextRecipe', payload: summary }),
    deleteContextRecipe: (id) => dispatch({ type: 'deleteContextRecipe', payload: { id } }),
    updateRecipeWeight: (id, weight) =>
      dispatch({ type: 'updateRecipeWeight', payload: { id, weight } }),
    saveOrderRecipes: (list) => dispatch({ type: 'saveOrderRecipes', payload: list }),
    setIsSearchQuery: (flag) => dispatch({ type: 'setIsSearchQuery', payload: flag }),
  };
}
