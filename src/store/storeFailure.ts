/**
 * Why a write to the device's store failed, in the terms a baker can act on: the storage is full
 * (SQLite's "database or disk is full", the browser's used-up quota), it can only be read, or
 * anything else. `message` is the underlying error's, for the details and the log.
 */
export interface StoreFailure {
  kind: 'full' | 'readOnly' | 'failed';
  message: string;
}

const FULL = /SQLITE_FULL|database or disk is full|QuotaExceeded|exceeded the quota|ENOSPC/i;
const READ_ONLY = /SQLITE_READONLY|readonly database|read-only file system|EROFS/i;

/** The texts an error carries: its name, code and message, and those of its causes. */
function textsOf(error: unknown): string[] {
  const texts: string[] = [];
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth += 1) {
    if (typeof cause !== 'object' || cause === null) {
      texts.push(String(cause));
      break;
    }
    const { name, code, message } = cause as { name?: unknown; code?: unknown; message?: unknown };
    texts.push(...[name, code, message].filter((text) => typeof text === 'string'));
    cause = (cause as { cause?: unknown }).cause;
  }
  return texts;
}

/** Tells what kind of failure `error`, thrown by a store write, is. */
export function storeFailureOf(error: unknown): StoreFailure {
  const texts = textsOf(error);
  // Read as a member: an error made in another realm (a worker, a native module) is no instanceof.
  const own = (error as { message?: unknown } | null)?.message;
  const message = typeof own === 'string' ? own : String(error);
  const kind = texts.some((text) => FULL.test(text))
    ? 'full'
    : texts.some((text) => READ_ONLY.test(text))
      ? 'readOnly'
      : 'failed';
  return { kind, message };
}
