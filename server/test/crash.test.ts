/*
 * Kills a server with SIGKILL while four clients are syncing, restarts it on the same data folder
 * and checks that what it had answered is still stored whole. A client notes a recipe as answered
 * only once the reply is in, and that list is what the restarted server is held to. The client
 * loops have no end of their own: they stop when the dead server makes their requests fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SYNC_RECIPES } from '@/api/operations';
import { signUp } from '@/testing/accounts';
import { recipe } from '@/testing/recipes';

import { processGql, processSender, startServerProcess, type ServerProcess } from './serverProcess';

const startProcess = (dataDir: string) => startServerProcess(dataDir, 0, { RATE_LIMITS: 'off' });

/** Syncs each client must have had answered before the kill, so it lands in the middle of work. */
const ANSWERED_BEFORE_KILL = 5;

const gql = processGql;

/** Twenty rows, so that a recipe written half would show. */
const TWENTY_ROWS = [...Array(20)].map((_, i) => ({ name: `I${i}`, percentage: i, order: i }));

describe('a server killed in the middle of syncs', () => {
  let dataDir: string;
  let child: ServerProcess | undefined;
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-crash-'));
  });
  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('keeps every answered sync whole after a restart on the same data', async () => {
    child = await startProcess(dataDir);
    const { url } = child;
    const clients = await Promise.all(
      [0, 1, 2, 3].map(async (c) => {
        const { token } = await signUp(processSender(url), `crash${c}@example.com`, {
          fullName: 'C',
        });
        return { c, token, answered: [] as string[] };
      }),
    );
    // Assigned at once, since a Promise runs its executor synchronously, so it is set before any
    // stream can call it.
    let allAnswered: () => void;
    const enoughAnswered = new Promise<void>((resolve) => {
      allAnswered = resolve;
    });
    // Each client sends sync after sync, every one adding a recipe, until the server dies.
    const streams = clients.map(async (client) => {
      for (let n = 0; ; n += 1) {
        const appId = `c${client.c}-${n}`;
        // The list grows with each round: client 0 at n = 2 sends c0-0, c0-1 and c0-2.
        const sent = [...client.answered, appId].map((id) =>
          recipe(id, { note: 'kept whole', ingredients: TWENTY_ROWS }),
        );
        try {
          const answer = await gql(url, SYNC_RECIPES, { syncRecipesInput: sent }, client.token);
          if (answer.errors !== undefined) throw new Error(JSON.stringify(answer.errors));
          client.answered.push(appId);
          if (clients.every((c) => c.answered.length >= ANSWERED_BEFORE_KILL)) allAnswered();
        } catch (error) {
          // GraphQL errors were thrown above as a JSON array, whose text starts with "[", and must
          // fail the test. Other failures are taken as the server's death and end the stream.
          if (error instanceof Error && error.message.startsWith('[')) throw error;
          return;
        }
      }
    });
    // Racing the streams as well keeps the test from hanging if they end or fail before enough
    // syncs are answered.
    await Promise.race([enoughAnswered, Promise.all(streams)]);
    child.kill('SIGKILL');
    // Once every stream has ended, `answered` no longer changes and can be compared.
    await Promise.all(streams);
    expect(clients.every((client) => client.answered.length > 0)).toBe(true);

    child = await startProcess(dataDir);
    for (const client of clients) {
      // Uses the new process's address but the token from before the kill, so the sign-in has to
      // survive as well.
      const answer = await gql(child.url, SYNC_RECIPES, { syncRecipesInput: [] }, client.token);
      expect(answer.errors).toBeUndefined();
      const stored = answer.data.syncRecipes as {
        appId: string;
        note: string;
        ingredients: unknown[];
      }[];
      const byId = new Map(stored.map((r) => [r.appId, r]));
      for (const appId of client.answered) {
        expect(byId.get(appId)).toMatchObject({ note: 'kept whole' });
        expect(byId.get(appId)!.ingredients).toHaveLength(20);
      }
      // A sync cut off before its answer is there whole or not at all.
      for (const r of stored) expect(r.ingredients).toHaveLength(20);
    }
    child.kill('SIGTERM');
  }, 60_000);
});
