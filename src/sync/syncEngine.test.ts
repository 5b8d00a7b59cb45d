/*
 * Drives the engine with fake timers and a run that ends only when the test says so, which makes
 * overlaps, backoff and pauses exact to the millisecond. A test starts work through `request`,
 * `changed` or `waiting`, ends the oldest open run with `settle`, then counts the starts and reads
 * the status. The last group skips the timing and checks only what `restore` concludes from the
 * settings and the store.
 */
import { resetSettings } from '@/platform/settings/node';

import { createSyncEngine } from './syncEngine';
import { syncWaitingSetting } from './syncSettings';

// The engine keeps its waiting state in the settings, so they are emptied to stop one test's state
// reaching the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetSettings();
});
afterEach(() => jest.useRealTimers());

/** An engine over a run the test ends by hand, recording when each run starts. */
function setUp(options: { mayRun?: () => boolean } = {}) {
  const starts: number[] = [];
  const pending: { resolve(): void; reject(error: unknown): void }[] = [];
  const engine = createSyncEngine({
    run: () =>
      new Promise<void>((resolve, reject) => {
        starts.push(Date.now());
        pending.push({ resolve, reject });
      }),
    mayRun: options.mayRun ?? (() => true),
    debounceMs: 3000,
    firstRetryMs: 5000,
    maxRetryMs: 300_000,
  });
  const settle = async (outcome: 'ok' | unknown) => {
    const run = pending.shift()!;
    if (outcome === 'ok') run.resolve();
    else run.reject(outcome);
    // Advancing by 0 ms moves no clock but lets the promise callbacks run, so the engine has begun
    // its next run or planned its retry before the test goes on.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { engine, starts, pending, settle };
}

describe('the synchronisation engine', () => {
  test('never runs two at once: a request joins the run, a change made meanwhile runs once more', async () => {
    const { engine, starts, settle } = setUp();
    const first = engine.request();
    void engine.request();
    expect(starts).toHaveLength(1);
    // A change during a run sets `again`, so the second run follows at once, without the 3000 ms
    // pause. `first` covers both runs, as they share one loop.
    engine.changed();
    await settle('ok');
    expect(starts).toHaveLength(2);
    await settle('ok');
    await first;
    expect(engine.status().waiting).toBe(false);
  });

  test('a failed run waits 5 s, then twice as long each time up to 5 min, and ends waiting once one succeeds', async () => {
    const { engine, starts, settle } = setUp();
    void engine.request();
    // The wait is 5000 * 2^n: the sixth is 160,000 ms, and the seventh would be 320,000 but is
    // capped at 300,000.
    const delays = [5000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000];
    for (const [failure, delay] of delays.entries()) {
      await settle(new Error('backend down'));
      expect(engine.status().waiting).toBe(true);
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(starts).toHaveLength(failure + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(starts).toHaveLength(failure + 2);
    }
    await settle('ok');
    expect(engine.status().waiting).toBe(false);
  });

  test('a Retry-After longer than the backoff is waited for', async () => {
    const { engine, starts, settle } = setUp();
    void engine.request();
    const response = new Response('', { status: 503, headers: { 'Retry-After': '30' } });
    // The first backoff would be 5000 ms; the header's 30 s is larger and below the cap, so it
    // decides.
    await settle(Object.assign(new Error('unavailable'), { response }));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(starts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toHaveLength(2);
  });

  test('local changes are synchronised after a pause; nothing runs while the session may not', async () => {
    let allowed = false;
    const { engine, starts, settle } = setUp({ mayRun: () => allowed });
    engine.changed();
    engine.changed();
    await jest.advanceTimersByTimeAsync(3000);
    expect(starts).toEqual([]);
    // Marks the changes as waiting but plans no retry, since `mayRun` is still false; the run
    // further down can only come from the next `changed()`.
    engine.waiting();
    expect(engine.status().waiting).toBe(true);
    allowed = true;
    engine.changed();
    await jest.advanceTimersByTimeAsync(2999);
    expect(starts).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(starts).toHaveLength(1);
    await settle('ok');
    expect(engine.status().waiting).toBe(false);
  });

  test.each([
    { what: 'nothing pending and nothing kept', pending: false, kept: null, waiting: false },
    { what: 'changes pending in the store', pending: true, kept: null, waiting: true },
    { what: 'the state kept from the last run', pending: false, kept: true, waiting: true },
  ])('at start, $what: waiting $waiting', async ({ pending, kept, waiting }) => {
    // Null leaves the setting unwritten, as on a first start. A kept `true` settles the matter
    // without asking `hasPending`.
    if (kept !== null) await syncWaitingSetting.set(kept);
    const engine = createSyncEngine({
      run: async () => undefined,
      mayRun: () => false,
      hasPending: async () => pending,
    });
    await engine.restore();
    expect(engine.status().waiting).toBe(waiting);
  });
});
