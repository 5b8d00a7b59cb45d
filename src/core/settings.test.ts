import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import {
  appSettings,
  counter,
  defineSetting,
  flag,
  jsonObject,
  oneOf,
  type SettingKey,
} from './settings';

beforeEach(resetSettings);

describe('typed settings keep the texts installations already hold', () => {
  const cases: [SettingKey, unknown, string][] = [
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
    await appSettings.set(key, value as never);
    expect(await settings.getItem(key)).toBe(text);
    expect(await appSettings.get(key)).toEqual(value);
  });

  test.each([
    ['prefermentHydrations', '{"starter":0,"poolish":100,"biga":55}'],
    ['prefermentHydrations', '{"starter":"100"}'],
    ['rowMarks', '[]'],
  ] as [SettingKey, string][])('%s holding %s reads as unset', async (key, text) => {
    await settings.setItem(key, text);
    expect(await appSettings.get(key)).toBeNull();
  });

  test('a key never written reads as unset; marks and hydrations out of bounds are dropped', async () => {
    expect(await appSettings.get('rowMarks')).toBeNull();
    await settings.setItem(
      'rowMarks',
      '{"r1":{"A":{"kind":"liquid","water":7},"B":{"kind":"salt"},"C":{"kind":"other"}},"r2":3}',
    );
    expect(await appSettings.get('rowMarks')).toEqual({ r1: { C: { kind: 'other' } }, r2: {} });
    // A preferment of a type the app does not know is dropped; figures out of bounds are.
    await settings.setItem(
      'rowMarks',
      '{"r1":{"A":{"kind":"preferment","type":"kvass"},"B":{"kind":"preferment","type":"biga","hydration":900,"salt":30}}}',
    );
    expect(await appSettings.get('rowMarks')).toEqual({
      r1: { B: { kind: 'preferment', type: 'biga' } },
    });
    await settings.setItem(
      'recipeHydrations',
      '{"r1":{"starter":0,"poolish":"100","kvass":80,"biga":60}}',
    );
    expect(await appSettings.get('recipeHydrations')).toEqual({ r1: { biga: 60 } });
  });
});

describe('a key defined by a feature', () => {
  test.each([
    ['a flag', flag, true, 'true', 'yes'],
    ['a counter', counter, 10, '10', 'many'],
    ['one of a few texts', oneOf(['C', 'F'] as const), 'F', 'F', 'K'],
    ['a JSON object', jsonObject((members) => members), { a: 1 }, '{"a":1}', '[1]'],
  ] as const)(
    '%s is kept as text, removed, and a text it cannot hold reads as unset',
    async (_, codec, value, text, unreadable) => {
      const setting = defineSetting<typeof value>('probe', codec as never);
      expect(await setting.get()).toBeNull();
      await setting.set(value);
      expect(await settings.getItem('probe')).toBe(text);
      expect(await setting.get()).toEqual(value);
      await setting.remove();
      expect(await settings.getItem('probe')).toBeNull();
      await settings.setItem('probe', unreadable);
      expect(await setting.get()).toBeNull();
    },
  );
});
