/*
 * Pins the dough arithmetic with worked figures: batch weight, the formula summary, yeast
 * conversion and the temperature of the mixing water. Rows of baker's percentages go into
 * `formulaSummary` with a dough weight and sometimes a context that supplies linked recipes,
 * hydrations or marks; the summary it returns is also what `overallFormula` turns into lines. Many
 * weights are ten times the sum of the percentages, so 1 % is 10 g and a case can be checked by
 * hand. The expected figures carry the rounding of the grams, so a change in where rounding
 * happens shows up here.
 */
import { batchWeight } from './batch';
import {
  formulaSummary,
  overallFormula,
  scaledRows,
  yeastConversion,
  yeastTypeOf,
  type FormulaContext,
} from './formula';
import type { IngredientRow } from './types';
import {
  convertTemperatureTexts,
  iceForWater,
  waterTemperature,
  waterTemperatureFromTexts,
} from './waterTemperature';

/**
 * Ids restart at r0 on every call while `order` starts at 1, so the rows of a linked recipe and
 * those of the dough that uses it share ids. A lookup by id has to stay within one recipe.
 */
const rows = (...list: [string, number][]): IngredientRow[] =>
  list.map(([name, percentage], i) => ({ id: `r${i}`, name, percentage, order: i + 1 }));

describe('batch weight', () => {
  test('a piece weight typed in ounces gives grams', () => {
    // Four pieces of 453.59237 g are 1814.36948 g, kept as 1814.4. The piece weight comes back
    // unrounded, so rounding touches the total alone.
    expect(batchWeight('4', '16', '0', 'oz')).toEqual({
      weight: 1814.4,
      pieces: 4,
      pieceWeight: 453.59237,
      loss: 0,
    });
  });

  // The loss divides rather than adds: 12 × 80 ÷ 0.97 is 989.7, where adding 3 % would give 988.8.
  // A loss of 99.9 still passes and multiplies the dough by a thousand; 100 would divide by zero,
  // so it is refused along with anything above it. A decimal comma reads like a point.
  test.each([
    [['12', '80', '3'], { weight: 989.7 }],
    [['12', '80', ''], { weight: 960 }],
    [['3', '250,5', '0'], { weight: 751.5 }],
    [['10', '100', '99.9'], { weight: 1000000 }],
    [['0', '80', '3'], { refused: 'pieces' }],
    [['-2', '80', '3'], { refused: 'pieces' }],
    [['2.5', '80', '3'], { refused: 'pieces' }],
    [['x', '80', '3'], { refused: 'pieces' }],
    [['12', '0', '3'], { refused: 'pieceWeight' }],
    [['12', 'abc', '3'], { refused: 'pieceWeight' }],
    [['12', '80', '100'], { refused: 'loss' }],
    [['12', '80', '150'], { refused: 'loss' }],
    [['12', '80', '-1'], { refused: 'loss' }],
    [['12', '80', 'lots'], { refused: 'loss' }],
  ])('%j gives %j', ([pieces, piece, loss], expected) => {
    const result = batchWeight(pieces, piece, loss);
    // A plan also returns the figures it read, so an accepted case compares the weight alone. A
    // refusal must match exactly, with no weight beside it.
    if ('weight' in expected) expect(result).toMatchObject(expected);
    else expect(result).toEqual(expected);
  });
});

const own = (name: string, ...list: [string, number][]) => ({ name, ingredients: rows(...list) });
const ownRecipes = (...recipes: ReturnType<typeof own>[]): FormulaContext => ({
  // The name asked for is trimmed, the stored name is not, and case matters. With two recipes of
  // one name the first wins; an unknown name gives undefined, which leaves the row an ordinary
  // ingredient.
  recipeNamed: (name) => recipes.find((recipe) => recipe.name === name.trim()),
});
/**
 * At 900 g the rows add up to 197 %, so the starter's 20 % is 91.4 g, split into 45.7 flour and
 * 45.7 water. Flour is then 411.2 + 45.7 + 45.7 = 502.6 g; summing before rounding would give
 * 502.5, so the total is built from the rounded grams of the rows.
 */
const COUNTRY = rows(
  ['Bread flour', 90],
  ['Whole wheat flour', 10],
  ['Water', 75],
  ['Sourdough starter', 20],
  ['Salt', 2],
);

