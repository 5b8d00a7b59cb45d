import type { SqlDriver } from '@/platform/sqlite/types';

/** Runs a block of writes as one transaction; see {@link createWriteQueue}. */
export type WriteBlock = <T>(block: () => Promise<T>) => Promise<T>;

/** Runs a read between write blocks, never inside one. */
export type ReadBlock = <T>(read: () => Promise<T>) => Promise<T>;

/** One connection's line of work; every store on the connection must share it. */
export type WriteQueue = { write: WriteBlock; read: ReadBlock };

/**
 * Serialises the work on the one connection. Each write block is one SQL transaction; blocks run
 * one at a time in the order requested, and a block that throws is rolled back entirely before
 * its error reaches the caller and the next block starts. Reads take their turn in the same line:
 * on a shared connection a read during a block would see the block's uncommitted rows (an empty
 * own list in the middle of a replacement, say), so a read waits for the block in progress and
 * no block starts while a read is running.
 */
export function createWriteQueue(driver: SqlDriver): WriteQueue {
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
        const result = await block();
        await driver.exec('COMMIT');
        return result;
      } catch (error) {
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  return { write, read: enqueue };
}
