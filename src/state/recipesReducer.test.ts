/*
 * Runs the real operations against the real reducer without React: `app` stands in for the
 * provider, keeping the state in a variable that each dispatch replaces. The first group covers
 * the working recipe, from the blank record through loading and row editing. The second covers the
 * collections, above all how `total` and `totalInDatabase` move apart during a search. Tests
 * change state through operations and read it back through the getters.
 */
import { createRecipesOperations } from './recipesOperations';
import { initialRecipesState, recipesReducer } from './recipesReducer';
import type { CollectionPage, RecipesState, RecipeSummary } from './types';

/** The reducer behind the operations, as the provider runs it. */
function app(start: Partial<RecipesState> = {}) {
  // `start` is merged one level deep, so a given `collections` replaces all three pages at once;
  // `withUser` therefore fills in the other two.
  let state: RecipesState = { ...initialRecipesState(), ...start };
  const dispatch = (action: Parameters<typeof recipesReducer>[1]) => {
    state = recipesReducer(state, action);
  };
  const operations = createRecipesOperations(dispatch);
  return {
    // A getter, so each read gives the state after the latest dispatch. A value taken out earlier,
    // such as `held` or `before` below, stays the older record.
    get state() {
      return state;
    },
    get user() {
      return state.collections.USER;
    },
    // Hands out the same operations at each call, as the provider's memo does between renders.
    event: () => operations,
  };
}

/** A state whose own collection holds `items`, with the given counts. */
function withUser(user: Partial<CollectionPage>, rest: Partial<RecipesState> = {}) {
  // `collections` is written after `rest`, so a `collections` inside `rest` would be overridden.
  // Fields not given in `user` keep their initial values.
  const state = initialRecipesState();
  return {
    ...rest,
    collections: { ...state.collections, USER: { ...state.collections.USER, ...user } },
  };
}

/**
 * Id, name and order all follow from `n`, so `summaries(110, 4)` gives r110 to r113 and ranges
 * that do not overlap never share an id.
 */
const summary = (n: number): RecipeSummary => ({
  id: `r${n}`,
  name: `Recipe ${n}`,
  weight: 1000,
  note: '',
  order: n,
});
const summaries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => summary(from + i));

