/*
 * Holds each setting to its stored form by working on both sides of it: the setting object on one,
 * the raw text in the key-value store on the other. The first table writes through the setting and
 * reads the raw text; the later tests put raw text in place and read it through the setting.
 * Together they show that unusable text reads as null, while a partly usable list or object keeps
 * its good entries.
 */
import { languageSetting } from '@/core/i18n';
import { tokenSetting, userSetting } from '@/core/sessionSettings';
import type { Setting } from '@/core/settings';
import { settings } from '@/platform/settings';
import { resetSettings } from '@/platform/settings/node';
import { bakeReadyAtSetting, levainBuildMinutesSetting } from '@/screens/bake/bakeSettings';
import { onboardingVersionSetting } from '@/screens/firstrun/useOnboarding';
import { weightUnitSetting } from '@/screens/recipe/tools/weightUnit';
import {
  recipeWaterTemperaturesSetting,
  waterTemperatureUnitSetting,
  waterTemperatureValuesSetting,
} from '@/screens/shared/waterTemperatureSettings';
import {
  parkedDeletionsSetting,
  queuedDeletionsSetting,
  syncedAccountSetting,
} from '@/store/accountSettings';
import { collectionSettings, syncWaitingSetting } from '@/sync/syncSettings';

// Each feature keeps its own keys; this table holds them all to the names and texts that
// installations already hold.
beforeEach(resetSettings);

const figures = { desired: '24', room: '21', flour: '20', preferment: '', friction: '2' };
/**
 * The stored text is compared character by character, so the order of the names counts here as
 * well.
 */
const figuresText = '{"desired":"24","room":"21","flour":"20","preferment":"","friction":"2"}';

describe("every feature's keys keep the names and texts installations already hold", () => {
  // Each row gives the setting, its key, a value and the stored text. Plain strings are stored
  // bare (acc-1, without quotes); numbers, booleans, lists and objects are stored as JSON.
  const cases: [Setting<unknown>, string, unknown, string][] = [
    [collectionSettings.BASIC.loads, 'get_recipes_basic', 10, '10'],
    [collectionSettings.PREMIUM.loads, 'get_recipes_premium', 3, '3'],
    [collectionSettings.BASIC.mayRefresh, 'canCallApiBasic', true, 'true'],
    [collectionSettings.PREMIUM.mayRefresh, 'canCallApiPremium', false, 'false'],
    [syncWaitingSetting, 'syncWaiting', true, 'true'],
    [syncedAccountSetting, 'syncedAccount', 'acc-1', 'acc-1'],
    [queuedDeletionsSetting, 'recipeToDelete', ['a1', 'b2'], '["a1","b2"]'],
    [parkedDeletionsSetting, 'parkedDeletions', { a: ['r1'] }, '{"a":["r1"]}'],
    [
      userSetting,
      'user',
      { fullName: 'Ana', isVerified: true },
      '{"fullName":"Ana","isVerified":true}',
    ],
    [tokenSetting, 'token', 'tok-1', 'tok-1'],
    [languageSetting, 'language', 'es', 'es'],
    [onboardingVersionSetting, 'onboardingVersion', '2.4.0', '2.4.0'],
    [waterTemperatureUnitSetting, 'waterTemperatureUnit', 'F', 'F'],
    [waterTemperatureValuesSetting, 'waterTemperatureValues', figures, figuresText],
    [
      recipeWaterTemperaturesSetting,
      'recipeWaterTemperatures',
      { r1: figures },
      `{"r1":${figuresText}}`,
    ],
    [weightUnitSetting, 'weightUnit', 'lb', 'lb'],
    [bakeReadyAtSetting, 'bakeReadyAt', { r1: 1767225600000 }, '{"r1":1767225600000}'],
    [levainBuildMinutesSetting, 'levainBuildMinutes', { r1: 720 }, '{"r1":720}'],
  ];

  test.each(cases)(
    '%#: %s: %j is stored as %s and read back',
    async (setting, key, value, text) => {
      expect(setting.key).toBe(key);
      await setting.set(value);
      // Read past the setting: a round trip alone would still pass if writing and reading changed
      // their format together.
      expect(await settings.getItem(key)).toBe(text);
      expect(await setting.get()).toEqual(value);
    },
  );

  // The rows fail in different ways: broken JSON, JSON of another shape, a user without fullName,
  // or a word outside the accepted ones, such as K for a temperature unit.
  test.each([
    [collectionSettings.BASIC.mayRefresh, 'yes'],
    [collectionSettings.PREMIUM.loads, 'many'],
    [queuedDeletionsSetting, '{"not":"a list"}'],
    [queuedDeletionsSetting, '[broken'],
    [userSetting, '{"isVerified":true}'],
    [waterTemperatureUnitSetting, 'K'],
    [waterTemperatureValuesSetting, '[]'],
    [waterTemperatureValuesSetting, 'null'],
    [weightUnitSetting, 'kg'],
    [bakeReadyAtSetting, '[]'],
    [parkedDeletionsSetting, '["r1"]'],
    [recipeWaterTemperaturesSetting, '7'],
  ] as [Setting<unknown>, string][])('%#: %s holding %s reads as unset', async (setting, text) => {
    await settings.setItem(setting.key, text);
    // Even broken JSON must give null here; a rejected read would fail the test.
    expect(await setting.get()).toBeNull();
  });

  test('a key never written reads as unset; what a key cannot hold inside its text is dropped', async () => {
    // An unwritten flag is null, not false, so callers can tell the two apart.
    expect(await syncWaitingSetting.get()).toBeNull();
    await settings.setItem('recipeToDelete', '["a1",7,null,"b2"]');
    expect(await queuedDeletionsSetting.get()).toEqual(['a1', 'b2']);
    // The number 24 is not turned into text: it becomes blank like the missing figures, and only
    // room survives.
    await settings.setItem('waterTemperatureValues', '{"desired":24,"room":"21"}');
    expect(await waterTemperatureValuesSetting.get()).toEqual({
      desired: '',
      room: '21',
      flour: '',
      preferment: '',
      friction: '',
    });
    // r1 and r3 hold no object and are dropped whole; r2 is filled up to all five figures.
    await settings.setItem('recipeWaterTemperatures', '{"r1":[],"r2":{"room":"21"},"r3":null}');
    expect(await recipeWaterTemperaturesSetting.get()).toEqual({
      r2: { desired: '', room: '21', flour: '', preferment: '', friction: '' },
    });
    // Checked at two levels: 2 is dropped from the list under a, and b goes entirely because its
    // value is no list.
    await settings.setItem('parkedDeletions', '{"a":["r1",2],"b":"r2"}');
    expect(await parkedDeletionsSetting.get()).toEqual({ a: ['r1'] });
    // Only r1 stays: -1 is negative, and "7" is text, not a number.
    await settings.setItem('bakeReadyAt', '{"r1":5,"r2":-1,"r3":"7"}');
    expect(await bakeReadyAtSetting.get()).toEqual({ r1: 5 });
  });
});
