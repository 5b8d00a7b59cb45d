/*
 * Rescales one four-row loaf by its total weight or by a single row, and compares the new weight
 * and the gram texts of the rows. The table covers accepted input; the tests after it cover the
 * untouched original, refusals and the upper limit. Each case builds its own loaf, so a change
 * made in one cannot reach another.
 */
import { calculateGrsInputs } from './grams';
import { rescaleByIngredient, rescaleByTotalWeight } from './rescale';
import type { RecipeInputs } from './types';

const recipeOf = (weight: number, percentages: number[]): RecipeInputs =>
  calculateGrsInputs({
    recipe: { id: 'r1', name: 'Country loaf', weight, note: '', order: 1 },
    ingredients: percentages.map((percentage, i) => ({
      id: `row${i}`,
      name: `i${i}`,
      percentage,
      order: i + 1,
    })),
    loading: false,
  });
/**
 * The percentages add up to 168.8, so at 1000 g the 100 % row weighs 1000 × 100 ÷ 168.8 = 592.4 g.
 */
const loaf = () => recipeOf(1000, [100, 65, 2, 1.8]);

/**
 * A null result becomes undefined here, so an unexpected refusal fails the comparison instead of
 * throwing.
 */
const grams = (r: RecipeInputs | null) => r?.ingredients.map((row) => row.grs);

describe('rescaling the working recipe', () => {
  test.each([
    {
      how: 'weight 1000',
      act: () => loaf(),
      weight: 1000,
      grs: ['592.4', '385.1', '11.8', '10.7'],
    },
    {
      how: 'typed weight 750',
      act: () => rescaleByTotalWeight(loaf(), '750'),
      weight: 750,
      grs: ['444.3', '288.8', '8.9', '8.0'],
    },
    {
      how: '500 g of the 100% row',
      // 500 × 168.8 ÷ 100 = 844; the typed row keeps "500" while computed rows carry one decimal.
      act: () => rescaleByIngredient(loaf(), 'row0', '500'),
      weight: 844,
      grs: ['500', '325.0', '10.0', '9.0'],
    },
    {
      how: '333 g of the 65% row (weight 864.775… kept to 864.8)',
      act: () => rescaleByIngredient(loaf(), 'row1', '333'),
      weight: 864.8,
      grs: ['512.3', '333', '10.2', '9.2'],
    },
    {
      how: 'typed weight 1,5',
      act: () => rescaleByTotalWeight(loaf(), '1,5'),
      weight: 1.5,
      grs: ['0.9', '0.6', '0.0', '0.0'],
    },
  ])('$how', ({ act, weight, grs }) => {
    const result = act();
    expect(result?.recipe.weight).toBe(weight);
    expect(grams(result)).toEqual(grs);
  });

  test('the original working recipe is never changed', () => {
    const original = loaf();
    rescaleByIngredient(original, 'row0', '500');
    expect(original.recipe.weight).toBe(1000);
    expect(grams(original)).toEqual(['592.4', '385.1', '11.8', '10.7']);
  });

  test('a refused text and a 0 % row leave nothing to publish', () => {
    const recipe = loaf();
    recipe.ingredients[3].percentage = 0;
    expect(rescaleByTotalWeight(recipe, '0')).toBeNull();
    // Dividing by 0 % gives Infinity, which the finite check turns into null.
    expect(rescaleByIngredient(recipe, 'row3', '50')).toBeNull();
  });

  test('a weight past a thousand million grams is refused, typed or reached through a row', () => {
    const recipe = loaf();
    // 1e308 written out: once taken, and shown as 0.0 g on every row.
    expect(rescaleByTotalWeight(recipe, `1${'0'.repeat(308)}`)).toBeNull();
    expect(rescaleByTotalWeight(recipe, '1000000001')).toBeNull();
    // Under the limit as typed, but about 1.81 thousand million once converted to grams.
    expect(rescaleByTotalWeight(recipe, '4000000', 'lb')).toBeNull();
    // The typed grams pass; the total they imply, 20000000 × 168.8 ÷ 1.8, does not.
    expect(rescaleByIngredient(recipe, 'row3', '20000000')).toBeNull();
    expect(grams(rescaleByTotalWeight(recipe, '1000000'))).toEqual([
      '592417.1',
      '385071.1',
      '11848.3',
      '10663.5',
    ]);
  });
});
