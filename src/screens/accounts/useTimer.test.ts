/*
 * Checks the countdown hook against a fake clock: its pace, its stop at zero, the condition for a
 * new round and the clean-up on unmount. The timer count is asserted beside the seconds, since a
 * leftover interval would not show in the displayed value.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimer } from './useTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useTimer', () => {
  test('counts down once a second from the start and stops at 0', () => {
    const { result } = renderHook(() => useTimer(60));
    expect(result.current.seconds).toBe(60);
    advance(1000);
    expect(result.current.seconds).toBe(59);
    advance(59_000);
    expect(result.current.seconds).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(result.current.seconds).toBe(0);
  });

  test('start() begins a new round only after the last one ran out', () => {
    const { result } = renderHook(() => useTimer(60));
    advance(10_000);
    act(() => result.current.start());
    expect(result.current.seconds).toBe(50);

    // 10 s and 50 s use up the 60, so this `start()` is accepted. The one after it must be
    // ignored: a second interval would bring the value to 58 after one second, not 59.
    advance(50_000);
    act(() => result.current.start());
    expect(result.current.seconds).toBe(60);
    act(() => result.current.start());
    advance(1000);
    expect(result.current.seconds).toBe(59);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('stops ticking when the screen goes away', () => {
    const { unmount } = renderHook(() => useTimer(60));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
