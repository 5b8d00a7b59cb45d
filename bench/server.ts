/// <reference path="../server/types/autocannon.d.ts" />
// Measures the backend's syncRecipes (100 recipes x 10 ingredients per request) against an
// authenticated trivial query, side by side in one run: the server runs in this process on a
// temporary SQLite file, autocannon drives it on 127.0.0.1 with 20 connections and a bounded
// number of requests, and the ratios say how much more a sync costs. The goal is at most 5x.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { print } from 'graphql';

import { SIGNUP_MUTATION, SYNC_RECIPES } from '../src/api/operations';
import { createServer } from '../server/src/createServer';
import { loadSettings } from '../server/src/settings';

const CONNECTIONS = 20;
const REQUESTS = 1000;
const ROUNDS = 3;
const WARM_UP = 200;
const RECIPES = 100;
const INGREDIENTS = 10;
const STAMP = '__UPDATED_AT__';

interface Figures {
  label: string;
  perSecond: number;
  p99: number;
}

function syncBody(updatedAt: string): string {
  const recipes = Array.from({ length: RECIPES }, (_, r) => ({
    appId: `bench-recipe-${r}`,
    name: `Bench loaf ${r}`,
    weight: 1000 + r,
    note: 'Mix, fold, shape, bake.',
    order: r + 1,
    updatedAt,
    ingredients: Array.from({ length: INGREDIENTS }, (_, i) => ({
      name: `Ingredient ${i}`,
      percentage: i === 0 ? 100 : 10 - i * 0.5,
      order: i + 1,
    })),
  }));
  return JSON.stringify({
    operationName: 'SyncRecipes',
    query: print(SYNC_RECIPES),
    variables: { syncRecipesInput: recipes, removedRecipes: [] },
  });
}

async function load(
  label: string,
  url: string,
  headers: Record<string, string>,
  body: string | (() => string),
  amount: number,
): Promise<Figures> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    amount,
    // autocannon ends a run at its next sample tick: ticks every 10 ms keep the duration exact.
    sampleInt: 10,
    method: 'POST',
    headers,
    ...(typeof body === 'string'
      ? { body }
      : {
          requests: [
            { method: 'POST', headers, setupRequest: (request) => ({ ...request, body: body() }) },
          ],
        }),
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${label}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return { label, perSecond: result.requests.total / result.duration, p99: result.latency.p99 };
}

function median(list: Figures[]): Figures {
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  return {
    label: list[0]!.label,
    perSecond: middle(list.map((f) => f.perSecond)),
    p99: middle(list.map((f) => f.p99)),
  };
}

function line(figures: Figures): string {
  return `${figures.label.padEnd(44)} ${figures.perSecond.toFixed(0).padStart(7)} req/s  p99 ${figures.p99.toFixed(1).padStart(7)} ms`;
}

/**
 * Starts the backend in-process on a temporary SQLite file, signs a user up and prints req/s and
 * p99 latency of the trivial query and of two kinds of sync, with the cost ratio of each sync
 * against the trivial query (trivial req/s / sync req/s) and the ratio of their p99 latencies.
 */
export async function runServerBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-bench-'));
  const server = await createServer(
    loadSettings({ DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: '0', RATE_LIMITS: 'off' }),
    { log: () => undefined },
  );
  try {
    const base = await server.listen();
    const url = `${base}/graphql`;
    const signup = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: print(SIGNUP_MUTATION),
        variables: {
          signupInput: { email: 'bench@example.com', password: 'bench-secret', fullName: 'Bench' },
        },
      }),
    });
    const token = ((await signup.json()) as { data: { signup: { token: string } } }).data.signup
      .token;
    const headers = {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'accept-language': 'en',
      platform: 'android',
      'api-version': '1.0',
    };
    const trivial = JSON.stringify({ operationName: 'Me', query: 'query Me { me { id } }' });
    const unchanged = syncBody(new Date(Date.now() - 3_600_000).toISOString());
    const check = await fetch(url, { method: 'POST', headers, body: unchanged });
    const answered = ((await check.json()) as { data: { syncRecipes: unknown[] } }).data;
    if (answered.syncRecipes.length !== RECIPES) throw new Error('the sync did not answer 100');

    // Every request of the "all changed" run carries a newer time, so all 100 recipes and their
    // 1000 ingredients are rewritten each time.
    const parts = syncBody(STAMP).split(STAMP);
    let clock = Date.now() - 3_000_000;
    const changed = () => parts.join(new Date((clock += 1)).toISOString());

    await load('warm-up', url, headers, trivial, WARM_UP);
    await load('warm-up', url, headers, unchanged, WARM_UP);
    // The three loads take turns, so a busy moment of the machine falls on all of them alike;
    // each figure is the median of its rounds.
    const rounds: Record<'me' | 'same' | 'fresh', Figures[]> = { me: [], same: [], fresh: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.me.push(await load('trivial query (me { id })', url, headers, trivial, REQUESTS));
      rounds.same.push(
        await load('syncRecipes 100x10, unchanged', url, headers, unchanged, REQUESTS),
      );
      rounds.fresh.push(
        await load('syncRecipes 100x10, all changed', url, headers, changed, REQUESTS),
      );
    }
    const [me, same, fresh] = [median(rounds.me), median(rounds.same), median(rounds.fresh)];

    console.log(
      `\nBackend (in-process, SQLite, ${CONNECTIONS} connections, ${REQUESTS} requests per load, median of ${ROUNDS} rounds)`,
    );
    for (const figures of [me, same, fresh]) console.log(line(figures));
    for (const sync of [same, fresh]) {
      console.log(
        `${`ratio ${sync.label.replace('syncRecipes 100x10, ', 'sync ')} / trivial`.padEnd(44)} ` +
          `cost ${(me.perSecond / sync.perSecond).toFixed(2)}x  p99 ${(sync.p99 / me.p99).toFixed(2)}x  (goal: cost <= 5x)`,
      );
    }
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runServerBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
