/*
 * Checks which message key `validateRecipe` returns for a set of rows, and that the gram
 * calculations stay finite for percentages it would refuse.
 */
import { calculateGrsInputs } from '@/domain/grams';
import { rescaleByIngredient } from '@/domain/rescale';
import type { IngredientRow, RecipeInputs } from '@/state/types';

import { validateRecipe } from './validateRecipe';

/**
 * Each row overrides the defaults, as it is spread last: `[{}, { name: 'Salt', percentage: 2 }]`
 * gives r0 Flour at 100 and r1 Salt at 2, with orders 1 and 2.
 */
const inputs = (rows: Partial<IngredientRow>[], name = 'Rye'): RecipeInputs => ({
  recipe: { name, weight: 1000, note: '', order: 1 },
  ingredients: rows.map((row, i) => ({
    id: `r${i}`,
    name: 'Flour',
    percentage: 100,
    order: i + 1,
    ...row,
  })),
  loading: false,
});

describe('the editor saves only what the backend takes and what can be computed', () => {
  // -100 and 100 add up to 0, yet the row check answers before the sum is looked at. Infinity
  // passes both and is stopped by the schema.
  test.each<[string, Partial<IngredientRow>[], string | null]>([
    ['flour and salt', [{}, { name: 'Salt', percentage: 2 }], null],
    ['no rows', [], null],
    [
      'salt at -2 %',
      [{}, { name: 'Salt', percentage: -2 }],
      'ERROR_INGREDIENT_PERCENTAGE_NEGATIVE',
    ],
    ['-100 % and 100 %', [{ percentage: -100 }, {}], 'ERROR_INGREDIENT_PERCENTAGE_NEGATIVE'],
    ['a row at 0 %', [{ percentage: 0 }], 'ERROR_INGREDIENT_PERCENTAGE'],
    ['an endless percentage', [{ percentage: Infinity }], 'ERROR_RECIPE_OUT_OF_BOUNDS'],
    ['U+0000 in a name', [{ name: 'Salt\u0000' }], 'ERROR_RECIPE_OUT_OF_BOUNDS'],
  ])('%s', (_, rows, refusal) => {
    expect(validateRecipe(inputs(rows))).toBe(refusal);
  });

  test('percentages that add up to 0 show 0.0 g, never Infinity or NaN, and set no weight', () => {
    const shown = calculateGrsInputs(inputs([{ percentage: -100 }, {}]));
    expect(shown.ingredients.map((row) => row.grs)).toEqual(['0.0', '0.0']);
    expect(rescaleByIngredient(shown, 'r1', '50')).toBeNull();
  });
});
