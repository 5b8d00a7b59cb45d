import { initialRecipeInputs } from './recipeMath';
import type { RecipesAction, RecipesState } from './types';

/** The state the app starts with: blank working recipe, empty collections still loading. */
export function initialRecipesState(): RecipesState {
  return {
    recipeInputs: initialRecipeInputs(),
    recipesUser: [],
    recipesBasic: [],
    recipesPremium: [],
    recipesUserPage: 1,
    recipesBasicPage: 1,
    recipesPremiumPage: 1,
    recipesUserTotal: 0,
    recipesBasicTotal: 0,
    recipesPremiumTotal: 0,
    recipesUserTotalInDatabase: 0,
    recipesBasicTotalInDatabase: 0,
    recipesPremiumTotalInDatabase: 0,
    recipesUserIsLoading: true,
    recipesBasicIsLoading: true,
    recipesPremiumIsLoading: true,
    searchQuery: '',
    isSearchQuery: false,
  };
}

/** The only way the recipe state changes; unknown actions leave it as it is. */
export function recipesReducer(state: RecipesState, action: RecipesAction): RecipesState {
  switch (action.type) {
    case 'saveContextInputs':
    case 'removeContextInput':
    case 'removeAllContextInputs':
    case 'getContextIngredientsByRecipe':
    case 'recalculateGrsByIngredient':
    case 'recalculateGrsByTotalWeight':
      return { ...state, recipeInputs: action.payload };
    case 'loadingRecipe':
      return { ...state, recipeInputs: { ...state.recipeInputs, loading: action.payload } };
    case 'setUserRecipes':
      return { ...state, ...action.payload, recipesUserIsLoading: false };
    case 'appendUserRecipes':
      return {
        ...state,
        recipesUser: [...state.recipesUser, ...action.payload.recipesUser],
        recipesUserPage: action.payload.recipesUserPage,
        recipesUserIsLoading: false,
      };
    case 'setBasicRecipes':
      return { ...state, ...action.payload, recipesBasicIsLoading: false };
    case 'appendBasicRecipes':
      return {
        ...state,
        recipesBasic: [...state.recipesBasic, ...action.payload.recipesBasic],
        recipesBasicPage: action.payload.recipesBasicPage,
        recipesBasicIsLoading: false,
      };
    case 'setPremiumRecipes':
      return { ...state, ...action.payload, recipesPremiumIsLoading: false };
    case 'appendPremiumRecipes':
      return {
        ...state,
        recipesPremium: [...state.recipesPremium, ...action.payload.recipesPremium],
        recipesPremiumPage: action.payload.recipesPremiumPage,
        recipesPremiumIsLoading: false,
      };
    case 'saveContextRecipe':
    case 'deleteContextRecipe':
    case 'saveOrderRecipes':
    case 'updateRecipeWeight':
      return { ...state, recipesUser: action.payload };
    case 'updateRecipesUserTotalInDatabase':
      return { ...state, recipesUserTotalInDatabase: action.payload };
    case 'updateRecipesUserTotal':
      return { ...state, recipesUserTotal: action.payload };
    case 'setIsSearchQuery':
      return { ...state, isSearchQuery: action.payload };
    default:
      return state;
  }
}
