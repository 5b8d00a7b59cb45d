import type { Dispatch } from 'react';

import {
  calculateGrsInputs,
  cloneRecipeInputs,
  generateRandomId,
  initialRecipeInputs,
  orderInputs,
  parsePercentage,
} from './recipeMath';
import type {
  IngredientInput,
  IngredientRow,
  RecipeInputs,
  RecipesAction,
  RecipesState,
  RecipeSummary,
} from './types';

const PAGE_SIZE = 10;

export type FieldKind = 'recipeName' | 'ingredientName' | 'percentage' | 'order';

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

function applyField(
  draft: RecipeInputs,
  kind: FieldKind,
  order: number,
  value: string | IngredientRow[],
): void {
  if (kind === 'order') {
    draft.ingredients = value as IngredientRow[];
    return;
  }
  if (kind === 'recipeName') {
    draft.recipe.name = value as string;
    return;
  }
  for (const row of draft.ingredients) {
    if (row.order !== order) continue;
    if (kind === 'ingredientName') row.name = value as string;
    else row.percentage = parsePercentage(value as string);
  }
}

/**
 * The operations, computed from the state last published to the screens. Two calls in one user
 * event both start from that same state, so the later replaces the earlier: callers issue one
 * change per event.
 */
export function createRecipesOperations(
  state: RecipesState,
  dispatch: Dispatch<RecipesAction>,
): RecipesOperations {
  const pageSetter =
    (
      set: (payload: [RecipeSummary[], string, number, number, number]) => RecipesAction,
      append: (items: RecipeSummary[], page: number) => RecipesAction,
    ): SetPage =>
    (items, searchQuery = '', page = 1, total = items.length, totalInDatabase = 0) =>
      dispatch(
        page === 1 ? set([items, searchQuery, page, total, totalInDatabase]) : append(items, page),
      );

  return {
    getContextIngredientsByRecipe(recipe, ingredients) {
      const { id, name, weight, note, order } = recipe;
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
    saveContextInputs(kind, order, value) {
      const draft = cloneRecipeInputs(state.recipeInputs);
      applyField(draft, kind, order, value);
      dispatch({ type: 'saveContextInputs', payload: draft });
    },
    newContextInput() {
      const draft = cloneRecipeInputs(state.recipeInputs);
      draft.ingredients.push({
        id: generateRandomId(),
        name: '',
        percentage: 0,
        order: draft.ingredients.length + 1,
      });
      dispatch({ type: 'saveContextInputs', payload: draft });
    },
    removeContextInput(id) {
      const draft = cloneRecipeInputs(state.recipeInputs);
      const index = draft.ingredients.findIndex((row) => row.id === id);
      if (index >= 0) draft.ingredients.splice(index, 1);
      draft.ingredients.forEach((row, i) => (row.order = i + 1));
      dispatch({ type: 'removeContextInput', payload: draft });
    },
    removeAllContextInputs() {
      dispatch({ type: 'removeAllContextInputs', payload: initialRecipeInputs() });
    },
    recalculateGrsByIngredient(recipeInputs) {
      dispatch({ type: 'recalculateGrsByIngredient', payload: recipeInputs });
    },
    recalculateGrsByTotalWeight(recipeInputs) {
      dispatch({ type: 'recalculateGrsByTotalWeight', payload: recipeInputs });
    },
    loadingRecipe(loading) {
      dispatch({ type: 'loadingRecipe', payload: loading });
    },
    setUserRecipes: pageSetter(
      ([
        recipesUser,
        searchQuery,
        recipesUserPage,
        recipesUserTotal,
        recipesUserTotalInDatabase,
      ]) => ({
        type: 'setUserRecipes',
        payload: {
          recipesUser,
          searchQuery,
          recipesUserPage,
          recipesUserTotal,
          recipesUserTotalInDatabase,
        },
      }),
      (recipesUser, recipesUserPage) => ({
        type: 'appendUserRecipes',
        payload: { recipesUser, recipesUserPage },
      }),
    ),
    setBasicRecipes: pageSetter(
      ([
        recipesBasic,
        searchQuery,
        recipesBasicPage,
        recipesBasicTotal,
        recipesBasicTotalInDatabase,
      ]) => ({
        type: 'setBasicRecipes',
        payload: {
          recipesBasic,
          searchQuery,
          recipesBasicPage,
          recipesBasicTotal,
          recipesBasicTotalInDatabase,
        },
      }),
      (recipesBasic, recipesBasicPage) => ({
        type: 'appendBasicRecipes',
        payload: { recipesBasic, recipesBasicPage },
      }),
    ),
    setPremiumRecipes: pageSetter(
      ([
        recipesPremium,
        searchQuery,
        recipesPremiumPage,
        recipesPremiumTotal,
        recipesPremiumTotalInDatabase,
      ]) => ({
        type: 'setPremiumRecipes',
        payload: {
          recipesPremium,
          searchQuery,
          recipesPremiumPage,
          recipesPremiumTotal,
          recipesPremiumTotalInDatabase,
        },
      }),
      (recipesPremium, recipesPremiumPage) => ({
        type: 'appendPremiumRecipes',
        payload: { recipesPremium, recipesPremiumPage },
      }),
    ),
    saveContextRecipe(summary) {
      const { recipesUser, recipesUserPage: page, searchQuery } = state;
      const index = recipesUser.findIndex((item) => item.id === summary.id);
      if (index >= 0) {
        const list = recipesUser.slice();
        list[index] = summary;
        dispatch({ type: 'saveContextRecipe', payload: list });
        return;
      }
      const lastPageCount = recipesUser.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).length;
      dispatch({
        type: 'updateRecipesUserTotalInDatabase',
        payload: state.recipesUserTotalInDatabase + 1,
      });
      if (searchQuery === '') {
        dispatch({ type: 'updateRecipesUserTotal', payload: state.recipesUserTotal + 1 });
      }
      // A full last page means the new recipe belongs to a page not loaded yet.
      if (lastPageCount < PAGE_SIZE) {
        dispatch({ type: 'saveContextRecipe', payload: [...recipesUser, summary] });
      }
    },
    deleteContextRecipe(id) {
      dispatch({
        type: 'deleteContextRecipe',
        payload: state.recipesUser.filter((item) => item.id !== id),
      });
      dispatch({
        type: 'updateRecipesUserTotalInDatabase',
        payload: state.recipesUserTotalInDatabase - 1,
      });
      if (state.searchQuery === '') {
        dispatch({ type: 'updateRecipesUserTotal', payload: state.recipesUserTotal - 1 });
      }
    },
    updateRecipeWeight(id, weight) {
      dispatch({
        type: 'updateRecipeWeight',
        payload: state.recipesUser.map((item) => (item.id === id ? { ...item, weight } : item)),
      });
    },
    saveOrderRecipes(list) {
      dispatch({ type: 'saveOrderRecipes', payload: list });
    },
    setIsSearchQuery(flag) {
      dispatch({ type: 'setIsSearchQuery', payload: flag });
    },
  };
}
