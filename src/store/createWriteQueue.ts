import { logger } from '@/core/logger';
import type { SqlDriver } from '@/platform/sqlite/types';

/** Runs a block of writes as one transaction; see {@link createWriteQueue}. */
export type WriteBlock = <T>(block: () => Promise<T>) => Promise<T>;

/** Runs a read between write blocks, never inside one. */
export type ReadBlock = <T>(read: () => Promise<T>) => Promise<T>;

/** One connection's line of work; every store on the connection must share it. */
export type WriteQueue = {
  write: WriteBlock;
  read: ReadBlock;
  /** Calls `listener` after every committed write block that wrote rows; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** How many announced write blocks have committed so far. */
  commits(): number;
};

/**
 * Serialises the work on the one connection. Each write block is one SQL transaction; blocks run
 * one at a time in the order requested, and a block that throws is rolled back entirely before
 * its error reaches the caller and the next block starts. Reads take their turn in the same line:
 * on a shared connection a read during a block would see the block's uncommitted rows (an empty
 * own list in the middle of a replacement, say), so a read waits for the block in progress and
 * no block starts while a read is running. Each committed block that wrote a row is announced to
 * the subscribers, once, after its COMMIT.
 */
export function createWriteQueue(driver: SqlDriver): WriteQueue {
  const listeners = new Set<() => void>();
  let commits = 0;
  // Rows written on the connection so far: a block that wrote none is not announced.
  const changesSoFar = async () =>
    (await driver.first<{ n: number }>('SELECT total_changes() AS n'))?.n ?? 0;
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(run: () => Promise<T>): Promise<T> => {
    const done = tail.then(run, run);
    tail = done.catch(() => undefined);
    return done;
  };
  const write: WriteBlock = (block) =>
    enqueue(async () => {
      await driver.exec('BEGIN IMMEDIATE');
      try {
        const before = await changesSoFar();
        const result = await block();
        const changed = (await changesSoFar()) !== before;
        await driver.exec('COMMIT');
        if (!changed) return result;
        commits += 1;
        for (const listener of listeners) {
          try {
            listener();
          } catch (error) {
            logger.error('A listener of the store failed:', error);
          }
        }
        return result;
      } catch (error) {
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  return {
    write,
    read: enqueue,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    commits: () => commits,
  };
}
