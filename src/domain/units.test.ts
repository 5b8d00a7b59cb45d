/*
 * Follows weights between grams and the unit on screen: formatting, reading typed text, converting
 * a text between units, and rescaling from typed ounces or pounds. Grams are the common form, so
 * each conversion passes through them.
 */
import { rescaleByIngredient, rescaleByTotalWeight } from './rescale';
import { convertWeightText, formatWeight, readWeight, weightWithUnit } from './units';

describe('weight units', () => {
  // Two decimals apply below 0.995 oz: 28.2 g is 0.9947 oz and shows "0.99", while 28.3 g is 0.998
  // oz and shows "1.0".
  test.each([
    [1000, 'g', '1000.0'],
    [1000, 'oz', '35.3'],
    [1000, 'lb', '2 lb 3.3 oz'],
    [28.349523125, 'lb', '1.0 oz'.replace('.0', '')],
    [453.59237, 'lb', '1 lb 0 oz'],
    [0.7, 'oz', '0.02'],
    [14.2, 'oz', '0.50'],
    [14.2, 'lb', '0.5 oz'],
    [28.2, 'oz', '0.99'],
    [28.3, 'oz', '1.0'],
    [0, 'oz', '0.00'],
  ] as const)('%p g shows as %j in %s', (grams, unit, text) => {
    expect(formatWeight(grams, unit)).toBe(text);
  });

  // A line never ends between a figure and its unit: a no-break space holds them together.
  test.each([
    [456.9, 'g', '456.9\u00a0g'],
    [1000, 'oz', '35.3\u00a0oz'],
    [1000, 'lb', '2\u00a0lb 3.3\u00a0oz'],
    [14.2, 'lb', '0.5\u00a0oz'],
  ] as const)('%p g shows with its unit as %j in %s', (grams, unit, text) => {
    expect(weightWithUnit(grams, unit)).toBe(text);
  });

  // "20 oz" in pounds needs its own ounces-only match, since the general pattern could split it
  // into 2 lb and 0 oz. "1 4" is 16 + 4 = 20 oz.
  test.each([
    ['16', 'oz', 453.59237],
    ['1,5', 'oz', 42.5242846875],
    ['1', 'oz', 28.349523125],
    ['1 lb 4 oz', 'lb', 566.9904625],
    ['1 4', 'lb', 566.9904625],
    ['2 lb', 'lb', 907.18474],
    ['20 oz', 'lb', 566.9904625],
    ['0 0', 'lb', null],
    ['lb', 'lb', null],
    ['1 x', 'lb', null],
  ] as const)('%j typed in %s is %p g', (text, unit, grams) => {
    const read = readWeight(text, unit);
    if (grams === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(grams, 9);
  });

  // Empty or unreadable text comes back as typed, so switching units does not erase it.
  test.each([
    ['12', 'oz', 'g', '340.2'],
    ['340.2', 'g', 'oz', '12.0'],
    ['1 lb 4 oz', 'lb', 'oz', '20.0'],
    ['20', 'oz', 'lb', '1 lb 4 oz'],
    ['', 'oz', 'g', ''],
    ['lots', 'g', 'oz', 'lots'],
  ] as const)('%j typed in %s reads %j in %s', (text, from, to, shown) => {
    expect(convertWeightText(text, from, to)).toBe(shown);
  });

  test('typed ounces rescale the grams; the stored weight stays grams', () => {
    const loaf = {
      recipe: { name: 'Loaf', weight: 1000, note: '', order: 1 },
      ingredients: [
        { id: 'a', name: 'Flour', percentage: 100, order: 1 },
        { id: 'b', name: 'Water', percentage: 60, order: 2 },
      ],
      loading: false,
    };
    expect(rescaleByTotalWeight(loaf, '32', 'oz')?.recipe.weight).toBe(907.2);
    const byRow = rescaleByIngredient(loaf, 'a', '1 lb', 'lb');
    // 453.59237 × 160 ÷ 100 = 725.748 g, and 60 parts of 160 give 272.2; starting from the rounded
    // 725.7 would give 272.1.
    expect(byRow?.ingredients.map((row) => row.grs)).toEqual(['453.6', '272.2']);
    expect(byRow?.recipe.weight).toBe(725.7);
  });
});
