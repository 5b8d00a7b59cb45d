/*
 * Runs the recipe operations and the reducer together without React, checking what each operation
 * leaves in the state. A small harness holds the current state in a closure, and every action an
 * operation dispatches goes straight through the reducer and replaces it. Because that is
 * synchronous, a test can read the new state on the line after the call. Each test builds its own
 * harness, so no state passes from one to the next.
 */
import { createRecipesOperations } from './recipesOperations';
import { initialRecipesState, recipesReducer } from './recipesReducer';
import type { RecipesState, RecipeSummary } from './types';

const summary = (n: number): RecipeSummary => ({
  id: `r${n}`,
  name: `Recipe ${n}`,
  weight: 1000,
  note: '',
  order: n,
});

/** The reducer behind the operations, as the provider runs it. */
function app(start: Partial<RecipesState> = {}) {
  let state: RecipesState = { ...initialRecipesState(), ...start };
  const dispatch = (action: Parameters<typeof recipesReducer>[1]) => {
    state = recipesReducer(state, action);
  };
  const operations = createRecipesOperations(dispatch);
  return {
    // A getter, because `state` is reassigned on each dispatch; a plain property would keep
    // showing the record the harness started with.
    get state() {
      return state;
    },
    event: () => operations,
  };
}

describe('working recipe', () => {
  test('starts and resets as one blank row of a 1000 g recipe, loading', () => {
    const a = app();
    a.event().saveContextInputs('recipeName', 0, 'Rye');
    a.event().removeAllContextInputs();
    const { recipe, ingredients, loading } = a.state.recipeInputs;
    expect(recipe).toEqual({ name: '', weight: 1000, note: '', order: 1 });
    // The row's id is drawn at random, so the test can only ask that it is a string.
    expect(ingredients).toEqual([{ id: expect.any(String), name: '', percentage: 0, order: 1 }]);
    expect(loading).toBe(true);
  });

  test('loading a stored recipe sorts its rows and computes their grams', () => {
    const a = app();
    // The rows come in out of order to prove the sort, and `image` is there to be dropped: the
    // operation copies just id, name, weight, note and order into the working recipe.
    a.event().getContextIngredientsByRecipe({ ...summary(1), image: 'x' }, [
      { id: 'c', name: 'Salt', percentage: 2, order: 3 },
      { id: 'a', name: 'Flour', percentage: 100, order: 1 },
      { id: 'b', name: 'Water', percentage: 65, order: 2 },
    ]);
    const { recipe, ingredients, loading } = a.state.recipeInputs;
    expect(recipe).toEqual({ id: 'r1', name: 'Recipe 1', weight: 1000, note: '', order: 1 });
    // The percentages add up to 167, so flour weighs 1000 × 100 ÷ 167 = 598.8 g, and salt 1000 × 2
    // ÷ 167 = 11.98 g, shown as "12.0".
    expect(ingredients.map((r) => [r.order, r.name, r.grs])).toEqual([
      [1, 'Flour', '598.8'],
      [2, 'Water', '389.2'],
      [3, 'Salt', '12.0'],
    ]);
    expect(loading).toBe(false);
  });

  test('editing rows: names and percentages by order, add, remove and renumber', () => {
    const a = app();
    // Taken before any edit, so the last checks can show that the reducer works on copies.
    const held = a.state.recipeInputs;
    a.event().newContextInput();
    a.event().newContextInput();
    a.event().saveContextInputs('ingredientName', 2, 'Water');
    a.event().saveContextInputs('percentage', 2, '65,5');
    // There are three rows, so order 9 matches none and the edit changes no percentage.
    a.event().saveContextInputs('percentage', 9, '50');
    a.event().saveContextInputs('percentage', 3, '1,2,3');
    const rows = a.state.recipeInputs.ingredients;
    expect(rows.map((r) => [r.order, r.name, r.percentage])).toEqual([
      [1, '', 0],
      [2, 'Water', 65.5],
      [3, '', NaN],
    ]);
    a.event().removeContextInput(rows[0].id);
    // An unknown id filters nothing out, and renumbering rows already numbered 1 and 2 leaves them
    // alike.
    a.event().removeContextInput('no-such-row');
    expect(a.state.recipeInputs.ingredients.map((r) => [r.order, r.name])).toEqual([
      [1, 'Water'],
      [2, ''],
    ]);
    a.event().removeContextInput(a.state.recipeInputs.ingredients[0].id);
    // The id is read from the state again, since the former second row has moved up to first
    // place.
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
    // `toBe` asks for the very same object, not just an equal one.
    expect(recipesReducer(before, { type: 'nothing' } as never)).toBe(before);
  });
});
