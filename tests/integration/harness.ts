import type { Client } from '@urql/core';

import { createApiClient } from '@/api/createApiClient';
import { VERIFY_ACCOUNT_MUTATION } from '@/api/operations';
import type { AuthResult } from '@/api/types';
import { switchToDevice } from '@/platform/settings/node';
import { createRecipesOperations } from '@/state/recipesOperations';
import { initialRecipesState, recipesReducer } from '@/state/recipesReducer';
import { createAuthOperations } from '@/state/session/AuthContext';
import {
  authReducer,
  initialAuthState,
  type AuthAction,
  type AuthState,
} from '@/state/session/authReducer';
import type { RecipesAction, RecipesState } from '@/state/types';
import { createTestStore } from '@/store/testing/createTestStore';
import { createRecipeActions } from '@/sync/recipeActions';
import { createRecipeLoaders } from '@/sync/recipeLoaders';
import { createShownLists } from '@/sync/shownLists';
import { signIn as signInAccount, signUp, type Send } from '@/testing/accounts';
import { jsonAnswer, recordRequests, type SentRequest } from '@/testing/requests';

import { startTestServer, type TestServer } from '../../server/test/testServer';

export type { SentRequest, TestServer };

/** The real backend on a fresh temporary SQLite database, on 127.0.0.1. */
export const startBackend = () => startTestServer('sqlite');

/**
 * One simulated device: its own settings, its own SQLite store, the session and recipe state
 * played through their reducers, and the app's API client pointed at the backend. Every request
 * the client sends is recorded.
 */
export async function createDevice(
  name: string,
  origin: string,
  options: { timeoutMs?: number } = {},
) {
  switchToDevice(name);
  const { store, clock, queue } = await createTestStore();
  const lists = createShownLists({ store, subscribe: queue.subscribe });
  let failNetwork = false;
  // Fails this share of requests (a seeded sequence, so a failing run repeats).
  let flaky = { rate: 0, seed: 1 };
  let forgedReply: unknown;
  let via = origin;
  const holds: { operationName: string; arrived(): void; released: Promise<void> }[] = [];
  const { fetch: recordingFetch, sent } = recordRequests(async ({ operationName }, input, init) => {
    const held = holds.findIndex((hold) => hold.operationName === operationName);
    if (held >= 0) {
      const [hold] = holds.splice(held, 1);
      hold!.arrived();
      // The request is on its way: the server answers it once the test releases it, unless the
      // client gave up on it first.
      await new Promise<void>((resolve, reject) => {
        void hold!.released.then(resolve);
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      });
    }
    if (failNetwork) throw new TypeError('fetch failed');
    if (flaky.rate > 0) {
      flaky.seed = (flaky.seed * 16807) % 2147483647;
      if (flaky.seed / 2147483647 < flaky.rate) throw new TypeError('fetch failed');
    }
    if (forgedReply !== undefined) return jsonAnswer(forgedReply);
    return fetch(via === origin ? input : String(input).replace(origin, via), init);
  });
  const client: Client = createApiClient(origin, recordingFetch, options.timeoutMs);
  /** A mutation through this device's client, answered with its data or its error. */
  const send: Send = async (document, variables = {}) => {
    switchToDevice(name);
    const result = await client.mutation(document, variables).toPromise();
    return { data: result.data, errors: result.error };
  };

  let auth: AuthState = initialAuthState;
  const session = createAuthOperations((action: AuthAction) => {
    auth = authReducer(auth, action);
  });
  let recipes: RecipesState = initialRecipesState();
  const dispatch = (action: RecipesAction) => {
    recipes = recipesReducer(recipes, action);
  };

  // The recipe state's own operations are the working recipe's; the lists read the store.
  void createRecipesOperations(dispatch);
  const changes = { changed: 0, waiting: 0 };

  const device = {
    name,
    changes,
    store,
    clock,
    client,
    sent,
    session,
    get auth() {
      return auth;
    },
    /** The recipe state with the lists as the home screen shows them. */
    get recipes() {
      return { ...recipes, ...lists.snapshot() };
    },
    lists,
    /** Makes this device's settings the current ones (the settings double is process-wide). */
    use: () => switchToDevice(name),
    setNetworkDown: (down: boolean) => {
      failNetwork = down;
    },
    /** Fails `rate` of the following requests, in a sequence fixed by `seed`. */
    setFlakyNetwork: (rate: number, seed = 1) => {
      flaky = { rate, seed };
    },
    /** Sends the following requests to another server of the same backend (another process). */
    switchServer: (url: string) => {
      via = url;
    },
    /** Answers every request with this body instead of the backend's (a broken server). */
    forgeReplies: (body: unknown) => {
      forgedReply = body;
    },
    /**
     * Holds the next request of this operation before it reaches the server: `arrived` resolves
     * once it was sent, and the server gets it after `release()`.
     */
    hold(operationName: string) {
      let arrived!: () => void;
      let release!: () => void;
      const sentNow = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ operationName, arrived, released });
      return { arrived: sentNow, release };
    },
    /** Forgets the holds no request has met. */
    cancelHolds: () => {
      for (const hold of holds.splice(0)) hold.arrived();
    },
    /** The recipe actions as the screens use them, with this device's session. */
    actions: (facts: { connected?: boolean } = {}) =>
      createRecipeActions({
        store,
        facts: () => ({
          isSignedIn: auth.isSignedIn,
          withoutWifi: auth.user.user?.withoutWifi === true,
          connected: facts.connected ?? true,
          accountId: auth.user.user?.id ?? null,
        }),
        changes: {
          changed: () => (changes.changed += 1),
          waiting: () => (changes.waiting += 1),
        },
      }),
    /** The loaders as the home screen would build them on its next render. */
    loaders: (facts: { connected?: boolean | null; isSearchQuery?: boolean } = {}) => {
      switchToDevice(name);
      return createRecipeLoaders({
        client,
        store,
        lists,
        connected: facts.connected ?? true,
        isSignedIn: auth.isSignedIn,
        isSearchQuery: facts.isSearchQuery ?? false,
      });
    },
    async mutate<T>(document: Parameters<Client['mutation']>[0], variables: object): Promise<T> {
      switchToDevice(name);
      const result = await client.mutation(document, variables).toPromise();
      if (result.error) throw result.error;
      return result.data as T;
    },
    send,
  };
  return device;
}

export type Device = Awaited<ReturnType<typeof createDevice>>;

/** Signs up through the app's documents and verifies with the code from the outbox. */
export async function signUpAndVerify(device: Device, backend: TestServer, email: string) {
  const password = 'correct horse 42';
  const signup = await signUp(device.send, email, { password });
  await device.session.login(signup);
  const { verifyAccount } = await device.mutate<{ verifyAccount: AuthResult }>(
    VERIFY_ACCOUNT_MUTATION,
    { code: backend.lastCode(email) },
  );
  await device.session.login(verifyAccount);
  return { email, password, signup, verifyAccount };
}

/** Signs in with e-mail and password as a confirmed user (the sign-in screen's effect). */
export async function signIn(device: Device, email: string, password: string) {
  const login = await signInAccount(device.send, email, password);
  await device.session.login(login);
  device.session.setIsSignedIn(true);
  return login;
}
