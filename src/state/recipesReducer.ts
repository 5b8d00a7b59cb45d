/*
 * Holds the rules by which the working recipe and the search flag change. Actions that bring a
 * whole recipe replace the current one, while edits of fields and rows are made on a clone, so a
 * record handed out earlier stays as it was. The reducer draws no ids and computes no grams
 * itself: both arrive in the payload. Row edits find their row by `order`, removal finds it by
 * `id`, and adding and removing together keep the orders running from 1 without gaps.
 */
import { cloneRecipeInputs } from '@/domain/grams';
import { readPercentage } from '@/domain/typedNumber';

import { initialRecipeInputs } from './recipeMath';
import type { FieldKind, IngredientRow, RecipeInputs, RecipesAction, RecipesState } from './types';

/** The state the app starts with: a blank working recipe. */
export function initialRecipesState(): RecipesState {
  return { recipeInputs: initialRecipeInputs(), isSearchQuery: false };
}

/**
 * `order` picks the row for 'ingredientName' and 'percentage' and is ignored for the other kinds.
 * The kind also decides what `value` must be: the full list of rows for 'order', a string
 * otherwise. The casts rely on the caller keeping to that.
 */
function applyField(
  inputs: RecipeInputs,
  kind: FieldKind,
  order: number,
  value: string | IngredientRow[],
): RecipeInputs {
  const draft = cloneRecipeInputs(inputs);
  if (kind === 'order') {
    draft.ingredients = value as IngredientRow[];
  } else if (kind === 'recipeName') {
    draft.recipe.name = value as string;
  } else if (kind === 'note') {
    draft.recipe.note = value as string;
  } else {
    for (const row of draft.ingredients) {
      // When no row has this order, the loop changes nothing and the clone is returned with the
      // same content.
      if (row.order !== order) continue;
      if (kind === 'ingredientName') row.name = value as string;
      else row.percentage = readPercentage(value as string);
    }
  }
  return draft;
}

/** The only way the recipe state changes; unknown actions leave it as it is. */
export function recipesReducer(state: RecipesState, action: RecipesAction): RecipesState {
  switch (action.type) {
    case 'getContextIngredientsByRecipe':
    case 'recalculateGrsByIngredient':
    case 'recalculateGrsByTotalWeight':
    case 'removeAllContextInputs':
      return { ...state, recipeInputs: action.payload };
    case 'saveContextInputs': {
      const { kind, order, value } = action.payload;
      return { ...state, recipeInputs: applyField(state.recipeInputs, kind, order, value) };
    }
    case 'newContextInput': {
      const draft = cloneRecipeInputs(state.recipeInputs);
      draft.ingredients.push({
        id: action.payload.id,
        name: '',
        percentage: 0,
        order: draft.ingredients.length + 1,
      });
      return { ...state, recipeInputs: draft };
    }
    case 'removeContextInput': {
      const draft = cloneRecipeInputs(state.recipeInputs);
      draft.ingredients = draft.ingredients.filter((row) => row.id !== action.payload.id);
      // Renumbers by position: taking the first of rows 1, 2, 3 leaves 2, 3, which become 1, 2.
      // The next added row can then take length + 1 without meeting a duplicate.
      draft.ingredients.forEach((row, i) => (row.order = i + 1));
      return { ...state, recipeInputs: draft };
    }
    case 'loadingRecipe':
      return { ...state, recipeInputs: { ...state.recipeInputs, loading: action.payload } };
    case 'setIsSearchQuery':
      return { ...state, isSearchQuery: action.payload };
    default:
      return state;
  }
}
