import { createAlarmClock } from './alarmClock';

const T0 = Date.UTC(2026, 2, 28, 20, 0);
const MIN = 60_000;

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('the in-app alarm clock', () => {
  it('fires by the clock, not by elapsed timer time: a sleep or a clock moved on still rings', () => {
    const fired: string[] = [];
    const clock = createAlarmClock((reminder) => fired.push(reminder.id));
    clock.set({ id: 'bulk', at: T0 + 90 * MIN, title: 'Rye', body: '' });
    clock.set({ id: 'bake', at: T0 + 150 * MIN, title: 'Rye', body: '' });
    clock.set({ id: 'gone', at: T0 + 10 * MIN, title: 'Rye', body: '' });
    clock.cancel(['gone']);

    jest.advanceTimersByTime(5 * MIN);
    expect(fired).toEqual([]);
    // The device slept, or its clock was set on: timers barely ran, the wall clock moved 2 h.
    jest.setSystemTime(T0 + 125 * MIN);
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['bulk']);
    // A clock set back does not ring early, nor twice.
    jest.setSystemTime(T0 + 60 * MIN);
    jest.advanceTimersByTime(60 * MIN);
    expect(fired).toEqual(['bulk']);
    jest.advanceTimersByTime(31 * MIN);
    expect(fired).toEqual(['bulk', 'bake']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
