/*
 * Exercises openInOneTab without a browser. origin() makes pages that compete for one set of
 * locks, and browser() gives a page a mocked open, a reopen counter and a reload that is only
 * recorded. The tests then combine a lock that is free, held or absent with an open that works or
 * fails, and check the outcome and the counter.
 */
import { openInOneTab, type OneTabBrowser } from './oneTab';
import type { SqlDriver } from './types';

/**
 * The origin's exclusive Web Locks as pages see them: a page keeps what it was granted until it
 * unloads, and a request waits in line until then or until its signal aborts.
 */
function origin() {
  const held = new Set<string>();
  const waiting: { name: string; grant(): void }[] = [];
  const page = () => {
    const mine = new Set<string>();
    // The promise never resolves and the callback's result is ignored, so a granted lock is given
    // up only by unload(); an abort rejects requests still in line.
    const request = ((name: string, options: LockOptions, callback: () => Promise<never>) =>
      new Promise((_, reject) => {
        const grant = () => {
          held.add(name);
          mine.add(name);
          void callback();
        };
        if (!held.has(name)) return grant();
        const entry = { name, grant };
        waiting.push(entry);
        options.signal?.addEventListener('abort', () => {
          waiting.splice(waiting.indexOf(entry), 1);
          reject(options.signal!.reason);
        });
      })) as unknown as LockManager['request'];
    const unload = () => {
      for (const name of mine) {
        held.delete(name);
        // Only the longest waiting request for this name is granted, which marks the lock as held
        // again.
        const next = waiting.findIndex((entry) => entry.name === name);
        if (next >= 0) waiting.splice(next, 1)[0].grant();
      }
      mine.clear();
    };
    return { request, unload };
  };
  return { page };
}

const driver = {} as SqlDriver;
/**
 * This is a plain Error whose name stays "Error", so only the message can identify it as the
 * storage being held.
 */
const heldError = new Error('NoModificationAllowedError: Access Handles cannot be created');

/**
 * `reopens` is the count left by earlier page loads, so a test can start partway through the
 * retries.
 */
function browser(locks: OneTabBrowser['locks'], open: OneTabBrowser['open'], reopens = 0) {
  const state = { reopens, reopened: 0 };
  let pageReplaced = () => undefined as void;
  const replaced = new Promise<void>((resolve) => (pageReplaced = resolve));
  const config: OneTabBrowser = {
    locks,
    open: jest.fn(open),
    reopens: { read: () => state.reopens, write: (count) => (state.reopens = count) },
    reopenPage: () => {
      state.reopened++;
      pageReplaced();
    },
    lockWaitMs: 200,
    maxReopens: 2,
    reopenDelayMs: 1,
  };
  return { config, state, replaced, openDatabase: openInOneTab(config) };
}

describe('openInOneTab', () => {
  test('a second page never opens while the first holds the lock; a reload waits for the old page', async () => {
    const tabs = origin();
    const first = tabs.page();
    expect(await browser(first, async () => driver).openDatabase('dovrel')).toBe(driver);

    // The first page never unloads here, so this request cannot be granted; the untouched mock
    // shows that the database was not opened without the lock.
    const second = browser(tabs.page(), async () => driver);
    await expect(second.openDatabase('dovrel')).rejects.toThrow('already open in another tab');
    expect(second.config.open).not.toHaveBeenCalled();

    // A reload: the new page asks before the old one has unloaded.
    const reloaded = browser(tabs.page(), async () => driver).openDatabase('dovrel');
    // Unloading passes the lock to the reloaded page, which is next in line now that the second
    // page's request is gone.
    first.unload();
    expect(await reloaded).toBe(driver);
  });

  // With maxReopens at 2, a count of 0 leads to one reload and a count of 1; a count of 2 is at
  // the limit, so the error is reported and the count returns to 0.
  test.each([
    ['a fresh page is tried while the storage is still held', 0, 'reopened'],
    ['after the last fresh page, another tab holds it', 2, 'inAnotherTab'],
  ] as const)('lock granted, storage held: %s', async (_, reopens, outcome) => {
    const page = browser(origin().page(), async () => Promise.reject(heldError), reopens);
    const opening = page.openDatabase('dovrel');
    if (outcome === 'inAnotherTab') {
      await expect(opening).rejects.toThrow('already open in another tab');
      expect(page.state).toEqual({ reopens: 0, reopened: 0 });
    } else {
      // Waits for the recorded reload instead of `opening`, since a real reload would discard the
      // page along with its pending call.
      await page.replaced;
      expect(page.state).toEqual({ reopens: 1, reopened: 1 });
    }
  });

  test('an open that works clears the count of fresh pages; other failures pass through', async () => {
    const ok = browser(origin().page(), async () => driver, 2);
    await ok.openDatabase('dovrel');
    expect(ok.state.reopens).toBe(0);

    // An unrelated error must arrive as the same object, with no reload and the count left at 1.
    const broken = new Error('disk I/O error');
    const failing = browser(origin().page(), async () => Promise.reject(broken), 1);
    await expect(failing.openDatabase('dovrel')).rejects.toBe(broken);
    expect(failing.state).toEqual({ reopens: 1, reopened: 0 });
  });

  // The count of 0 is below the limit, yet no reload is tried: without locks the held storage is
  // reported at once.
  test('without Web Locks the storage error itself tells of another tab', async () => {
    const page = browser(undefined, async () => Promise.reject(heldError));
    await expect(page.openDatabase('dovrel')).rejects.toThrow('already open in another tab');
    expect(page.state.reopened).toBe(0);
  });
});