describe('formula summary', () => {
  // Liquids count by their water: 50 of milk gives 43.5 and 50 of buttermilk gives 45, while 40 of
  // eggs with 25 of butter gives 34. Inoculation is the starter row's own percentage, so a poolish
  // leaves it null even though 30 % of the flour is prefermented. Without a flour row the 100 %
  // basis stands in for the flour, and `basisAssumed` says so.
  test.each([
    {
      how: 'the country loaf: flour, water, salt, yeast',
      list: rows(['Flour', 100], ['Water', 65], ['Salt', 2], ['Yeast', 1.8]),
      weight: 1000,
      expected: { flourWeight: 592.4, hydration: 65, prefermentedFlour: null, inoculation: null },
    },
    {
      how: 'Country sourdough with its starter at 100 %: 77.3 % and 502.6 g',
      list: COUNTRY,
      weight: 900,
      expected: { flourWeight: 502.6, hydration: 77.3, prefermentedFlour: 9.1, inoculation: 20 },
    },
    {
      how: 'poolish baguette (70 flour, 60 poolish, 40 water): 70 %',
      list: rows(['Flour', 70], ['Poolish', 60], ['Water', 40]),
      weight: 1700,
      expected: { flourWeight: 1000, hydration: 70, prefermentedFlour: 30, inoculation: null },
    },
    {
      how: 'a biga counts at 55 %: 31 % of it is 20 flour and 11 water',
      list: rows(['Flour', 100], ['Biga', 31], ['Water', 50]),
      weight: 1810,
      expected: { flourWeight: 1200, hydration: 50.8, prefermentedFlour: 16.7 },
    },
    {
      how: 'rye is flour: 90 bread flour + 10 rye + 70 water is 70 %',
      list: rows(['Bread flour', 90], ['Rye', 10], ['Water', 70]),
      weight: 1700,
      expected: { flourWeight: 1000, hydration: 70 },
    },
    {
      how: 'flours bakers write, in Spanish: centeno, espelta, trigo; eggs and butter',
      list: rows(
        ['Trigo', 50],
        ['Centeno', 25],
        ['Espelta', 25],
        ['Huevos', 40],
        ['Mantequilla', 25],
      ),
      weight: 1650,
      expected: { flourWeight: 1000, hydration: 34 },
    },
    {
      how: 'Tipo 00, T65, durum and einkorn; beer and yoghurt',
      list: rows(
        ['Tipo 00', 40],
        ['T65', 30],
        ['Durum', 20],
        ['Einkorn', 10],
        ['Beer', 50],
        ['Yoghurt', 20],
      ),
      weight: 1700,
      expected: { flourWeight: 1000, hydration: 63 },
    },
    {
      how: 'two flours and milk, in Spanish',
      list: rows(['Harina 000', 80], ['Harina integral', 20], ['Leche', 50]),
      weight: 1500,
      expected: { flourWeight: 1000, hydration: 43.5 },
    },
    {
      how: 'no flour row: the 100 % basis',
      list: rows(['Base', 100], ['Agua', 70]),
      weight: 1700,
      expected: { flourWeight: 1000, hydration: 70, basisAssumed: true },
    },
    {
      how: 'no liquid: no hydration at all',
      list: rows(['Bread flour', 100], ['Sugar', 50]),
      weight: 1500,
      expected: { hydration: null },
    },
    {
      how: 'buttermilk is not butter',
      list: rows(['Flour', 100], ['Buttermilk', 50]),
      weight: 1500,
      expected: { hydration: 45 },
    },
  ])('$how', ({ list, weight, expected }) => {
    // Fields a case leaves out are not checked, but a null written in a case must really be null,
    // not missing or 0.
    expect(formulaSummary('Bread', list, weight)).toMatchObject(expected);
  });

  test('a preferment that is an own recipe counts its flour and liquids', () => {
    const context = ownRecipes(
      own('Levain', ['Rye flour', 50], ['Bread flour', 50], ['Water', 80]),
    );
    const summary = formulaSummary(
      'Loaf',
      rows(['Flour', 100], ['Water', 60], ['Levain', 36]),
      1960,
      context,
    );
    // 36 % of levain at 80 %: 20 flour and 16 water per 100 of flour in the final dough.
    expect(summary).toMatchObject({ flourWeight: 1200, hydration: 63.3, prefermentedFlour: 16.7 });
    // The kind is still a starter, while the 80 comes from the linked rows, 80 water on 50 + 50
    // flour, instead of the 100 % a starter gets by its word.
    expect(summary.rows[2].role).toMatchObject({
      role: 'preferment',
      kind: 'starter',
      hydration: 80,
    });
  });

  test('a hydration of the recipe and a mark set on the card count over the word table', () => {
    const summary = formulaSummary('Country', COUNTRY, 900, {
      hydrationsOf: (recipe) => (recipe === 'Country' ? { starter: 50 } : undefined),
      markOf: (recipe, row) =>
        recipe === 'Country' && row === 'Salt' ? { kind: 'other' } : undefined,
    });
    // Starter at 50 %: 2/3 of its 91.4 g is flour, 1/3 water.
    expect(summary).toMatchObject({ flourWeight: 517.8, hydration: 72 });
    // Salt would be recognised by its name; `marked` records that the role came from the card.
    expect(summary.rows[4].role).toEqual({ role: 'other', marked: true });
    // Neither name is needed for the result: the marks make the oat mix the flour basis, and 70 of
    // kefir at 0.9 water gives 63 %.
    expect(
      formulaSummary('Bread', rows(['Oat mix', 100], ['Kefir', 70]), 1700, {
        markOf: (_, row) =>
          row === 'Oat mix' ? { kind: 'flour' } : { kind: 'liquid', water: 0.9 },
      }),
    ).toMatchObject({ hydration: 63, basisAssumed: false });
  });

  test("one recipe's hydration never changes another's; the device's old one is only a default", () => {
    // Country gets an empty object here, not undefined; both have to fall through to the next
    // source of a hydration.
    const other = { hydrationsOf: (recipe: string) => (recipe === 'Loaf' ? { starter: 125 } : {}) };
    expect(formulaSummary('Country', COUNTRY, 900, other)).toMatchObject({ hydration: 77.3 });
    // Precedence runs from the recipe's own hydration to the device default and then to the word's
    // usual figure: 50 as default gives 72 %, and a recipe figure of 100 over it restores 77.3 %.
    const kept = { defaultHydrations: { starter: 50 } };
    expect(formulaSummary('Country', COUNTRY, 900, kept)).toMatchObject({ hydration: 72 });
    expect(
      formulaSummary('Country', COUNTRY, 900, { ...kept, hydrationsOf: () => ({ starter: 100 }) }),
    ).toMatchObject({ hydration: 77.3 });
  });

  test.each([
    {
      how: 'a recipe naming itself',
      context: ownRecipes(own('Levain', ['Flour', 100], ['Levain', 20])),
      name: 'Levain',
    },
    {
      how: 'two recipes naming each other',
      context: ownRecipes(own('A', ['Flour', 100], ['B', 10]), own('B', ['Flour', 100], ['A', 10])),
      name: 'A',
    },
  ])('$how is refused, not looped', ({ context, name }) => {
    // The non-null assertions hold because every case supplies a context and names a recipe in it.
    // The second case meets the cycle one level down, through B back to A.
    const summary = formulaSummary(name, context.recipeNamed!(name)!.ingredients, 1000, context);
    // The cycle must be reported against exactly one row, whichever id it has; other warnings may
    // stand beside it.
    expect(summary.warnings).toContainEqual({ warning: 'cycle', rows: [expect.any(String)] });
  });

  // Flour passes at 100 % either from the flour rows alone, as in the country dough (90 + 10, its
  // starter on top), or with the preferment's share, as in the poolish dough (70 + 30). A dough
  // with no salt row gets no salt warning, while 1 % and 4 % both do.
  test.each([
    [rows(['Flour', 80], ['Rye', 30], ['Water', 70]), [{ warning: 'flourNot100', flour: 110 }]],
    [rows(['Flour', 100], ['Water', 70], ['Salt', 4]), [{ warning: 'salt', salt: 4 }]],
    [rows(['Flour', 100], ['Water', 70], ['Sal', 1]), [{ warning: 'salt', salt: 1 }]],
    [rows(['Seeds', 100], ['Water', 70]), [{ warning: 'noFlour' }]],
    [rows(['Flour', 100], ['Water', 160]), [{ warning: 'hydrationHigh', hydration: 160 }]],
    [COUNTRY, []],
    [rows(['Flour', 70], ['Poolish', 60], ['Water', 40], ['Salt', 2]), []],
  ])('%j warns %j', (list, warnings) => {
    // The whole list is compared, so an extra warning fails the case as surely as a missing one.
    expect(formulaSummary('Bread', list, 1000).warnings).toEqual(warnings);
  });
});

