/*
 * Checks the stored form of the three legacy settings from both sides. Values written through a
 * setting are compared with the raw text under its key, and raw texts written straight to the
 * storage show what reading refuses. The whole-device hydrations stand or fall together, while the
 * per-recipe maps drop bad entries and keep their neighbours.
 */
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { legacyFormulaSettings as legacy } from './legacyFormulaSettings';

type LegacyKey = keyof typeof legacy;

beforeEach(resetSettings);

describe('the formula keys of earlier versions read the texts installations hold', () => {
  const cases: [LegacyKey, unknown, string][] = [
    [
      'prefermentHydrations',
      { starter: 80, poolish: 100, biga: 55 },
      '{"starter":80,"poolish":100,"biga":55}',
    ],
    [
      'rowMarks',
      { r1: { Kefir: { kind: 'liquid', water: 0.9 }, Oats: { kind: 'flour' } } },
      '{"r1":{"Kefir":{"kind":"liquid","water":0.9},"Oats":{"kind":"flour"}}}',
    ],
    [
      'rowMarks',
      { r1: { Soak: { kind: 'preferment', type: 'soaker', hydration: 100, flour: 50, salt: 2 } } },
      '{"r1":{"Soak":{"kind":"preferment","type":"soaker","hydration":100,"flour":50,"salt":2}}}',
    ],
    ['recipeHydrations', { r1: { starter: 125, biga: 50 } }, '{"r1":{"starter":125,"biga":50}}'],
  ];

  test.each(cases)('%s: %j is stored as %s and read back', async (key, value, text) => {
    // With `key` a union, `set` accepts only a value fitting every setting at once, so the cast is
    // needed for type checking.
    await legacy[key].set(value as never);
    expect(await settings.getItem(key)).toBe(text);
    expect(await legacy[key].get()).toEqual(value);
  });

  // A starter of 0 fails the range above 0 up to 500 and takes the valid poolish and biga with it;
  // the text "100" is no number.
  test.each([
    ['prefermentHydrations', '{"starter":0,"poolish":100,"biga":55}'],
    ['prefermentHydrations', '{"starter":"100"}'],
    ['rowMarks', '[]'],
  ] as [LegacyKey, string][])('%s holding %s reads as unset', async (key, text) => {
    await settings.setItem(key, text);
    expect(await legacy[key].get()).toBeNull();
  });

  test('a key never written reads as unset; marks and hydrations out of bounds are dropped', async () => {
    expect(await legacy.rowMarks.get()).toBeNull();
    await settings.setItem(
      'rowMarks',
      '{"r1":{"A":{"kind":"liquid","water":7},"B":{"kind":"salt"},"C":{"kind":"other"}},"r2":3}',
    );
    // `r2` keeps its key with no marks, since 3 is not a map of them.
    expect(await legacy.rowMarks.get()).toEqual({ r1: { C: { kind: 'other' } }, r2: {} });
    // A preferment of a type the app does not know is dropped; figures out of bounds are.
    await settings.setItem(
      'rowMarks',
      '{"r1":{"A":{"kind":"preferment","type":"kvass"},"B":{"kind":"preferment","type":"biga","hydration":900,"salt":30}}}',
    );
    expect(await legacy.rowMarks.get()).toEqual({
      r1: { B: { kind: 'preferment', type: 'biga' } },
    });
    await settings.setItem(
      'recipeHydrations',
      '{"r1":{"starter":0,"poolish":"100","kvass":80,"biga":60}}',
    );
    // Only biga survives: 0 is out of range, "100" is text and kvass is not a known type.
    expect(await legacy.recipeHydrations.get()).toEqual({ r1: { biga: 60 } });
  });
});
