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
import { checkSync } from '../server/src/shared/inputBounds';
import {
  CREATE_UPDATE_RECIPE,
  SIGNUP_MUTATION,
  SYNC_CHANGES,
  SYNC_RECIPES,
} from '../src/api/operations';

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

    await runChangesBench(server, url, headersOf, me);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// --- The sync by changes against the full-list sync ---

const ONE_AT_A_TIME = 200;

function recipeInput(r: number, updatedAt: string, weight = 1000 + r) {
  return {
    appId: `bench-recipe-${r}`,
    name: `Bench loaf ${r}`,
    weight,
    note: 'Mix, fold, shape, bake.',
    order: r + 1,
    updatedAt,
    ingredients: Array.from({ length: INGREDIENTS }, (_, i) => ({
      name: `Ingredient ${i}`,
      percentage: i === 0 ? 100 : 10 - i * 0.5,
      order: i + 1,
    })),
  };
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Sends the bodies one at a time: the median time per exchange and the bytes of the last. */
async function oneAtATime(
  url: string,
  headers: Record<string, string>,
  exchange: () => string[],
  after: (answers: any[]) => void = () => undefined,
): Promise<{ ms: number; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < ONE_AT_A_TIME; i += 1) {
    const bodies = exchange();
    const start = performance.now();
    const answers: any[] = [];
    let size = 0;
    for (const body of bodies) {
      const response = await fetch(url, { method: 'POST', headers, body });
      const text = await response.text();
      size += Buffer.byteLength(body) + Buffer.byteLength(text);
      const answer = JSON.parse(text) as { errors?: unknown };
      if (answer.errors !== undefined) throw new Error(JSON.stringify(answer.errors));
      answers.push(answer);
    }
    times.push(performance.now() - start);
    bytes = size;
    after(answers);
  }
  return { ms: middle(times), bytes };
}

