import type { SqlDriver } from './types';

// Big enough that a store short of room for its next pages is short of room for it too.
const PROBE_BYTES = 256 * 1024;
const PROBE_FILE = 'dovrel-space-probe.tmp';

/**
 * Whether the origin's storage is used up: a small file written to the origin's private file
 * system is refused with a QuotaExceededError. The file is removed again.
 */
export async function originStorageIsFull(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle(PROBE_FILE, { create: true });
    try {
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(PROBE_BYTES));
      await writable.close();
    } finally {
      await root.removeEntry(PROBE_FILE).catch(() => undefined);
    }
    return false;
  } catch (error) {
    return (error as { name?: unknown })?.name === 'QuotaExceededError';
  }
}

/**
 * The browser's SQLite writes to the origin's private file system, and a write refused there for
 * the origin's quota reaches the caller only as "disk I/O error". This driver asks the storage
 * after such an error and, when it is full, fails with SQLite's own words for a full disk, so that
 * the app can tell the baker why.
 */
export function explainIoErrors(
  driver: SqlDriver,
  isFull: () => Promise<boolean> = originStorageIsFull,
): SqlDriver {
  const explained = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (!/disk I\/O error/i.test(String(error)) || !(await isFull())) throw error;
      throw new Error('database or disk is full: the storage of this site is used up', {
        cause: error,
      });
    }
  };
  return {
    all: (sql, params) => explained(() => driver.all(sql, params)),
    first: (sql, params) => explained(() => driver.first(sql, params)),
    run: (sql, params) => explained(() => driver.run(sql, params)),
    exec: (sql) => explained(() => driver.exec(sql)),
  };
}
