/*
 * Checks that typed figures outlive the hook: it is mounted in turn for two recipe keys, and each
 * fresh mount can start only from the kept settings.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetSettings } from '@/platform/settings/node';

import { useWaterTemperature } from './useWaterTemperature';

beforeEach(resetSettings);

test('each recipe keeps its figures; one without starts from the last typed', async () => {
  const first = renderHook(() => useWaterTemperature('r1'));
  act(() => first.result.current.setText('desired', '24'));
  act(() => first.result.current.setText('room', '21'));
  first.unmount();

  const other = renderHook(() => useWaterTemperature('r2'));
  // Typing before the kept figures arrive would discard them, so the test waits for r1's 21 first.
  await waitFor(() => expect(other.result.current.texts.room).toBe('21'));
  act(() => other.result.current.setText('room', '30'));
  other.unmount();

  // The last typed room is now 30, so 21 can only come from r1's own entry.
  const again = renderHook(() => useWaterTemperature('r1'));
  await waitFor(() => expect(again.result.current.texts.desired).toBe('24'));
  expect(again.result.current.texts.room).toBe('21');
  const second = renderHook(() => useWaterTemperature('r2'));
  await waitFor(() => expect(second.result.current.texts.room).toBe('30'));
});