/** The median time of `work`, run one at a time. */
async function floorOf(work: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ONE_AT_A_TIME; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return middle(times);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * One changed recipe in a library of 10 and of 1,000 (10 ingredients each), by the sync by
 * changes and by the full-list sync of installed apps (its per-recipe request, then its sync of
 * every recipe): bytes exchanged and time per exchange, one at a time on 127.0.0.1; the time
 * against the floor of parsing the same body and writing the same rows; an unchanged sync by
 * changes of 1,000 recipes against the trivial query under load; and the input check of a
 * 1,000-recipe full-list sync against a JSON.parse of its body.
 */
async function runChangesBench(
  server: Awaited<ReturnType<typeof createServer>>,
  url: string,
  headersOf: (email: string) => Promise<Record<string, string>>,
  me: Figures,
): Promise<void> {
  const sizes = [10, BIG_RECIPES];
  const rows: string[] = [];
  const figures: Record<string, { ms: number; bytes: number; floor: number }> = {};
  let clock = Date.now() - 3_000_000;
  const stamp = () => new Date((clock += 1)).toISOString();
  const byChanges = (input: object) =>
    JSON.stringify({
      operationName: 'SyncChanges',
      query: print(SYNC_CHANGES),
      variables: { input },
    });

  // The trivial query one at a time: what any authenticated exchange costs over HTTP.
  const meHeaders = await headersOf('bench-changes-me@example.com');
  await oneAtATime(url, meHeaders, () => [trivialBody]);
  const meOne = await oneAtATime(url, meHeaders, () => [trivialBody]);

  // A warm-up round, then the sizes take turns for ROUNDS rounds (a busy moment of the machine
  // falls on both alike); each figure is the median of its rounds.
  const order = [10, ...Array.from({ length: ROUNDS }, () => sizes).flat()];
  const measured: Record<string, { ms: number; bytes: number; floor: number }[]> = {};
  const keep = (key: string, f: { ms: number; bytes: number; floor: number }) =>
    (measured[key] ??= []).push(f);
  for (const [round, size] of order.entries()) {
    const headers = await headersOf(`bench-changes-${round}-${size}@example.com`);
    const library = Array.from({ length: size }, (_, r) => recipeInput(r, stamp()));
    const seeded = await fetch(url, {
      method: 'POST',
      headers,
      body: byChanges({ since: null, changes: library, removals: [] }),
    });
    let since = ((await seeded.json()) as any).data.syncChanges.revision as number;
    let weight = 2000;
    const one = () => recipeInput(0, stamp(), (weight += 1));
    const changes = await oneAtATime(
      url,
      headers,
      () => [byChanges({ since, changes: [one()], removals: [] })],
      ([answer]) => {
        const result = answer.data.syncChanges;
        if (result.taken.length !== 1 || result.full) throw new Error('the change was not taken');
        since = result.revision;
      },
    );
    const userId = (
      await server.backend.db
        .selectFrom('recipes')
        .select('user_id')
        .where('app_id', '=', 'bench-recipe-0')
        .orderBy('created_at', 'desc')
        .executeTakeFirstOrThrow()
    ).user_id;
    // The floor: parse the body, and write the recipe's row and the account's revision.
    const floorBody = byChanges({ since, changes: [one()], removals: [] });
    const writeOne = async (body: string) => {
      const parsed = JSON.parse(body);
      const { variables } = parsed;
      const input =
        variables.input?.changes[0] ??
        variables.syncRecipesInput?.[0] ??
        variables.createOrUpdateRecipeInput;
      await server.backend.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('recipe_revisions')
          .set((eb) => ({ revision: eb(eb.ref('revision'), '+', 0) }))
          .where('user_id', '=', userId)
          .execute();
        await trx
          .updateTable('recipes')
          .set({ weight: input.weight, updated_at: Date.parse(input.updatedAt ?? stamp()) })
          .where('user_id', '=', userId)
          .where('app_id', '=', input.appId)
          .execute();
      });
    };
    const floor = await floorOf(() => writeOne(floorBody));
    if (round === 0) continue;
    keep(`changes ${size}`, { ...changes, floor });

    const { updatedAt: _, ...perRecipe } = one();
    const oldBodies = () => {
      const changed = one();
      const { updatedAt: __, ...single } = changed;
      library[0] = changed;
      return [
        JSON.stringify({
          operationName: 'CreateOrUpdateRecipe',
          query: print(CREATE_UPDATE_RECIPE),
          variables: { createOrUpdateRecipeInput: { ...perRecipe, ...single } },
        }),
        JSON.stringify({
          operationName: 'SyncRecipes',
          query: print(SYNC_RECIPES),
          variables: { syncRecipesInput: library, removedRecipes: [] },
        }),
      ];
    };
    const full = await oneAtATime(url, headers, oldBodies);
    const [firstBody, syncBodyText] = oldBodies();
    keep(`full ${size}`, {
      ...full,
      floor: await floorOf(async () => {
        await writeOne(firstBody!);
        await writeOne(syncBodyText!);
      }),
    });
  }
  for (const [key, list] of Object.entries(measured)) {
    figures[key] = {
      ms: middle(list.map((f) => f.ms)),
      bytes: middle(list.map((f) => f.bytes)),
      floor: middle(list.map((f) => f.floor)),
    };
  }

  const small = figures['changes 10']!;
  const large = figures[`changes ${BIG_RECIPES}`]!;
  const oldLarge = figures[`full ${BIG_RECIPES}`]!;
  console.log(
    `\nOne changed recipe (10 ingredients), ${ONE_AT_A_TIME} exchanges one at a time, median of ${ROUNDS} rounds`,
  );
  for (const [label, f] of Object.entries(figures)) {
    const [kind, size] = label.split(' ');
    const name = `${kind === 'changes' ? 'syncChanges' : 'createOrUpdate + syncRecipes'} in ${size}`;
    const exchanges = kind === 'changes' ? 1 : 2;
    const withHttp = f.floor + exchanges * meOne.ms;
    rows.push(
      `${name.padEnd(44)} ${kb(f.bytes).padStart(10)}  ${f.ms.toFixed(2).padStart(7)} ms  ` +
        `floor ${f.floor.toFixed(2)} ms: ${(f.ms / f.floor).toFixed(1)}x; ` +
        `floor + trivial exchange ${withHttp.toFixed(2)} ms: ${(f.ms / withHttp).toFixed(2)}x (goal <= 2x)`,
    );
  }
  rows.push(
    `${'trivial query (me { id }), one at a time'.padEnd(44)} ${meOne.ms.toFixed(2).padStart(19)} ms`,
  );
  for (const row of rows) console.log(row);
  console.log(
    `${'ratio syncChanges bytes 1000 / 10'.padEnd(44)} ${(large.bytes / small.bytes).toFixed(2)}x  ` +
      `(goal: <= 2x, and ${kb(large.bytes)} under 32 KB)`,
  );
  console.log(
    `${'ratio syncChanges time 1000 / 10'.padEnd(44)} ${(large.ms / small.ms).toFixed(2)}x  (goal: <= 1.5x)`,
  );
  console.log(
    `${'ratio full-list / syncChanges in 1000'.padEnd(44)} bytes ${(oldLarge.bytes / large.bytes).toFixed(0)}x  ` +
      `time ${(oldLarge.ms / large.ms).toFixed(1)}x`,
  );

  // An unchanged sync by changes of 1,000 recipes under load, against the trivial query.
  const headers = await headersOf('bench-changes-idle@example.com');
  const library = Array.from({ length: BIG_RECIPES }, (_, r) => recipeInput(r, stamp()));
  const seeded = await fetch(url, {
    method: 'POST',
    headers,
    body: byChanges({ since: null, changes: library, removals: [] }),
  });
  const since = ((await seeded.json()) as any).data.syncChanges.revision as number;
  const idle = byChanges({ since, changes: [], removals: [] });
  await load('warm-up', url, headers, idle, WARM_UP);
  const idleRounds: Figures[] = [];
  const meRounds: Figures[] = [me];
  for (let round = 0; round < ROUNDS; round += 1) {
    meRounds.push(await load('trivial query (me { id })', url, headers, trivialBody, REQUESTS));
    idleRounds.push(await load('syncChanges 1000x10, unchanged', url, headers, idle, REQUESTS));
  }
  const idleFigures = median(idleRounds);
  const meFigures = median(meRounds);
  console.log('');
  for (const f of [meFigures, idleFigures]) console.log(line(f));
  console.log(
    `${'ratio syncChanges 1000x10 unchanged / trivial'.padEnd(44)} cost ` +
      `${(meFigures.perSecond / idleFigures.perSecond).toFixed(2)}x  (goal: <= 1.5x)`,
  );

  // The input check of a full-list sync of 1,000 recipes against parsing its body.
  const body = JSON.stringify({ variables: { syncRecipesInput: library, removedRecipes: [] } });
  const parsed = JSON.parse(body);
  const parse = await floorOf(async () => void JSON.parse(body));
  const check = await floorOf(async () =>
    checkSync(parsed.variables.syncRecipesInput, parsed.variables.removedRecipes),
  );
  console.log(
    `${'input check of syncRecipes 1000x10 / JSON.parse'.padEnd(44)} ` +
      `${(check / parse).toFixed(2)}x  (${check.toFixed(2)} ms against ${parse.toFixed(2)} ms)`,
  );
}

const trivialBody = JSON.stringify({ operationName: 'Me', query: 'query Me { me { id } }' });

if (require.main === module) {
  runServerBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
