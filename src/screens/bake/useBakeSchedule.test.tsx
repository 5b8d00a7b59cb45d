/*
 * Renders the schedule controller on its own over the bake store and the ready-time setting, and
 * checks what survives a remount. Edits are saved by effects after rendering, so the tests wait
 * for the stored value rather than expecting it at once. The tests use different recipe ids to
 * keep their stored data apart, except that `r4` serves both the ready time and the failing store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import { logger } from '@/core/logger';
import { readSchedule } from '@/domain/bake/records';
import { bakeStore } from '@/store/bakeStore';
import { database } from '@/store/database';
import { makeReadOnly } from '@/store/testing/storeFaults';

import { bakeReadyAtSetting } from './bakeSettings';
import { useBakeSchedule } from './useBakeSchedule';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer variables whose names
 * begin with `mock`. The list is not cleared between tests, so a notice raised in an earlier one
 * would break the last test's exact comparison.
 */
const mockNotices: string[] = [];
jest.mock('@/ui/notices', () => ({
  showErrorMessage: ({ message }: { message: string }) => mockNotices.push(message),
}));

beforeAll(() => initLocalisation());

const kept = async (recipeId: string) => readSchedule(await bakeStore.getSchedule(recipeId));

describe('the schedule controller', () => {
  it('keeps a valid schedule per recipe, never a refused one, and reads it back', async () => {
    const first = renderHook(() => useBakeSchedule('r1'));
    await act(() => first.result.current.applyTemplate('pizza'));
    await waitFor(async () => expect((await kept('r1'))?.steps).toHaveLength(6));

    // Removing the first step leaves bulk then retard at the front, and moving index 0 down by one
    // swaps them.
    await act(() => first.result.current.removeStep(0));
    await act(() => first.result.current.moveStep(0, 1));
    await act(() => first.result.current.setStepField(0, 'name', 'Overnight in the fridge'));
    await waitFor(async () =>
      expect((await kept('r1'))?.steps.slice(0, 2)).toEqual([
        { kind: 'retard', name: 'Overnight in the fridge', minutes: 1440 },
        { kind: 'bulk', name: '', minutes: 120 },
      ]),
    );
    // Typed beyond 72 hours: refused on screen, the kept schedule stays as it was.
    await act(() => first.result.current.setStepField(0, 'minutes', '5000'));
    // 5000 minutes exceeds the 4320 in 72 hours; `step` is the index from 0.
    expect(first.result.current.plan).toEqual({ refused: 'stepDuration', step: 0 });
    // The comma is read as a decimal mark, but the schedule is still refused for its first step,
    // so this edit is not stored either.
    await act(() => first.result.current.setRuleField('doughC', '18,5'));
    first.unmount();
    expect((await kept('r1'))?.steps[0].minutes).toBe(1440);

    // A new controller starts from the template and takes over the stored steps once they are
    // read, hence the wait.
    const again = renderHook(() => useBakeSchedule('r1'));
    await waitFor(() => expect(again.result.current.steps[0].name).toBe('Overnight in the fridge'));
    expect(renderHook(() => useBakeSchedule('r2')).result.current.steps[0].kind).toBe('mix');
  });

  it('keeps the "ready at" chosen for a recipe, and forgets it for "start now"', async () => {
    const first = renderHook(() => useBakeSchedule('r4'));
    await act(() => first.result.current.setMode('ready'));
    await act(() => first.result.current.setReadyField('days', 2));
    // The hour field also accepts a 12-hour form: "7 pm" is read as 19, which is how it comes back
    // below.
    await act(() => first.result.current.setReadyField('hour', '7 pm'));
    await waitFor(async () => expect((await bakeReadyAtSetting.get())?.r4).toBeDefined());
    first.unmount();

    const again = renderHook(() => useBakeSchedule('r4'));
    await waitFor(() => expect(again.result.current.mode).toBe('ready'));
    // Rebuilt from the stored instant, with the minute padded to two digits. Two days is the
    // furthest ahead that is restored.
    expect(again.result.current.ready).toEqual({ days: 2, hour: '19', minute: '00' });
    expect(renderHook(() => useBakeSchedule('r5')).result.current.mode).toBe('now');
    await act(() => again.result.current.setMode('now'));
    await waitFor(async () => expect((await bakeReadyAtSetting.get())?.r4).toBeUndefined());
  });

  it('refuses a ready time that is not one', async () => {
    const { result } = renderHook(() => useBakeSchedule('r3'));
    await act(() => result.current.setMode('ready'));
    await act(() => result.current.setReadyField('hour', '25'));
    expect(result.current.plan).toEqual({ refused: 'readyTime' });
    await act(() => result.current.setReadyField('hour', '8'));
    // Only a plan has `steps` here; a refusal carries its reason instead.
    expect(result.current.plan).toHaveProperty('steps');
  });

  it('a store that cannot be written says so once, and again after a change was kept', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { result } = renderHook(() => useBakeSchedule('r4'));
    await act(() => result.current.applyTemplate('pizza'));
    await waitFor(async () => expect((await kept('r4'))?.steps).toHaveLength(6));
    const notice =
      "The bake schedule could not be kept on this device. The device's storage can only be read at the moment, so nothing new can be written to it.";

    // From here writes fail until `undo` is called.
    let undo = await makeReadOnly(database);
    await act(() => result.current.setStepField(0, 'name', 'Levain'));
    await waitFor(() => expect(mockNotices).toEqual([notice]));
    // Two more failures while the first is still unresolved add no notice.
    await act(() => result.current.setStepField(0, 'name', 'Levain build'));
    await act(() => result.current.setStepField(0, 'name', 'Levain build, warm'));
    await undo();
    // This save succeeds, which silently clears the failing mark, so the next failure is announced
    // again and the list grows to two.
    await act(() => result.current.setStepField(0, 'name', 'Levain at 26 °C'));
    await waitFor(async () => expect((await kept('r4'))?.steps[0].name).toBe('Levain at 26 °C'));
    expect(mockNotices).toEqual([notice]);

    undo = await makeReadOnly(database);
    await act(() => result.current.setStepField(0, 'name', 'Levain at 28 °C'));
    await waitFor(() => expect(mockNotices).toEqual([notice, notice]));
    await undo();
  });
});