describe('working recipe', () => {
  test('starts and resets as one blank row of a 1000 g recipe, loading', () => {
    const a = app();
    a.event().saveContextInputs('recipeName', 0, 'Rye');
    a.event().removeAllContextInputs();
    const { recipe, ingredients, loading } = a.state.recipeInputs;
    expect(recipe).toEqual({ name: '', weight: 1000, note: '', order: 1 });
    // The row id is random, so only its type can be compared.
    expect(ingredients).toEqual([{ id: expect.any(String), name: '', percentage: 0, order: 1 }]);
    expect(loading).toBe(true);
  });

  test('loading a stored recipe sorts its rows and computes their grams', () => {
    const a = app();
    // The rows come in out of order and the summary carries an `image`, which must not reach the
    // working recipe.
    a.event().getContextIngredientsByRecipe({ ...summary(1), image: 'x' }, [
      { id: 'c', name: 'Salt', percentage: 2, order: 3 },
      { id: 'a', name: 'Flour', percentage: 100, order: 1 },
      { id: 'b', name: 'Water', percentage: 65, order: 2 },
    ]);
    const { recipe, ingredients, loading } = a.state.recipeInputs;
    expect(recipe).toEqual({ id: 'r1', name: 'Recipe 1', weight: 1000, note: '', order: 1 });
    // The percentages add up to 167, so flour gets 1000 × 100 ÷ 167 = 598.8 g, water 389.2 g and
    // salt 12.0 g, together the full 1000 g. Grams are text with one decimal, hence '12.0'.
    expect(ingredients.map((r) => [r.order, r.name, r.grs])).toEqual([
      [1, 'Flour', '598.8'],
      [2, 'Water', '389.2'],
      [3, 'Salt', '12.0'],
    ]);
    expect(loading).toBe(false);
  });

  test('editing rows: names and percentages by order, add, remove and renumber', () => {
    const a = app();
    // Kept from before the edits, to show at the end that the reducer builds new records and does
    // not write into old ones.
    const held = a.state.recipeInputs;
    a.event().newContextInput();
    a.event().newContextInput();
    a.event().saveContextInputs('ingredientName', 2, 'Water');
    // A decimal comma is read as a point, giving 65.5. Order 9 matches no row and changes nothing,
    // while '1,2,3' is no number and leaves NaN in row 3.
    a.event().saveContextInputs('percentage', 2, '65,5');
    a.event().saveContextInputs('percentage', 9, '50');
    a.event().saveContextInputs('percentage', 3, '1,2,3');
    const rows = a.state.recipeInputs.ingredients;
    expect(rows.map((r) => [r.order, r.name, r.percentage])).toEqual([
      [1, '', 0],
      [2, 'Water', 65.5],
      [3, '', NaN],
    ]);
    // The remaining rows are renumbered from 1, so Water moves from order 2 to 1. An unknown id
    // leaves the rows as they were.
    a.event().removeContextInput(rows[0].id);
    a.event().removeContextInput('no-such-row');
    expect(a.state.recipeInputs.ingredients.map((r) => [r.order, r.name])).toEqual([
      [1, 'Water'],
      [2, ''],
    ]);
    // The last row can be removed too; no blank row takes its place.
    a.event().removeContextInput(a.state.recipeInputs.ingredients[0].id);
    a.event().removeContextInput(a.state.recipeInputs.ingredients[0].id);
    expect(a.state.recipeInputs.ingredients).toEqual([]);
    // Screens still holding the first record never saw it change.
    expect(held.ingredients).toHaveLength(1);
    expect(held.ingredients[0].name).toBe('');
  });

  test('loadingRecipe changes only the flag; unknown actions change nothing', () => {
    const a = app();
    a.event().saveContextInputs('recipeName', 0, 'Focaccia');
    a.event().saveContextInputs('note', 0, 'rest overnight');
    a.event().loadingRecipe(false);
    expect(a.state.recipeInputs.recipe.name).toBe('Focaccia');
    expect(a.state.recipeInputs.recipe.note).toBe('rest overnight');
    expect(a.state.recipeInputs.loading).toBe(false);
    const before = a.state;
    // `toBe` asks for the very same object, since React can skip rendering when a reducer returns
    // the state it was given. The cast gets the unknown type past the compiler.
    expect(recipesReducer(before, { type: 'nothing' } as never)).toBe(before);
  });
});

