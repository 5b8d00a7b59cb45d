/*
 * Checks that a defined setting stores its value as text and returns null for text its codec
 * cannot read. Each test writes through the setting or straight into the platform store, then
 * reads back through the other side.
 */
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';

import { byRecipeKey, counter, defineSetting, flag, jsonObject, oneOf } from './settings';

// Both tests use the key 'probe', so the store is reset before each one.
beforeEach(resetSettings);

const number = (value: unknown) => (typeof value === 'number' ? value : null);

describe('a key defined by a feature', () => {
  test.each([
    ['a flag', flag, true, 'true', 'yes'],
    ['a counter', counter, 10, '10', 'many'],
    ['one of a few texts', oneOf(['C', 'F'] as const), 'F', 'F', 'K'],
    ['a JSON object', jsonObject((members) => members), { a: 1 }, '{"a":1}', '[1]'],
    ['a map by recipe key', byRecipeKey(number), { r1: 2 }, '{"r1":2}', '[1]'],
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
      // Written past the setting, because its own `set` would only store text its codec produces.
      await settings.setItem('probe', unreadable);
      expect(await setting.get()).toBeNull();
    },
  );
});

test('a map by recipe key drops long keys and unreadable values, of its first 500 entries', async () => {
  const setting = defineSetting('probe', byRecipeKey(number));
  const many = Object.fromEntries([...Array(600)].map((_, i) => [`r${i}`, i]));
  await settings.setItem('probe', JSON.stringify({ ['k'.repeat(201)]: 1, bad: 'x', ...many }));
  const kept = (await setting.get())!;
  // The 201-character key goes before the cut, so the 500 entries read are `bad` and r0 to r498;
  // `bad` then drops, leaving 499.
  expect(Object.keys(kept)).toHaveLength(499);
  expect(kept).not.toHaveProperty('bad');
  expect([kept.r0, kept.r498, kept.r499]).toEqual([0, 498, undefined]);
});
