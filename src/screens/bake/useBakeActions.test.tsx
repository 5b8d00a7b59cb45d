/*
 * Drives the bake actions against the app's state and the bake store, with the node versions of
 * alerts and notifications recording what a device would do. After a move the tests compare three
 * places that must agree: the running bakes in the state, the run kept in the store and the
 * reminders scheduled. The clock is faked and moved by hand, so each expected time is an offset
 * from `T0`. The last two groups go further, rebuilding the app over the same store and making the
 * store refuse writes.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { initLocalisation } from '@/core/i18n';
import { logger } from '@/core/logger';
import { planBake } from '@/domain/bake/plan';
import { readRun } from '@/domain/bake/records';
import type { Plan } from '@/domain/bake/types';
import { currentAlert, pressAlertButton, resetAlerts, shownAlerts } from '@/platform/alerts/node';
import {
  cancelledReminders,
  fireDue,
  permissionRequests,
  resetNotifications,
  scheduledReminders,
  setPermissionAnswer,
} from '@/platform/notifications/node';
import { useBakes } from '@/state/bakes/BakesContext';
import { bakeStore } from '@/store/bakeStore';
import { database } from '@/store/database';
import { makeReadOnly } from '@/store/testing/storeFaults';
import { AppProviders } from '@/testing/AppProviders';
import { renderHookInApp } from '@/testing/renderHookInApp';

import { BakeAlarmHost } from './BakeAlarmHost';
import { useBakeActions } from './useBakeActions';

// With these silenced, a failing write is observed through the recorded alerts instead.
jest.mock('@/ui/notices', () => ({ showSuccessMessage: jest.fn(), showErrorMessage: jest.fn() }));

const MIN = 60_000;
/**
 * Months count from 0 here, so this is 2 May 2026, 08:00 UTC.
 */
const T0 = Date.UTC(2026, 4, 2, 8, 0);
const formula = { weight: 1000, rows: [], water: null };

/**
 * Two steps of 10 and 60 minutes, 70 in all. The dough is at the reference temperature, so the
 * rule leaves the bulk's 60 minutes as they are. Without `readyAt` the plan starts at `T0`; with
 * it, the plan is counted back from that instant.
 */
const planOf = (readyAt?: number): Plan => {
  const plan = planBake(
    {
      steps: [
        { kind: 'mix', name: '', minutes: 10 },
        { kind: 'bulk', name: 'Bulk in the warm', minutes: 60 },
      ],
      rule: { referenceC: 24, doublingC: 8, doughC: 24 },
    },
    readyAt === undefined ? { startAt: T0 } : { readyAt },
    T0,
  );
  // Narrows the result to a plan, and a refused fixture fails here with its reason rather than
  // later in an assertion.
  if ('refused' in plan) throw new Error(plan.refused);
  return plan;
};

/**
 * Both hooks share one render, so `bakes` shows what `actions` dispatched.
 */
const setUp = () => renderHookInApp(() => ({ actions: useBakeActions(), bakes: useBakes() }));

beforeAll(() => initLocalisation());
beforeEach(async () => {
  // These two stay real so that asynchronous work relying on them can finish while the clock
  // stands still.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'setImmediate'] });
  // The store outlives a test: a bake left running would come back into the next one and upset
  // `running[0]` and the reminder counts.
  for (const bake of await bakeStore.runningBakes()) await bakeStore.removeBake(bake.id);
  resetNotifications();
  resetAlerts();
});
afterEach(() => jest.useRealTimers());