describe('collections', () => {
  test('page 1 replaces and sets the shared search; later pages append and keep the totals', () => {
    const a = app();
    a.event().setUserRecipes(summaries(1, 10), 'rye', 1, 12, 30);
    a.event().setBasicRecipes(summaries(100, 10), '', 1, 14, 14);
    // The text and the totals of 4 given with page 2 must have no effect: the search stays '' from
    // the page 1 call before it, which also replaced 'rye', and BASIC keeps its totals of 14.
    a.event().setBasicRecipes(summaries(110, 4), 'ignored', 2, 4, 4);
    const { searchQuery, collections } = a.state;
    expect(searchQuery).toBe('');
    expect(collections.USER).toMatchObject({ total: 12, totalInDatabase: 30, isLoading: false });
    expect(collections.BASIC.items).toHaveLength(14);
    expect(collections.BASIC).toMatchObject({ page: 2, total: 14, totalInDatabase: 14 });
    expect(collections.PREMIUM.isLoading).toBe(true);
    // Only items are given, so the defaults apply: `total` is 3, the number of items, and
    // `totalInDatabase` is 0.
    a.event().setPremiumRecipes(summaries(200, 3));
    expect(a.state.collections.PREMIUM).toMatchObject({ total: 3, totalInDatabase: 0 });
  });

  // With 7 loaded on page 1 the recipe joins the list and the total becomes 8. With 20 loaded on
  // page 2 it is counted, giving 21, but not added to the list. During a search it is added while
  // the total stays 3. The database count goes from 40 to 41 in each case.
  test.each([
    { loaded: 7, page: 1, search: '', appended: true, total: 8 },
    { loaded: 20, page: 2, search: '', appended: false, total: 21 },
    { loaded: 3, page: 1, search: 'rye', appended: true, total: 3 },
  ])(
    'a new recipe with $loaded loaded on page $page, search "$search"',
    ({ loaded, page, search, appended, total }) => {
      const a = app(
        withUser(
          { items: summaries(1, loaded), page, total: loaded, totalInDatabase: 40 },
          { searchQuery: search },
        ),
      );
      a.event().saveContextRecipe(summary(99));
      expect(a.user.items.some((r) => r.id === 'r99')).toBe(appended);
      expect(a.user.total).toBe(total);
      expect(a.user.totalInDatabase).toBe(41);
    },
  );

  test('an edited recipe is replaced in place; no count changes', () => {
    const a = app(withUser({ items: summaries(1, 3), total: 3, totalInDatabase: 3 }));
    // The id r2 is already in the list, so the save counts as an edit and keeps its position.
    a.event().saveContextRecipe({ ...summary(2), name: 'Renamed' });
    expect(a.user.items.map((r) => r.name)).toEqual(['Recipe 1', 'Renamed', 'Recipe 3']);
    expect([a.user.total, a.user.totalInDatabase]).toEqual([3, 3]);
  });

  test('deleting lowers both counts, only the database count during a search', () => {
    const a = app(withUser({ items: summaries(1, 3), total: 3, totalInDatabase: 3 }));
    a.event().deleteContextRecipe('r2');
    expect(a.user.items.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect([a.user.total, a.user.totalInDatabase]).toEqual([2, 2]);
    // The search finds 1 of 2 recipes. Deleting one that is not loaded leaves that 1 alone and
    // takes the database count from 2 to 1.
    a.event().setUserRecipes(summaries(1, 1), 'Recipe 1', 1, 1, 2);
    a.event().deleteContextRecipe('not-loaded');
    expect([a.user.total, a.user.totalInDatabase]).toEqual([1, 1]);
  });

  test('changes made in one event all count: two saves, a save then a delete', () => {
    const a = app(withUser({ items: summaries(1, 2), total: 2, totalInDatabase: 2 }));
    // One set of operations is held throughout, as a handler would hold it. Each call must build
    // on the one before: 2 recipes plus two saves make 4, and the delete leaves 3.
    const sameEvent = a.event();
    sameEvent.saveContextRecipe(summary(10));
    sameEvent.saveContextRecipe(summary(11));
    expect(a.user.items.map((r) => r.id)).toEqual(['r1', 'r2', 'r10', 'r11']);
    expect([a.user.total, a.user.totalInDatabase]).toEqual([4, 4]);
    sameEvent.deleteContextRecipe('r1');
    sameEvent.updateRecipeWeight('r10', 640);
    expect(a.user.items.map((r) => [r.id, r.weight])).toEqual([
      ['r2', 1000],
      ['r10', 640],
      ['r11', 1000],
    ]);
    expect([a.user.total, a.user.totalInDatabase]).toEqual([3, 3]);
  });

  test('weights change in the user list only; order and search flag are taken as given', () => {
    const a = app(withUser({ items: summaries(1, 2) }));
    // Puts r1 into a second collection as well, to show that the new weight of 750 reaches the
    // user's entry and leaves this one at 1000.
    a.event().setBasicRecipes([summary(1)]);
    a.event().updateRecipeWeight('r1', 750);
    expect(a.user.items[0].weight).toBe(750);
    expect(a.state.collections.BASIC.items[0].weight).toBe(1000);
    const reordered = [
      { ...a.user.items[1], order: 1 },
      { ...a.user.items[0], order: 2 },
    ];
    a.event().saveOrderRecipes(reordered);
    // The list is stored as the same array, not sorted or copied, so the caller has to pass it in
    // its final order with `order` already set.
    expect(a.user.items).toBe(reordered);
    a.event().setIsSearchQuery(true);
    expect(a.state.isSearchQuery).toBe(true);
  });
});
