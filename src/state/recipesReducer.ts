/*
 * Computes the next recipe state from the current one and an action, covering a working recipe
 * under edit, three paged collections and the search state. Edits to the working recipe's text and
 * rows are made on a clone, and collection changes pass through one helper that merges a partial
 * change into a single collection, so a new state is returned around the old one. Saving,
 * deleting, re-weighing and reordering recipes touch the USER collection alone. A first page
 * replaces a collection's items and counts; later pages are appended and leave the counts as they
 * were.
 */
import { cloneRecipeInputs } from '@/domain/grams';
import { readPercentage } from '@/domain/typedNumber';
import { PAGE_SIZE } from '@/store/createRecipeStore';

import { initialRecipeInputs } from './recipeMath';
import type {
  CollectionPage,
  CollectionType,
  FieldKind,
  IngredientRow,
  RecipeInputs,
  RecipesAction,
  RecipesState,
  RecipeSummary,
} from './types';

const emptyCollection = (): CollectionPage => ({
  items: [],
  page: 1,
  total: 0,
  totalInDatabase: 0,
  isLoading: true,
});

/** The state the app starts with: blank working recipe, empty collections still loading. */
export function initialRecipesState(): RecipesState {
  return {
    recipeInputs: initialRecipeInputs(),
    collections: { USER: emptyCollection(), BASIC: emptyCollection(), PREMIUM: emptyCollection() },
    searchQuery: '',
    isSearchQuery: false,
  };
}

/**
 * `order` picks the ingredient row and matters only for 'ingredientName' and 'percentage'; the
 * other kinds ignore it. The casts on `value` rely on the caller pairing an array with 'order' and
 * text with the rest.
 */
function applyField(
  inputs: RecipeInputs,
  kind: FieldKind,
  order: number,
  value: string | IngredientRow[],
): RecipeInputs {
  // The branches below write into the draft's recipe and rows, so the clone has to copy both or
  // the previous state would change too.
  const draft = cloneRecipeInputs(inputs);
  if (kind === 'order') {
    draft.ingredients = value as IngredientRow[];
  } else if (kind === 'recipeName') {
    draft.recipe.name = value as string;
  } else if (kind === 'note') {
    draft.recipe.note = value as string;
  } else {
    // Rows are matched by their `order` number, not by id or array position; when none matches,
    // the draft comes back with its rows unchanged.
    for (const row of draft.ingredients) {
      if (row.order !== order) continue;
      if (kind === 'ingredientName') row.name = value as string;
      else row.percentage = readPercentage(value as string);
    }
  }
  return draft;
}

/**
 * Keys left out of `change` keep their values, and the other two collections keep their object
 * identity.
 */
function withCollection(
  state: RecipesState,
  collection: CollectionType,
  change: Partial<CollectionPage>,
): RecipesState {
  return {
    ...state,
    collections: {
      ...state.collections,
      [collection]: { ...state.collections[collection], ...change },
    },
  };
}

/**
 * A recipe just written to the store: an item already loaded is replaced in place; a new one
 * raises the counts (the search count only without a search) and is appended unless the last
 * loaded page is full, in which case it belongs to a page not loaded yet.
 */
function saveRecipe(state: RecipesState, summary: RecipeSummary): RecipesState {
  const user = state.collections.USER;
  const index = user.items.findIndex((item) => item.id === summary.id);
  if (index >= 0) {
    // The array is copied before the slot is overwritten, because `user.items` still belongs to
    // the previous state. The counts stay put, since no recipe was added.
    const items = user.items.slice();
    items[index] = summary;
    return withCollection(state, 'USER', { items });
  }
  // Counts the items on the last loaded page. If PAGE_SIZE were 10, page 2 with 13 items gives
  // slice(10, 20), which holds 3, so the recipe is appended; with 20 items it holds 10, and only
  // the counts rise.
  const lastPageCount = user.items.slice((user.page - 1) * PAGE_SIZE, user.page * PAGE_SIZE).length;
  return withCollection(state, 'USER', {
    items: lastPageCount < PAGE_SIZE ? [...user.items, summary] : user.items,
    totalInDatabase: user.totalInDatabase + 1,
    total: state.searchQuery === '' ? user.total + 1 : user.total,
  });
}

/** The counts go down even when no loaded item had the id: the store held it either way. */
function deleteRecipe(state: RecipesState, id: string): RecipesState {
  const user = state.collections.USER;
  return withCollection(state, 'USER', {
    items: user.items.filter((item) => item.id !== id),
    totalInDatabase: user.totalInDatabase - 1,
    total: state.searchQuery === '' ? user.total - 1 : user.total,
  });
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
      // Order numbers start at 1, so a fourth row gets 4. The row carries no `grs` until a rescale
      // supplies it.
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
      // Closes the gap: removing the second of rows 1, 2, 3 leaves 1, 3, which become 1, 2.
      // Without this, the next new row would take length + 1 = 3 and share its number with an
      // existing row.
      draft.ingredients.forEach((row, i) => (row.order = i + 1));
      return { ...state, recipeInputs: draft };
    }
    case 'loadingRecipe':
      return { ...state, recipeInputs: { ...state.recipeInputs, loading: action.payload } };
    case 'setRecipes': {
      const { collection, items, searchQuery, page, total, totalInDatabase } = action.payload;
      return {
        ...withCollection(state, collection, {
          items,
          page,
          total,
          totalInDatabase,
          isLoading: false,
        }),
        searchQuery,
      };
    }
    case 'appendRecipes': {
      const { collection, items, page } = action.payload;
      return withCollection(state, collection, {
        items: [...state.collections[collection].items, ...items],
        page,
        isLoading: false,
      });
    }
    case 'saveContextRecipe':
      return saveRecipe(state, action.payload);
    case 'deleteContextRecipe':
      return deleteRecipe(state, action.payload.id);
    case 'updateRecipeWeight': {
      const { id, weight } = action.payload;
      // An unknown id changes no item, and the counts are not involved.
      return withCollection(state, 'USER', {
        items: state.collections.USER.items.map((item) =>
          item.id === id ? { ...item, weight } : item,
        ),
      });
    }
    case 'saveOrderRecipes':
      // The payload becomes the whole loaded list, so it must hold every loaded item in its new
      // order; page and counts are kept.
      return withCollection(state, 'USER', { items: action.payload });
    case 'setIsSearchQuery':
      return { ...state, isSearchQuery: action.payload };
    default:
      return state;
  }
}