describe('every kind of preferment and soaker', () => {
  // A preferment's flour is its weight ÷ (1 + hydration), with salt added to the divisor for old
  // dough: 50 ÷ 1.67 is 29.94, hence 1299.4 g. The tangzhong's 30 splits into 5 flour and 25
  // water, which brings the flour to 100 but leaves `prefermentedFlour` null. "Rye sour" must be
  // matched ahead of the flour word it contains.
  test.each([
    {
      how: 'a rye sour is a preferment at 100 %, not flour',
      list: rows(
        ['Rye flour', 60],
        ['Bread flour', 40],
        ['Water', 60],
        ['Rye sour', 40],
        ['Salt', 2],
      ),
      weight: 2020,
      expected: { flourWeight: 1200, hydration: 66.7, prefermentedFlour: 16.7, inoculation: 40 },
    },
    {
      how: '"Rye sourdough" is the same rye sour',
      list: rows(['Rye flour', 60], ['Bread flour', 40], ['Water', 60], ['Rye sourdough', 40]),
      weight: 2000,
      expected: { flourWeight: 1200, hydration: 66.7, prefermentedFlour: 16.7, warnings: [] },
    },
    {
      how: 'pâte fermentée is dough: 65 % water and 2 % salt',
      list: rows(
        ['Flour', 100],
        ['Water', 65],
        ['Pâte fermentée', 50],
        ['Salt', 2],
        ['Yeast', 0.5],
      ),
      weight: 2175,
      expected: { flourWeight: 1299.4, hydration: 65, prefermentedFlour: 23, warnings: [] },
    },
    {
      how: 'old dough, in Spanish "masa vieja"',
      list: rows(['Harina', 100], ['Agua', 65], ['Masa vieja', 50], ['Sal', 2]),
      weight: 2170,
      expected: { flourWeight: 1299.4, hydration: 65, prefermentedFlour: 23 },
    },
    {
      how: 'a sponge at 65 %',
      list: rows(['Flour', 70], ['Sponge', 49.5], ['Water', 35.5]),
      weight: 1550,
      expected: { flourWeight: 1000, hydration: 55, prefermentedFlour: 30 },
    },
    {
      how: 'a tangzhong (1 : 5) counts its flour and water, prefermenting nothing',
      list: rows(['Bread flour', 95], ['Milk', 60], ['Tangzhong', 30], ['Salt', 2]),
      weight: 1870,
      expected: { flourWeight: 1000, hydration: 77.2, prefermentedFlour: null, warnings: [] },
    },
    {
      how: 'a stiff starter counts at 50 %',
      list: rows(['Flour', 100], ['Water', 65], ['Stiff starter', 30], ['Salt', 2]),
      weight: 1970,
      expected: { flourWeight: 1200, hydration: 62.5, prefermentedFlour: 16.7, inoculation: 30 },
    },
    {
      how: 'egg yolks are half water',
      list: rows(['Flour', 100], ['Egg yolks', 30], ['Yemas', 30]),
      weight: 1600,
      expected: { flourWeight: 1000, hydration: 30 },
    },
  ])('$how', ({ list, weight, expected }) => {
    expect(formulaSummary('Bread', list, weight)).toMatchObject(expected);
  });

  test('a soaker of my own counts its flour, water and salt, none of it prefermented', () => {
    const context = ownRecipes(
      own('Soaker', ['Whole wheat flour', 100], ['Water', 100], ['Salt', 4]),
    );
    // The soaker's parts add up to 204, so 40.8 of it is 20 flour, 20 water and 0.8 salt. That
    // completes the flour to 100 and the salt to 2 %, which is why no warning is due.
    const list = rows(['Bread flour', 80], ['Water', 50], ['Soaker', 40.8], ['Salt', 1.2]);
    const summary = formulaSummary('Loaf', list, 1720, context);
    expect(summary).toMatchObject({
      flourWeight: 1000,
      hydration: 70,
      prefermentedFlour: null,
      warnings: [],
    });
    expect(summary.rows[2].role).toMatchObject({ kind: 'soaker', fermented: false });
  });

  test('a row marked as a soaker with its flour and salt shares, or a starter at its own hydration', () => {
    // `flour` and `salt` are percentages of the soaker's dry part, not of its whole weight.
    // Returning undefined leaves a row to the word table.
    const marks: FormulaContext = {
      markOf: (_, row) =>
        row === 'Seed soak'
          ? { kind: 'preferment', type: 'soaker', hydration: 100, flour: 50, salt: 2 }
          : row === 'Mother'
            ? { kind: 'preferment', type: 'starter', hydration: 60 }
            : undefined,
    };
    const soaked = rows(['Bread flour', 100], ['Water', 60], ['Seed soak', 40.4], ['Salt', 1.8]);
    // 40.4 of the soak: 20 dry (10 of it flour), 20 water, 0.4 salt.
    expect(formulaSummary('Loaf', soaked, 2022, marks)).toMatchObject({
      flourWeight: 1100,
      hydration: 72.7,
      prefermentedFlour: null,
      warnings: [],
    });
    const mothered = rows(['Flour', 100], ['Water', 64], ['Mother', 32]);
    // 32 of a starter at 60 %: 20 flour and 12 water.
    expect(formulaSummary('Loaf', mothered, 1960, marks)).toMatchObject({
      flourWeight: 1200,
      hydration: 63.3,
      prefermentedFlour: 16.7,
      inoculation: 32,
    });
  });
});

