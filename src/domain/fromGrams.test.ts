/*
 * Checks how pasted lines become a recipe in percentages over flour. The text is first read into
 * rows of grams, and those rows are then divided by the weight of the flour among them. Both steps
 * return a `refused` object instead of throwing, so whole results are compared.
 */
import { formulaFromGrams, readGramLines } from './fromGrams';
import { GRAMS_PER_OUNCE } from './units';

describe('a recipe from grams', () => {
  // "1.000" is a thousand because three digits follow the point, while "1,5" stays a decimal; "2."
  // is dropped as a list number only because a space follows it.
  test.each([
    ['500 g bread flour', { name: 'bread flour', grams: 500 }],
    ['350 g de agua', { name: 'agua', grams: 350 }],
    ['- 10g salt', { name: 'salt', grams: 10 }],
    ['1,5 kg harina', { name: 'harina', grams: 1500 }],
    ['1.000 g de harina de fuerza', { name: 'harina de fuerza', grams: 1000 }],
    ['2. 7,5 g levadura fresca', { name: 'levadura fresca', grams: 7.5 }],
    ['Bread flour: 450 g', { name: 'Bread flour', grams: 450 }],
    ['Water 350', { name: 'Water', grams: 350 }],
    ['12 oz milk', { name: 'milk', grams: 12 * GRAMS_PER_OUNCE }],
    ['• 100 grams of sourdough starter', { name: 'sourdough starter', grams: 100 }],
  ])('%j reads as %j', (line, row) => {
    expect(readGramLines(line)).toEqual({ rows: [row], skipped: [] });
  });

  test('lines without an amount are left out and named; a text with none is refused', () => {
    expect(readGramLines('Dough:\n500 g flour\n\nMix well')).toEqual({
      rows: [{ name: 'flour', grams: 500 }],
      skipped: ['Dough:', 'Mix well'],
    });
    expect(readGramLines('Mix the flour and water.\nRest an hour.')).toEqual({
      refused: 'noAmounts',
    });
    expect(readGramLines('   \n')).toEqual({ refused: 'noAmounts' });
    // The line parses, but a row needs grams above 0, so none is left.
    expect(readGramLines('0 g flour')).toEqual({ refused: 'noAmounts' });
  });

  test('the flour is 100 %, the rest its shares, and the dough the sum', () => {
    const read = readGramLines(
      '450 g bread flour\n50 g whole wheat flour\n350 g de agua\n100 g levain\n10 g salt',
    );
    if ('refused' in read) throw new Error('refused');
    // The two flours make the divisor, 500 g, so 350 g of water is 70 %. The levain's own flour
    // stays out of it.
    expect(formulaFromGrams(read.rows)).toEqual({
      weight: 960,
      ingredients: [
        { name: 'bread flour', percentage: 90 },
        { name: 'whole wheat flour', percentage: 10 },
        { name: 'agua', percentage: 70 },
        { name: 'levain', percentage: 20 },
        { name: 'salt', percentage: 2 },
      ],
    });
    expect(formulaFromGrams([{ name: 'Seeds', grams: 100 }])).toEqual({ refused: 'noFlour' });
  });
});
