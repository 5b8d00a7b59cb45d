/*
 * Tests that the device's validation agrees with the backend's by feeding both the same values.
 * Generated recipes go through the two checks and the verdicts are compared; fixed lists then show
 * how a reply from the backend is refused or kept. Generated formulas are read, written as text
 * and checked again, which must find no problem whatever the input was.
 */
import fc from 'fast-check';

import {
  formulaProblem,
  formulaText,
  PREFERMENT_TYPES,
  readRecipeFormula,
} from '@/core/recipeFormula';
import { isStorableText, RECIPE_BOUNDS } from '@/core/recipeSchema';
import {
  InvalidRecipeListError,
  recipeBoundsProblem,
  validateBackendRecipes,
} from '@/store/validateRecipes';

import { BOUNDS, checkRecipe, checkSync } from '../../server/src/shared/inputBounds';

// The device keeps only what the backend accepts: its bounds are the backend's, and a recipe the
// device's check passes is one the backend's check passes too.

const serverAccepts = (recipe: object) => {
  // `checkRecipe` refuses by throwing, so any exception counts as a refusal.
  try {
    checkRecipe(recipe, 'recipe');
    return true;
  } catch {
    return false;
  }
};

// Values around every bound, so the generated recipes sit on both sides of each.
const text = (max: number) =>
  fc.oneof(
    fc.constantFrom('', ' ', 'Rye', 'a\u0000b', '\ud800', 'x'.repeat(max), 'x'.repeat(max + 1)),
    fc.string({ maxLength: 8 }),
  );
const number = fc.oneof(
  fc.constantFrom(-1, 0, 0.5, 100, Number.NaN, Infinity, -Infinity),
  fc.double({ min: -10, max: 10_000 }),
);
const ingredient = fc.record({
  name: text(RECIPE_BOUNDS.name),
  percentage: number,
  order: number,
});
/**
 * The random lists stop at three ingredients, so the constant list, one longer than the limit, is
 * what exercises the count. Its rows are otherwise ordinary.
 */
const recipe = fc.record({
  appId: fc.constant('r1'),
  name: text(RECIPE_BOUNDS.name),
  weight: number,
  order: number,
  note: text(RECIPE_BOUNDS.note),
  ingredients: fc.oneof(
    fc.array(ingredient, { maxLength: 3 }),
    fc.constant(
      Array.from({ length: RECIPE_BOUNDS.ingredientsPerRecipe + 1 }, (_, i) => ({
        name: 'Flour',
        percentage: 1,
        order: i,
      })),
    ),
  ),
});

describe('the device keeps to the backend bounds', () => {
  test('the bounds are the same numbers', () => {
    expect(RECIPE_BOUNDS).toEqual({
      name: BOUNDS.name,
      note: BOUNDS.note,
      id: BOUNDS.id,
      ingredientsPerRecipe: BOUNDS.ingredientsPerRecipe,
      recipesPerAccount: BOUNDS.recipesPerAccount,
      ingredientsPerAccount: BOUNDS.ingredientsPerAccount,
    });
  });

  test('a recipe passes the device check exactly when the backend takes it and any database can store it', () => {
    fc.assert(
      fc.property(recipe, (candidate) => {
        // Storability is a condition of its own: PostgreSQL text cannot hold a NUL character, and
        // a lone surrogate has no valid UTF-8 form, whatever the length of the text.
        const storable = [
          candidate.name,
          candidate.note,
          ...candidate.ingredients.map((r) => r.name),
        ].every(isStorableText);
        // Equality tests both directions: the device may neither let through a recipe the backend
        // refuses nor refuse one it would take.
        const device = recipeBoundsProblem(candidate) === null;
        expect(device).toBe(serverAccepts(candidate) && storable);
      }),
      { numRuns: 2000 },
    );
  });

  test('a reply the backend would refuse to take back is refused whole', () => {
    const good = { appId: 'r1', name: 'Rye', weight: 1000, order: 1, note: '', ingredients: [] };
    // Each copy gets its own id, so the list is one recipe over the limit without repeating any.
    const many = Array.from({ length: RECIPE_BOUNDS.recipesPerAccount + 1 }, (_, i) => ({
      ...good,
      appId: `r${i}`,
    }));
    // Shows that the backend itself refuses this list, before the device is expected to do the
    // same.
    expect(() => checkSync(many, [])).toThrow();
    // The first reply sets a recipe of weight 0 beside a good one: the call must throw, not return
    // the good one alone.
    for (const reply of [
      [good, { ...good, weight: 0 }],
      [{ ...good, name: 'x'.repeat(5000) }],
      [{ ...good, note: 'x'.repeat(100_000) }],
      [{ ...good, ingredients: [{ name: 'Salt', percentage: -2, order: 1 }] }],
      [{ ...good, name: 'Rye\u0000' }],
      many,
    ]) {
      expect(() => validateBackendRecipes(reply)).toThrow(InvalidRecipeListError);
    }
    // The same good recipe alone comes back unchanged, so the refusals above come from what was
    // altered or added.
    expect(validateBackendRecipes([good])).toEqual([good]);
  });
});

// A formula the device reads from anywhere (a file, a link, a setting of earlier versions) is
// one the backend takes: else the recipe could never be synchronised again.
describe("a recipe's formula", () => {
  // The unbounded `fc.double()` also yields NaN, infinities and extreme magnitudes, beside the
  // small hand-picked figures.
  const figure = fc.oneof(
    fc.constantFrom(-1, 0, 0.5, 1, 2, 20, 21, 100, 101, 500, 501, Number.NaN, 1e-300),
    fc.double(),
  );
  // Every key but `kind` may be absent, so reading has to cope with incomplete marks as well as
  // bad figures.
  const mark = fc.record(
    {
      kind: fc.constantFrom('flour', 'other', 'liquid', 'preferment', 'salt'),
      type: fc.constantFrom(...PREFERMENT_TYPES, 'kvass'),
      water: figure,
      hydration: figure,
      flour: figure,
      salt: figure,
    },
    { requiredKeys: ['kind'] },
  );
  // The quote and backslash pair repeated 100 times is 200 characters, but JSON escapes each one,
  // making 400; the row of 201 is one longer than the random names get.
  const rowName = fc.oneof(
    fc.constantFrom('', ' ', 'Levain', 'a\u0000b', '\ud800', '"\\'.repeat(100), 'x'.repeat(201)),
    fc.string({ maxLength: 200, unit: 'binary' }),
  );
  const formula = fc.record({
    hydrations: fc.dictionary(fc.constantFrom(...PREFERMENT_TYPES, 'kvass'), figure),
    marks: fc.dictionary(rowName, mark, { maxKeys: 130 }),
  });

  test('the device keeps only what the backend accepts', () => {
    fc.assert(
      fc.property(formula, (value) => {
        // Reading must also not throw: an exception here fails the property just as a reported
        // problem does.
        const text = formulaText(readRecipeFormula(value));
        expect(formulaProblem(text)).toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});