describe('the overall formula', () => {
  test('a starter by its word: its flour a line of its own, its water with the water', () => {
    // No recipe is linked, so the starter's flour cannot join a named flour and keeps its own
    // line, tagged `part: 'flour'`. Its 45.7 g of water joins the 342.6 g of the water row.
    // Percentages are of the total flour, 502.6 g, so the three flour lines make up 100 apart from
    // rounding.
    const lines = overallFormula(formulaSummary('Country', COUNTRY, 900));
    expect(lines).toEqual([
      { name: 'Bread flour', grams: 411.2, percentage: 81.81 },
      { name: 'Whole wheat flour', grams: 45.7, percentage: 9.09 },
      { name: 'Water', grams: 388.3, percentage: 77.26 },
      { name: 'Sourdough starter', part: 'flour', grams: 45.7, percentage: 9.09 },
      { name: 'Salt', grams: 9.1, percentage: 1.81 },
    ]);
  });

  test("a linked levain's rows join the dough's rows of their names", () => {
    const context = ownRecipes(
      own('Levain', ['Rye flour', 50], ['Bread flour', 50], ['Water', 80]),
    );
    const summary = formulaSummary(
      'Loaf',
      rows(['Bread flour', 100], ['Water', 60], ['Levain', 36]),
      1960,
      context,
    );
    // The levain's 360 g is 100 rye, 100 bread flour and 160 water. Bread flour and water merge
    // into the dough's lines; rye has no line to join and comes last.
    expect(overallFormula(summary)).toEqual([
      { name: 'Bread flour', grams: 1100, percentage: 91.67 },
      { name: 'Water', grams: 760, percentage: 63.33 },
      { name: 'Rye flour', grams: 100, percentage: 8.33 },
    ]);
  });
});

