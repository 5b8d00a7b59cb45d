import { appSettings } from '@/core/settings';

/** Ids of own recipes deleted on the device that the server has not yet been told of. */
export interface DeletionQueue {
  enqueue(id: string): Promise<void>;
  /** The ids queued now, for a request that tells the server. */
  take(): Promise<string[]>;
  /** Removes the ids the server took; ids queued meanwhile stay for the next request. */
  acknowledge(sentIds: readonly string[]): Promise<void>;
  /**
   * The queue passes from the account of the last synchronisation to the one signed in now:
   * another account's deletions are parked for its next sign-in, and the new account's own
   * parked ones come back.
   */
  handOver(from: string | null, to: string): Promise<void>;
}

/**
 * The queue in the `recipeToDelete` setting. Every step runs behind one serial lock, so a
 * deletion queued while a synchronisation is in flight is never lost by its acknowledgement.
 */
export function createDeletionQueue(): DeletionQueue {
  let lock: Promise<unknown> = Promise.resolve();
  const serial = <T>(step: () => Promise<T>): Promise<T> => {
    const run = lock.then(step);
    lock = run.catch(() => undefined);
    return run;
  };
  const read = async () => (await appSettings.get('recipeToDelete')) ?? [];
  const write = (ids: string[]) =>
    ids.length > 0 ? appSettings.set('recipeToDelete', ids) : appSettings.remove('recipeToDelete');
  const union = (a: string[], b: string[] = []) => [...new Set([...a, ...b])];
  return {
    enqueue: (id) =>
      serial(async () => {
        const queued = await read();
        if (!queued.includes(id)) await appSettings.set('recipeToDelete', [...queued, id]);
      }),
    take: () => serial(read),
    acknowledge: (sentIds) =>
      serial(async () => {
        await write((await read()).filter((id) => !sentIds.includes(id)));
      }),
    handOver: (from, to) =>
      serial(async () => {
        const parked = (await appSettings.get('parkedDeletions')) ?? {};
        const own = parked[to];
        if (from !== null && from !== to) {
          parked[from] = union(parked[from] ?? [], await read());
          await write([]);
        } else if (own === undefined) {
          return;
        }
        delete parked[to];
        await write(union(await read(), own));
        await appSettings.set('parkedDeletions', parked);
      }),
  };
}

/** The app's one queue. */
export const deletionQueue = createDeletionQueue();