describe('reminders of a bake', () => {
  it('asks to notify when a bake starts, and reminds at each planned step end', async () => {
    const { result } = setUp();
    expect(permissionRequests()).toBe(0);
    let id: string | null = null;
    await act(async () => {
      id = await result.current.actions.start({ id: 'r1', name: 'Rye' }, planOf(), formula);
    });
    expect(permissionRequests()).toBe(1);
    // The mix ends at minute 10 and the bulk 60 minutes later, at 70. The mix has an empty name,
    // so its kind gives the text.
    expect(scheduledReminders()).toEqual([
      {
        id: `${id}:0:ends`,
        at: T0 + 10 * MIN,
        title: 'Rye',
        body: 'Mix is done. Next: Bulk in the warm',
      },
      {
        id: `${id}:1:ends`,
        at: T0 + 70 * MIN,
        title: 'Rye',
        body: 'Bulk in the warm is done: the bake is ready',
      },
    ]);
  });

  it('a pause cancels them, resuming sets them later; the last step moves the bake to the log', async () => {
    const { result } = setUp();
    await act(async () => {
      await result.current.actions.start({ id: 'r1', name: 'Rye' }, planOf(), formula);
    });
    // Read afresh for every move: the actions work out the next run from the bake they are handed,
    // so one captured earlier would undo the moves made since.
    const bake = () => result.current.bakes.running[0];
    const id = bake().id;

    jest.setSystemTime(T0 + 5 * MIN);
    await act(() => result.current.actions.pause(bake()));
    expect(scheduledReminders()).toEqual([]);
    expect(cancelledReminders()).toEqual(expect.arrayContaining([`${id}:0:ends`, `${id}:1:ends`]));

    // Paused at minute 5 and resumed at 25, the bake slips by 20 minutes: the ends move from 10
    // and 70 to 30 and 90.
    jest.setSystemTime(T0 + 25 * MIN);
    await act(() => result.current.actions.resume(bake()));
    expect(scheduledReminders().map((reminder) => reminder.at)).toEqual([
      T0 + 30 * MIN,
      T0 + 90 * MIN,
    ]);

    // Finishing the mix at 31, a minute late, starts the bulk then, so its end becomes 31 + 60 =
    // 91.
    jest.setSystemTime(T0 + 31 * MIN);
    await act(() => result.current.actions.finishStep(bake()));
    expect(scheduledReminders().map((reminder) => reminder.at)).toEqual([T0 + 91 * MIN]);
    // What is shown is what the device keeps.
    const kept = await bakeStore.getBake(id);
    expect(readRun(kept?.run)).toEqual(bake().run);

    // No step is left after this one, so the move writes a finished bake to the log instead of an
    // updated run.
    jest.setSystemTime(T0 + 95 * MIN);
    await act(() => result.current.actions.finishStep(bake()));
    expect(result.current.bakes.running).toEqual([]);
    expect(scheduledReminders()).toEqual([]);
    const [logged] = await bakeStore.bakeLog('r1');
    expect(logged).toMatchObject({ id, finishedAt: T0 + 95 * MIN, formula });
  });

  it('a bake planned back from its ready time reminds of its start first', async () => {
    const { result } = setUp();
    await act(async () => {
      await result.current.actions.start(
        { id: 'r1', name: 'Rye' },
        planOf(T0 + 200 * MIN),
        formula,
      );
    });
    // Ready at minute 200 less 70 minutes of steps puts the start at 130.
    expect(scheduledReminders()[0]).toMatchObject({
      at: T0 + 130 * MIN,
      body: 'Time to begin: Mix',
    });
  });
});

describe('after a restart', () => {
  it('the running bakes come back from the device with their reminders, and ring in the app when refused', async () => {
    setPermissionAnswer(false);
    const first = setUp();
    await act(async () => {
      await first.result.current.actions.start({ id: 'r1', name: 'Rye' }, planOf(), formula);
      await first.result.current.actions.start({ id: 'r2', name: 'Pizza' }, planOf(), formula);
    });
    // Unmounting drops the state and the reset drops the reminders, so the four counted below must
    // have been set again from the store.
    first.unmount();
    resetNotifications();

    // A new start of the app: nothing in memory, the device's store as it was.
    const probe: { running?: number } = {};
    // Reads the state from inside the providers and passes the count out through `probe`.
    function Count() {
      probe.running = useBakes().running.length;
      return null;
    }
    render(
      <AppProviders>
        <BakeAlarmHost />
        <Count />
      </AppProviders>,
    );
    await waitFor(() => expect(probe.running).toBe(2));
    await waitFor(() => expect(scheduledReminders()).toHaveLength(4));

    // Two bakes with two step ends each gave four reminders; at minute 10 just the two for the mix
    // are due.
    fireDue(T0 + 10 * MIN);
    expect(shownAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Rye', 'Mix is done. Next: Bulk in the warm'],
      ['Pizza', 'Mix is done. Next: Bulk in the warm'],
    ]);
  });
});

describe('a store that fails', () => {
  it('says the bake was not kept and why; nothing changes until "Try again" is kept', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    const { result } = setUp();
    let id: string | null = null;
    await act(async () => {
      id = await result.current.actions.start({ id: 'r1', name: 'Rye' }, planOf(), formula);
    });
    const reminders = scheduledReminders().length;
    const undo = await makeReadOnly(database);
    let pausing: Promise<void> | undefined;
    // Not awaited: the pause stays pending until the alert is answered, so waiting for it here
    // would hang. Its promise is awaited after the button is pressed.
    act(() => {
      pausing = result.current.actions.pause(result.current.bakes.running[0]);
    });
    await waitFor(() =>
      expect(currentAlert()?.title).toBe('The bake could not be kept on this device'),
    );
    expect(currentAlert()!.message).toContain('can only be read');
    expect(readRun((await bakeStore.runningBakes())[0].run)!.pausedAt).toBeNull();
    expect(result.current.bakes.running[0].run.pausedAt).toBeNull();
    expect(scheduledReminders()).toHaveLength(reminders);

    await undo();
    await act(async () => {
      pressAlertButton('Try again');
      await pausing;
    });
    // The paused run is worked out once, before the first write, so a retry keeps the moment of
    // the original press.
    expect(result.current.bakes.running[0].run.pausedAt).toBe(T0);
    expect(readRun((await bakeStore.runningBakes())[0].run)!.pausedAt).toBe(T0);
    expect(cancelledReminders()).toContain(`${id}:0:ends`);
  });
});
