import type { SqlDriver } from '@/platform/sqlite/types';

/** Runs a block of writes as one transaction; see {@link createWriteQueue}. */
export type WriteBlock = <T>(block: () => Promise<T>) => Promise<T>;

/**
 * Serialises write blocks on the one connection: each block is one SQL transaction, blocks run
 * one at a time in the order requested, and a block that throws is rolled back entirely before
 * its error reaches the caller and the next block starts.
 */
export function createWriteQueue(driver: SqlDriver): WriteBlock {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(block: () => Promise<T>) => {
    const run = async () => {
      await driver.exec('BEGIN IMMEDIATE');
      try {
        const result = await block();
        await driver.exec('COMMIT');
        return result;
      } catch (error) {
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    };
    const done = tail.then(run, run);
    tail = done.catch(() => undefined);
    return done;
  };
}
