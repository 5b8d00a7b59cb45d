/// <reference path="../server/types/autocannon.d.ts" />
// Measures the backend's syncRecipes against an authenticated trivial query, side by side in one
// run: the server runs in this process on a temporary SQLite file, autocannon drives it on
// 127.0.0.1 with 20 connections and a bounded number of requests, and the ratios say how much
// more a sync costs: 100 recipes x 10 ingredients unchanged (goal 5x) and all changed (goal 10x),
// and how an unchanged sync grows from 100 to 1000 recipes of another account (goal 10x).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { print } from 'graphql';

import { rounds, sized } from './options';
import { createServer } from '../server/src/createServer';
import { loadSettings } from '../server/src/settings';
import { SIGNUP_MUTATION, SYNC_RECIPES } from '../src/api/operations';

const CONNECTIONS = 20;
const REQUESTS = sized(1000, 100);
const ROUNDS = rounds(3);
const WARM_UP = 200;
const BIG_REQUESTS = sized(200, 20);
const RECIPES = 100;
const BIG_RECIPES = 1000;
const INGREDIENTS = 10;
const STAMP = '__UPDATED_AT__';

interface Figures {
  label: string;
  perSecond: number;
  p99: number;
}

function syncBody(updatedAt: string, count = RECIPES): string {
  const recipes = Array.from({ length: count }, (_, r) => ({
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
 * Starts the backend in-process on a temporary SQLite file, signs two users up (100 and 1000
 * recipes) and prints req/s and p99 latency of the trivial query and of three kinds of sync, with
 * the cost ratios (req/s of the cheaper load / req/s of the dearer one) and the ratios of their
 * p99 latencies.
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
    const headersOf = async (email: string) => {
      const signup = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: print(SIGNUP_MUTATION),
          variables: { signupInput: { email, password: 'bench-secret', fullName: 'Bench' } },
        }),
      });
      const answer = (await signup.json()) as { data: { signup: { token: string } } };
      return {
        'content-type': 'application/json',
        authorization: `Bearer ${answer.data.signup.token}`,
        'accept-language': 'en',
        platform: 'android',
        'api-version': '1.0',
      };
    };
    const headers = await headersOf('bench@example.com');
    const bigHeaders = await headersOf('bench-big@example.com');
    const trivial = JSON.stringify({ operationName: 'Me', query: 'query Me { me { id } }' });
    const anHourAgo = new Date(Date.now() - 3_600_000).toISOString();
    const unchanged = syncBody(anHourAgo);
    const bigUnchanged = syncBody(anHourAgo, BIG_RECIPES);
    for (const [body, head, count] of [
      [unchanged, headers, RECIPES],
      [bigUnchanged, bigHeaders, BIG_RECIPES],
    ] as const) {
      const check = await fetch(url, { method: 'POST', headers: head, body });
      const answered = ((await check.json()) as { data: { syncRecipes: unknown[] } }).data;
      if (answered.syncRecipes.length !== count)
        throw new Error(`the sync did not answer ${count}`);
    }

    // Every request of the "all changed" run carries a newer time, so all 100 recipes and their
    // 1000 ingredients are rewritten each time.
    const parts = syncBody(STAMP).split(STAMP);
    let clock = Date.now() - 3_000_000;
    const changed = () => parts.join(new Date((clock += 1)).toISOString());

    await load('warm-up', url, headers, trivial, WARM_UP);
    await load('warm-up', url, headers, unchanged, WARM_UP);
    await load('warm-up', url, bigHeaders, bigUnchanged, WARM_UP / 10);
    // The loads take turns, so a busy moment of the machine falls on all of them alike; each
    // figure is the median of its rounds.
    const rounds: Record<'me' | 'same' | 'fresh' | 'big', Figures[]> = {
      me: [],
      same: [],
      fresh: [],
      big: [],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.me.push(await load('trivial query (me { id })', url, headers, trivial, REQUESTS));
      rounds.same.push(
        await load('syncRecipes 100x10, unchanged', url, headers, unchanged, REQUESTS),
      );
      rounds.fresh.push(
        await load('syncRecipes 100x10, all changed', url, headers, changed, REQUESTS),
      );
      rounds.big.push(
        await load('syncRecipes 1000x10, unchanged', url, bigHeaders, bigUnchanged, BIG_REQUESTS),
      );
    }
    const me = median(rounds.me);
    const same = median(rounds.same);
    const fresh = median(rounds.fresh);
    const big = median(rounds.big);

    console.log(
      `\nBackend (in-process, SQLite, ${CONNECTIONS} connections, ${REQUESTS} requests per load ` +
        `(${BIG_REQUESTS} for 1000x10), median of ${ROUNDS} rounds)`,
    );
    for (const figures of [me, same, fresh, big]) console.log(line(figures));
    const ratio = (label: string, of: Figures, to: Figures, goal: number) =>
      console.log(
        `${`ratio ${label}`.padEnd(44)} cost ${(to.perSecond / of.perSecond).toFixed(2)}x  ` +
          `p99 ${(of.p99 / to.p99).toFixed(2)}x  (goal: cost <= ${goal}x)`,
      );
    ratio('sync 100x10 unchanged / trivial', same, me, 5);
    ratio('sync 100x10 all changed / trivial', fresh, me, 10);
    ratio('sync 1000x10 / 100x10, unchanged', big, same, 10);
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
