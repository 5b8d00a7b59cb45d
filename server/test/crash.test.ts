import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SIGNUP_MUTATION, SYNC_RECIPES } from '@/api/operations';

import { freePort, processGql, startServerProcess } from './serverProcess';

const startProcess = (dataDir: string, port: number) =>
  startServerProcess(dataDir, port, { RATE_LIMITS: 'off' });

const gql = processGql;

function recipe(appId: string) {
  return {
    appId,
    name: `Recipe ${appId}`,
    weight: 1000,
    note: 'kept whole',
    order: 1,
    updatedAt: new Date().toISOString(),
    ingredients: [...Array(20)].map((_, i) => ({ name: `I${i}`, percentage: i, order: i })),
  };
}

describe('a server killed in the middle of syncs', () => {
  let dataDir: string;
  let child: ChildProcess | undefined;
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-crash-'));
  });
  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('keeps every answered sync whole after a restart on the same data', async () => {
    const port = await freePort();
    child = await startProcess(dataDir, port);
    const clients = await Promise.all(
      [0, 1, 2, 3].map(async (c) => {
        const answer = await gql(port, SIGNUP_MUTATION, {
          signupInput: { email: `crash${c}@example.com`, password: 'secret-1', fullName: 'C' },
        });
        return { c, token: answer.data.signup.token as string, answered: [] as string[] };
      }),
    );
    // Each client sends sync after sync, every one adding a recipe, until the server dies.
    const streams = clients.map(async (client) => {
      for (let n = 0; ; n += 1) {
        const appId = `c${client.c}-${n}`;
        const sent = [...client.answered, appId].map(recipe);
        try {
          const answer = await gql(port, SYNC_RECIPES, { syncRecipesInput: sent }, client.token);
          if (answer.errors !== undefined) throw new Error(JSON.stringify(answer.errors));
          client.answered.push(appId);
        } catch (error) {
          if (error instanceof Error && error.message.startsWith('[')) throw error;
          return;
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    child.kill('SIGKILL');
    await Promise.all(streams);
    expect(clients.every((client) => client.answered.length > 0)).toBe(true);

    child = await startProcess(dataDir, port);
    for (const client of clients) {
      const answer = await gql(port, SYNC_RECIPES, { syncRecipesInput: [] }, client.token);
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