describe('linked preferments and yeast', () => {
  test('a linked preferment opens scaled to its row, through the same grams', () => {
    // One percent is 300.3 ÷ 200.1 g. Each row is rounded by itself, so the grams shown add up to
    // 300.4, not to the weight asked for.
    expect(
      scaledRows(own('Poolish', ['Flour', 100], ['Water', 100], ['Yeast', 0.1]), 300.3),
    ).toEqual([
      { name: 'Flour', percentage: 100, grams: 150.1 },
      { name: 'Water', percentage: 100, grams: 150.1 },
      { name: 'Yeast', percentage: 0.1, grams: 0.2 },
    ]);
  });

  // A plain "Levadura" counts as instant, but the same word in "Levadura química" is baking powder
  // and must not be converted as yeast.
  test.each([
    ['Fresh yeast', 'fresh'],
    ['Levadura fresca', 'fresh'],
    ['Active dry yeast', 'activeDry'],
    ['Instant dry yeast', 'instant'],
    ['Levadura', 'instant'],
    ['Levadura química', null],
    ['Salt', null],
  ])('%j is yeast of type %p', (name, type) => {
    expect(yeastTypeOf(name)).toBe(type);
  });

  test('fresh : active dry : instant is 1 : 0.4 : 0.33', () => {
    const fromFresh = yeastConversion(10, 'fresh');
    expect([fromFresh.fresh, fromFresh.activeDry]).toEqual([10, 4]);
    expect(fromFresh.instant).toBeCloseTo(3.3);
    const fromInstant = yeastConversion(3.3, 'instant');
    expect(fromInstant.fresh).toBeCloseTo(10);
    expect(fromInstant.activeDry).toBeCloseTo(4);
  });
});

