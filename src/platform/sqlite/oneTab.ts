import type { OpenDatabase, SqlDriver } from './types';

/** What {@link openInOneTab} needs from the browser, passed in so that jest can drive it. */
export interface OneTabBrowser {
  /** The origin's Web Locks, or undefined where the browser has none. */
  locks: Pick<LockManager, 'request'> | undefined;
  /** Opens the database in this page's storage worker. */
  open(name: string): Promise<SqlDriver>;
  /** How many fresh pages were already tried for this opening (kept across reloads). */
  reopens: { read(): number; write(count: number): void };
  /** Replaces this page with a fresh one, and so its storage worker with a fresh one. */
  reopenPage(): void;
  /** How long to wait for the lock: the old page of a reload lets go of it as it unloads. */
  lockWaitMs: number;
  /** How many fresh pages to try when the lock is held but the storage still is not free. */
  maxReopens: number;
  /** The pause before each fresh page, times the number of pages tried so far. */
  reopenDelayMs: number;
}

const inAnotherTab = (cause?: unknown) =>
  new Error('The recipes are already open in another tab. Close it and reload this page.', {
    cause,
  });

const heldElsewhere = (error: unknown) => String(error).includes('NoModificationAllowedError');

/**
 * The browser keeps the database in OPFS, whose files one page of an origin can hold at a time.
 * Each page first takes a Web Lock named after the database and keeps it for its life, so that
 * pages take turns instead of racing: a reload's new page waits the moment the old one needs to
 * unload, while a second tab gives up after `lockWaitMs` without touching the files.
 *
 * The lock is let go as the old page unloads, but its storage worker may still hold the files for
 * a moment. A worker whose open failed keeps the files it did get and never settles a second open,
 * so this page cannot try again in place: it reloads itself, a bounded number of times.
 */
export function openInOneTab(browser: OneTabBrowser): OpenDatabase {
  return async (name) => {
    if (browser.locks) await holdLock(browser.locks, `dovrel-db:${name}`, browser.lockWaitMs);
    const reopens = browser.reopens.read();
    try {
      const driver = await browser.open(name);
      if (reopens > 0) browser.reopens.write(0);
      return driver;
    } catch (error) {
      if (!heldElsewhere(error)) throw error;
      if (!browser.locks || reopens >= browser.maxReopens) {
        browser.reopens.write(0);
        throw inAnotherTab(error);
      }
      browser.reopens.write(reopens + 1);
      await new Promise((resolve) => setTimeout(resolve, browser.reopenDelayMs * (reopens + 1)));
      browser.reopenPage();
      // This page is going away; nothing on it should go on as if opening had settled.
      return new Promise<never>(() => undefined);
    }
  };
}

/** Resolves once this page holds the lock, which it keeps until it unloads. */
function holdLock(locks: OneTabBrowser['locks'] & object, name: string, waitMs: number) {
  return new Promise<void>((resolve, reject) => {
    locks
      .request(name, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        const timedOut = (error as { name?: unknown } | null)?.name === 'TimeoutError';
        reject(timedOut ? inAnotherTab(error) : error);
      });
  });
}
