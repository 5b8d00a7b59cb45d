import { appSettings } from '@/core/settings';

/** Ids of own recipes deleted on the device that the server has not yet been told of. */
export interface DeletionQueue {
  enqueue(id: string): Promise<void>;
  /** The ids queued now, for a request that tells the server. */
  take(): Promise<string[]>;
  /** Removes the ids the server took; ids queued meanwhile stay for the next request. */
  acknowledge(sentIds: readonly string[]): Promise<void>;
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
  return {
    enqueue: (id) =>
      serial(async () => {
        const queued = await read();
        if (!queued.includes(id)) await appSettings.set('recipeToDelete', [...queued, id]);
      }),
    take: () => serial(read),
    acknowledge: (sentIds) =>
      serial(async () => {
        const rest = (await read()).filter((id) => !sentIds.includes(id));
        if (rest.length > 0) await appSettings.set('recipeToDelete', rest);
        else await appSettings.remove('recipeToDelete');
      }),
  };
}

/** The app's one queue. */
export const deletionQueue = createDeletionQueue();