describe('water temperature', () => {
  // The desired temperature is multiplied by the number of temperatures averaged, then the others
  // and the friction are subtracted: 24 × 3 − 21 − 20 − 2 = 29. A preferment makes it four: 24 × 4
  // − 21 − 20 − 22 − 2 = 31. A null preferment must not count as 0 degrees, or the factor would
  // change.
  test.each([
    [{ desired: 24, room: 21, flour: 20, friction: 2 }, 29],
    [{ desired: 24, room: 21, flour: 20, preferment: 22, friction: 2 }, 31],
    [{ desired: 76, room: 70, flour: 68, friction: 4 }, 86],
    [{ desired: 76, room: 70, flour: 68, preferment: null, friction: 4 }, 86],
  ])('%j gives %s', (input, expected) => {
    expect(waterTemperature(input)).toBe(expected);
  });
});

describe('water below freezing', () => {
  // The share of ice is the degrees below freezing in Celsius ÷ 80, so −8 °C takes 0.1, or 70 g of
  // 700. At −90 it would exceed the whole water, hence impossible. Freezing itself needs no ice
  // and gives null, and without a water weight the share is still told.
  test.each([
    [
      { water: -8, unit: 'C', grams: 700 },
      { share: 0.1, ice: 70, cold: 630 },
    ],
    [
      { water: -20, unit: 'C', grams: null },
      { share: 0.25, ice: null, cold: null },
    ],
    [
      { water: 17.6, unit: 'F', grams: 700 },
      { share: 0.1, ice: 70, cold: 630 },
    ],
    [{ water: 0, unit: 'C', grams: 700 }, null],
    [{ water: 32, unit: 'F', grams: 700 }, null],
    [{ water: 12, unit: 'C', grams: 700 }, null],
    [{ water: -90, unit: 'C', grams: 700 }, { impossible: true }],
  ] as const)('%j gives %j', ({ water, unit, grams }, expected) => {
    expect(iceForWater(water, unit, grams)).toEqual(expected);
  });
});

describe('water temperature from typed figures', () => {
  const typed = (
    desired: string,
    room: string,
    flour: string,
    preferment: string,
    friction: string,
  ) => ({ desired, room, flour, preferment, friction });

  // A text that is no number is refused even when other fields are empty, as the "warm" case
  // shows. An empty preferment is simply absent, whereas an empty friction leaves the sum
  // incomplete; no friction has to be typed as 0.
  test.each([
    [typed('24', '21', '20', '', '2'), { water: 29 }],
    [typed('24', '21', '20', '  ', '2'), { water: 29 }],
    [typed('24,5', '21', '20', '22', '0'), { water: 35 }],
    [typed('25', '-3', '20', '', '2'), { water: 56 }],
    [typed('24', '', '20', '', '2'), { incomplete: true }],
    [typed('24', '21', '20', '', ''), { incomplete: true }],
    [typed('24', 'warm', '', '', '2'), { refused: 'room' }],
    [typed('24', '21', '20', '2x', '2'), { refused: 'preferment' }],
    [typed('24', '21', '20', '', '1.2.3'), { refused: 'friction' }],
  ])('%j gives %j', (texts, expected) => {
    expect(waterTemperatureFromTexts(texts)).toEqual(expected);
  });

  test('°C to °F and back: friction is a rise, so it takes no offset', () => {
    const celsius = typed('24', '21', '20', '', '2');
    const fahrenheit = convertTemperatureTexts(celsius, 'C', 'F');
    expect(fahrenheit).toEqual(typed('75.2', '69.8', '68', '', '3.6'));
    // 84.2 °F is the same 29 °C as before. Had friction taken the offset of 32 it would be 35.6,
    // and the water would come out at 52.2.
    expect(waterTemperatureFromTexts(fahrenheit)).toEqual({ water: 84.2 });
    expect(convertTemperatureTexts(fahrenheit, 'F', 'C')).toEqual(celsius);
    // An unreadable text passes through unchanged, so switching units does not lose what was
    // typed.
    expect(convertTemperatureTexts(typed('x', '', '', '', ''), 'C', 'F').desired).toBe('x');
  });
});
