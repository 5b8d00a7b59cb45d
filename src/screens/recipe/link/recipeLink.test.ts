/*
 * Checks both directions of the recipe link: content is encoded and read back, malformed fragments
 * must give the right refusal, and an address must yield its fragment only on the shared path.
 * Well-formed fragments come from the real encoder, while content the encoder would not write goes
 * through a local packer that repeats its last steps. The cases share one constant recipe and are
 * otherwise independent.
 */
import { deflateSync, strToU8 } from 'fflate';

import {
  decodeRecipeFragment,
  encodeRecipeFragment,
  LINK_LIMITS,
  sharedRecipeFragment,
} from './recipeLink';

/**
 * Orders run from 1 without gaps because the link drops them and the decoder numbers rows by
 * position; other orders would not compare equal after a round trip.
 */
const COUNTRY = {
  name: 'Country sourdough',
  weight: 900,
  note: 'Starter at 100 % hydration. «Buen pan» & <b>',
  ingredients: [
    { name: 'Bread flour', percentage: 90, order: 1 },
    { name: 'Whole wheat flour', percentage: 10, order: 2 },
    { name: 'Water', percentage: 75, order: 3 },
    { name: 'Sourdough starter', percentage: 20, order: 4 },
    { name: 'Salt', percentage: 2, order: 5 },
  ],
};

/**
 * Takes the short-key content as it is, so a test can set a wrong version or a bad row and still
 * pass the base64url and inflate steps.
 */
const packed = (content: unknown) => {
  const bytes = deflateSync(strToU8(JSON.stringify(content)));
  // `btoa` accepts only characters up to 255, so each deflated byte becomes one character.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `r=${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
};

describe('recipe links', () => {
  test('a recipe goes through its link whole, in a short address-safe fragment', () => {
    const fragment = encodeRecipeFragment(COUNTRY);
    expect(fragment).toMatch(/^r=[A-Za-z0-9_-]+$/);
    expect(fragment.length).toBeLessThan(250);
    expect(decodeRecipeFragment(`#${fragment}`)).toEqual({
      recipe: COUNTRY,
      formula: { hydrations: {}, marks: {} },
      linked: [],
    });
  });

  test('the formula and the linked recipes go with it; what of a formula is unreadable is left', () => {
    const formula = {
      hydrations: { starter: 125 },
      marks: { Salt: { kind: 'other' as const } },
    };
    // The note must be empty here: the encoder writes no note for linked recipes, and the decoder
    // fills in ''.
    const soaker = {
      recipe: {
        name: 'Soaker',
        weight: 204,
        note: '',
        ingredients: [
          { name: 'Whole wheat flour', percentage: 100, order: 1 },
          { name: 'Water', percentage: 100, order: 2 },
        ],
      },
      formula: {
        hydrations: {},
        marks: { Water: { kind: 'liquid' as const, water: 0.9 } },
      },
    };
    const fragment = encodeRecipeFragment(COUNTRY, formula, [soaker]);
    expect(decodeRecipeFragment(fragment)).toEqual({ recipe: COUNTRY, formula, linked: [soaker] });
    // `o` and `l` may be absent; the decoder then takes an empty note and no linked recipes.
    const odd = packed({
      v: 1,
      n: 'A',
      w: 9,
      i: [['Flour', 100]],
      f: { h: { starter: -1, kvass: 80, biga: 60 }, m: { Flour: { kind: 'salt' } } },
    });
    expect(decodeRecipeFragment(odd)).toMatchObject({
      formula: { hydrations: { biga: 60 }, marks: {} },
    });
  });

  // The first failing check names the refusal. 70,000 repeated letters deflate far below the
  // 8,000-character address bound, so that case gets as far as the 64,000-byte unpacking bound.
  test.each([
    ['not ours', 'x=abc', 'damaged'],
    ['not base64url', 'r=@@@', 'damaged'],
    ['not deflate', 'r=aGVsbG8', 'damaged'],
    ['cut short', encodeRecipeFragment(COUNTRY).slice(0, 60), 'damaged'],
    ['not a recipe', packed({ v: 1, n: 'A', w: 1, i: [['Flour']] }), 'damaged'],
    ['another version', packed({ v: 2, n: 'A', w: 1, i: [] }), 'damaged'],
    ['over the address bound', `r=${'A'.repeat(LINK_LIMITS.fragment)}`, 'tooLong'],
    ['unpacking past its bound', packed({ v: 1, n: 'A'.repeat(70_000), w: 1, i: [] }), 'tooLong'],
    ['a name over the bound', packed({ v: 1, n: 'A'.repeat(201), w: 1, i: [] }), 'outOfBounds'],
    ['a weight of 0', packed({ v: 1, n: 'A', w: 0, i: [] }), 'outOfBounds'],
    ['a negative percentage', packed({ v: 1, n: 'A', w: 9, i: [['Flour', -1]] }), 'outOfBounds'],
    [
      'more linked recipes than its bound',
      packed({
        v: 1,
        n: 'A',
        w: 9,
        i: [],
        l: Array.from({ length: 11 }, () => ({ n: 'B', w: 1, i: [] })),
      }),
      'tooLong',
    ],
    [
      'a linked recipe out of bounds',
      packed({ v: 1, n: 'A', w: 9, i: [], l: [{ n: 'B', w: -1, i: [] }] }),
      'outOfBounds',
    ],
    ['linked recipes that are no list', packed({ v: 1, n: 'A', w: 9, i: [], l: 'B' }), 'damaged'],
    [
      'too many rows',
      packed({ v: 1, n: 'A', w: 9, i: Array.from({ length: 101 }, () => ['F', 1]) }),
      'outOfBounds',
    ],
  ])('%s is refused as %s', (_, fragment, refused) => {
    expect(decodeRecipeFragment(fragment)).toEqual({ refused });
  });

  test.each([
    ['https://dovrel.example/shared#r=abc', 'r=abc'],
    ['http://localhost:8080/shared/#r=abc', 'r=abc'],
    ['dovrel://shared#r=abc', 'r=abc'],
    ['https://dovrel.example/recipes/1#r=abc', null],
    ['https://dovrel.example/shared', null],
  ])('%s opens the shared recipe %p', (address, fragment) => {
    expect(sharedRecipeFragment(address)).toBe(fragment);
  });
});
