import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { accordionKey, appSettings, type SettingKey } from './settings';

beforeEach(resetSettings);

describe('typed settings keep the texts installations already hold', () => {
  const cases: [SettingKey, unknown, string][] = [
    ['isDbRemoved', false, 'false'],
    ['get_recipes_basic', 10, '10'],
    ['recipeToDelete', ['a1', 'b2'], '["a1","b2"]'],
    ['user', { fullName: 'Ana', isVerified: true }, '{"fullName":"Ana","isVerified":true}'],
    ['token', 'tok-1', 'tok-1'],
    [accordionKey('accordion_basic'), false, 'false'],
    ['waterTemperatureUnit', 'F', 'F'],
    [
      'waterTemperatureValues',
      { desired: '24', room: '21', flour: '20', preferment: '', friction: '2' },
      '{"desired":"24","room":"21","flour":"20","preferment":"","friction":"2"}',
    ],
    ['weightUnit', 'lb', 'lb'],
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
    ['canCallApiBasic', 'yes'],
    ['get_recipes_premium', 'many'],
    ['recipeToDelete', '{"not":"a list"}'],
    ['recipeToDelete', '[broken'],
    ['user', '{"isVerified":true}'],
    ['waterTemperatureUnit', 'K'],
    ['waterTemperatureValues', '[]'],
    ['waterTemperatureValues', 'null'],
    ['weightUnit', 'kg'],
    ['prefermentHydrations', '{"starter":0,"poolish":100,"biga":55}'],
    ['prefermentHydrations', '{"starter":"100"}'],
    ['rowMarks', '[]'],
  ] as [SettingKey, string][])('%s holding %s reads as unset', async (key, text) => {
    await settings.setItem(key, text);
    expect(await appSettings.get(key)).toBeNull();
  });

  test('a key never written reads as unset; ids of the wrong type are dropped', async () => {
    expect(await appSettings.get('isDbRemoved')).toBeNull();
    await settings.setItem('recipeToDelete', '["a1",7,null,"b2"]');
    expect(await appSettings.get('recipeToDelete')).toEqual(['a1', 'b2']);
    await settings.setItem('waterTemperatureValues', '{"desired":24,"room":"21"}');
    expect(await appSettings.get('waterTemperatureValues')).toEqual({
      desired: '',
      room: '21',
      flour: '',
      preferment: '',
      friction: '',
    });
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
