import { logger } from '@/core/logger';

import { syncWaitingSetting } from './syncSettings';

/** What the home screen's state line shows. */
export interface SyncStatus {
  /** Changes are on this device only and wait for a synchronisation. */
  waiting: boolean;
}

export interface SyncEngineOptions {
  /**
   * One synchronisation; throws when it failed. False: nothing was synchronised yet (the session
   * was only confirmed), so changes still wait.
   */
  run(): Promise<boolean | void>;
  /** Whether the session may talk to the backend now. */
  mayRun(): boolean;
  /** Whether changes made on the device wait for the backend (read once, by `restore`). */
  hasPending?(): Promise<boolean>;
  /** The pause after a local change before it is synchronised. */
  debounceMs?: number;
  /** The first retry after a failure; each further one waits twice as long, up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

type Timer = ReturnType<typeof setTimeout>;

// A timer in Node (tests, bench) must not keep the process alive.
const later = (run: () => void, ms: number): Timer => {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return timer;
};

/** Seconds of a `Retry-After` header on a failed request's answer, in milliseconds. */
function retryAfterMs(error: unknown): number {
  const response = (error as { response?: { headers?: { get?(name: string): string | null } } })
    ?.response;
  const seconds = Number(response?.headers?.get?.('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * Synchronisations one at a time: asked for at once (start, reconnect, foreground, refresh),
 * after local changes (debounced), and after a failure with a bounded backoff, for as long as
 * the session may talk to the backend. A request while one runs joins it, or runs once more
 * after it when changes were made meanwhile. Whether changes wait on the device is kept in the
 * settings, so the state line is right from the next start on.
 */
export function createSyncEngine({
  run,
  mayRun,
  hasPending = async () => false,
  debounceMs = 1000,
  firstRetryMs = 5000,
  maxRetryMs = 300_000,
}: SyncEngineOptions) {
  let status: SyncStatus = { waiting: false };
  const listeners = new Set<() => void>();
  let running: Promise<void> | null = null;
  let again = false;
  let changes = 0;
  let failures = 0;
  let debounce: Timer | undefined;
  let retry: Timer | undefined;

  function setWaiting(waiting: boolean) {
    if (status.waiting === waiting) return;
    status = { waiting };
    syncWaitingSetting
      .set(waiting)
      .catch((error: unknown) => logger.error('Keeping the sync state:', error));
    for (const listener of listeners) listener();
  }

  function scheduleRetry(error: unknown) {
    clearTimeout(retry);
    const backoff = Math.min(maxRetryMs, firstRetryMs * 2 ** Math.min(failures, 16));
    failures += 1;
    retry = later(
      () => void request(),
      Math.min(maxRetryMs, Math.max(backoff, retryAfterMs(error))),
    );
  }

  async function loop() {
    do {
      again = false;
      const seen = changes;
      try {
        const synchronised = (await run()) !== false;
        failures = 0;
        if (synchronised && changes === seen) setWaiting(false);
      } catch (error) {
        logger.error('Synchronisation failed; retried later:', error);
        setWaiting(true);
        scheduleRetry(error);
        return;
      }
    } while (again);
  }

  /** Synchronises now (or joins the one running); `force` even before the session shows it. */
  function request(force = false): Promise<void> {
    clearTimeout(debounce);
    if (!force && !mayRun()) return Promise.resolve();
    if (running) {
      again ||= force;
      return running;
    }
    clearTimeout(retry);
    running = loop().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    request,
    /** A change was made on the device; synchronised after a short pause. */
    changed() {
      changes += 1;
      if (running) again = true;
      clearTimeout(debounce);
      debounce = later(() => void request(), debounceMs);
    },
    /** A change did not reach the server: it waits, and a retry is planned. */
    waiting(error?: unknown) {
      changes += 1;
      setWaiting(true);
      if (running) again = true;
      else if (mayRun()) scheduleRetry(error);
    },
    /** Reads whether changes were left waiting by an earlier run of the app. */
    async restore() {
      if ((await syncWaitingSetting.get()) === true || (await hasPending())) setWaiting(true);
    },
    status: () => status,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Cancels the planned runs (a test's end, a sign-out). */
    stop() {
      clearTimeout(debounce);
      clearTimeout(retry);
    },
  };
}

export type SyncEngine = ReturnType<typeof createSyncEngine>;
