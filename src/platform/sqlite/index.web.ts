import { explainIoErrors } from './explainIoErrors';
import { openExpoDatabase } from './expo';
import { openInOneTab } from './oneTab';
import type { OpenDatabase } from './types';

const REOPENS_KEY = 'dovrel-db-reopens';

/** In the browser, one tab of the origin holds the database at a time (see {@link openInOneTab}). */
export const openDatabase: OpenDatabase = openInOneTab({
  locks: typeof navigator === 'undefined' ? undefined : navigator.locks,
  open: async (name) => explainIoErrors(await openExpoDatabase(name)),
  reopens: {
    read: () => Number(sessionStorage.getItem(REOPENS_KEY) ?? 0) || 0,
    write: (count) =>
      count > 0
        ? sessionStorage.setItem(REOPENS_KEY, String(count))
        : sessionStorage.removeItem(REOPENS_KEY),
  },
  reopenPage: () => window.location.reload(),
  lockWaitMs: 4000,
  maxReopens: 3,
  reopenDelayMs: 300,
});
