import { act, renderHook, waitFor } from '@testing-library/react-native';

import { appSettings, ROW_MARK_LIMITS } from '@/core/settings';
import { resetSettings } from '@/platform/settings/node';

import { useCalculatorSettings } from './useCalculatorSettings';
import { weightUnitSetting } from './weightUnit';

beforeEach(resetSettings);

test('marks are kept per recipe; past the bound the recipe marked longest ago goes', async () => {
  const { result } = renderHook(() => useCalculatorSettings());
  act(() => {
    for (let i = 0; i <= ROW_MARK_LIMITS.recipes; i += 1) {
      result.current.markRow(`r${i}`, 'Kefir', { kind: 'liquid', water: 0.9 });
    }
    result.current.markRow('r1', 'Oats', { kind: 'flour' });
    result.current.markRow('r1', 'Kefir', null);
    result.current.setUnit('oz');
  });
  await waitFor(async () => expect(await weightUnitSetting.get()).toBe('oz'));
  const kept = (await appSettings.get('rowMarks'))!;
  expect(Object.keys(kept)).toHaveLength(ROW_MARK_LIMITS.recipes);
  expect(kept.r0).toBeUndefined();
  expect(kept.r1).toEqual({ Oats: { kind: 'flour' } });
  expect(kept[`r${ROW_MARK_LIMITS.recipes}`]).toEqual({ Kefir: { kind: 'liquid', water: 0.9 } });

  const again = renderHook(() => useCalculatorSettings());
  await waitFor(() => expect(again.result.current.unit).toBe('oz'));
  expect(again.result.current.marks.r1).toEqual({ Oats: { kind: 'flour' } });
});

test("hydrations are the recipe's; the device-wide ones once kept are read, never written", async () => {
  await appSettings.set('prefermentHydrations', { starter: 80, poolish: 100, biga: 55 });
  const { result } = renderHook(() => useCalculatorSettings());
  await waitFor(() => expect(result.current.legacyHydrations).toMatchObject({ starter: 80 }));
  act(() => {
    result.current.setHydration('r1', 'starter', 125);
    result.current.setHydration('r1', 'tangzhong', 400);
  });
  await waitFor(async () =>
    expect(await appSettings.get('recipeHydrations')).toEqual({
      r1: { starter: 125, tangzhong: 400 },
    }),
  );
  expect(await appSettings.get('prefermentHydrations')).toEqual({
    starter: 80,
    poolish: 100,
    biga: 55,
  });
});
