import type { Dispatch } from 'react';

import { calculateGrsInputs } from '@/domain/grams';

import { generateRandomId, initialRecipeInputs, orderInputs } from './recipeMath';
import type {
  FieldKind,
  IngredientInput,
  IngredientRow,
  RecipeInputs,
  RecipesAction,
  RecipeSummary,
} from './types';

export type { FieldKind };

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
  setIsSearchQuery(flag: boolean): void;
}

/**
 * The operations. Each one describes its change and the reducer applies it to the state as it is
 * then, so several changes made in one event all count. They need no state of their own and stay
 * the same for the whole run.
 */
export function createRecipesOperations(dispatch: Dispatch<RecipesAction>): RecipesOperations {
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
    saveContextInputs: (kind, order, value) =>
      dispatch({ type: 'saveContextInputs', payload: { kind, order, value } }),
    newContextInput: () =>
      dispatch({ type: 'newContextInput', payload: { id: generateRandomId() } }),
    removeContextInput: (id) => dispatch({ type: 'removeContextInput', payload: { id } }),
    removeAllContextInputs: () =>
      dispatch({ type: 'removeAllContextInputs', payload: initialRecipeInputs() }),
    recalculateGrsByIngredient: (recipeInputs) =>
      dispatch({ type: 'recalculateGrsByIngredient', payload: recipeInputs }),
    recalculateGrsByTotalWeight: (recipeInputs) =>
      dispatch({ type: 'recalculateGrsByTotalWeight', payload: recipeInputs }),
    loadingRecipe: (loading) => dispatch({ type: 'loadingRecipe', payload: loading }),
    setIsSearchQuery: (flag) => dispatch({ type: 'setIsSearchQuery', payload: flag }),
  };
}
