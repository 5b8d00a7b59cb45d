import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useClient } from 'urql';

import { logger } from '@/core/logger';
import { foreground } from '@/platform/foreground';
import { useRecipes } from '@/state/RecipesContext';
import { useAuth } from '@/state/session/AuthContext';
import * as recipeStore from '@/store/recipeStore';

import {
  createRecipeActions,
  mayTellServer,
  type RecipeActions,
  type SessionFacts,
} from './recipeActions';
import { createRecipeLoaders, type LoaderDeps } from './recipeLoaders';
import { shownLists } from './shownLists';
import { runConnectedSequence } from './startSession';
import { createSyncEngine, type SyncStatus } from './syncEngine';
import { useConnectivity } from './useConnectivity';

interface Binding {
  mayRun(): boolean;
  run(): Promise<boolean | void>;
}

let binding: Binding | null = null;

/** The app's one synchronisation engine; it runs once `useAppSync` has bound it. */
export const appSync = createSyncEngine({
  run: () => binding?.run() ?? Promise.resolve(),
  mayRun: () => binding?.mayRun() ?? false,
  hasPending: () => recipeStore.hasPendingChanges(),
});

/**
 * Asks the app's engine for a synchronisation; undefined while nothing has bound it (a screen
 * tested alone), and the caller synchronises itself.
 */
export const requestAppSync = (force: boolean): Promise<void> | undefined =>
  binding ? appSync.request(force) : undefined;

/** The session as this render sees it. */
export function useSessionFacts(): SessionFacts {
  const connected = useConnectivity();
  const { isSignedIn, user } = useAuth();
  const record = user.user;
  return useMemo(
    () => ({
      isSignedIn,
      withoutWifi: record?.withoutWifi === true,
      connected,
      accountId: record?.id ?? null,
    }),
    [isSignedIn, record, connected],
  );
}

/** A value that always reads as the latest render left it. */
function useLatest<T>(value: T): { current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Binds the engine to the app (once, inside the API client and the states): it synchronises
 * with the facts of the latest render, when the session becomes able to talk to the backend
 * (start, reconnect, a confirmed sign-in), when the app returns to the foreground, and as
 * local changes and retries ask.
 */
export function useAppSync(): void {
  const client = useClient();
  const facts = useSessionFacts();
  const auth = useAuth();
  const { isUserLoaded } = auth;
  const { isSearchQuery } = useRecipes();
  // A user restored offline while the device is connected: the backend was out of reach at
  // the start, so the session is confirmed first, and retried like a failed sync.
  const step =
    !isUserLoaded || !facts.isSignedIn || facts.connected === false
      ? 'none'
      : mayTellServer(facts)
        ? 'sync'
        : 'confirm';
  const latest = useLatest({
    step,
    session: auth,
    loaders: {
      client,
      store: recipeStore,
      lists: shownLists,
      connected: facts.connected,
      isSignedIn: facts.isSignedIn,
      isSearchQuery,
    } satisfies LoaderDeps,
  });

  useEffect(() => {
    binding = {
      mayRun: () => latest.current.step !== 'none',
      async run() {
        if (latest.current.step === 'confirm') {
          if (!(await runConnectedSequence(client, latest.current.session))) {
            throw new Error('The backend is still out of reach');
          }
          return false;
        }
        const loaders = createRecipeLoaders(latest.current.loaders);
        // The lists read the store again at its write: one read of each shown list per sync.
        await loaders.synchronise();
        return true;
      },
    };
    appSync.restore().catch((error: unknown) => logger.error('Reading the sync state:', error));
    const unsubscribe = foreground.subscribe(() => void appSync.request());
    return () => {
      unsubscribe();
      binding = null;
      appSync.stop();
    };
  }, [latest, client]);

  useEffect(() => {
    if (step !== 'none') void appSync.request();
  }, [step]);
}

/** Whether changes wait on this device, for the home screen's state line. */
export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(appSync.subscribe, appSync.status);
}

/** The recipe actions with the session of the latest render; see {@link createRecipeActions}. */
export function useRecipeActions(): RecipeActions {
  const facts = useLatest(useSessionFacts());
  return useMemo(
    () =>
      createRecipeActions({
        store: recipeStore,
        facts: () => facts.current,
        changes: appSync,
      }),
    [facts],
  );
}
