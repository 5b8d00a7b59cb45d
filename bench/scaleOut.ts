/// <reference path="../server/types/autocannon.d.ts" />
// Scale-out: 1, 2 and 4 built server processes over one PostgreSQL behind HAProxy, driven by
// autocannon with the app's mix (each connection a baker of its own: sign-in, sync of 20
// recipes unchanged, the basic collection), the three set-ups taking turns. Prints req/s and p99
// of each and the ratios to one process (goal: 4 processes at least 2.5x the req/s of one, p99
// no worse). Needs HAProxy (Debian's haproxy) and PostgreSQL (TEST_DATABASE_URL, else a
// throwaway cluster of its own).
import { spawnSync } from 'node:child_process';
import os from 'node:os';

import autocannon from 'autocannon';
import { print } from 'graphql';

import { quick, rounds, sized } from './options';
import { startCluster, type Cluster } from '../server/test/cluster';
import {
  GET_RECIPES_BY_TYPE,
  LOGIN_MUTATION,
  SIGNUP_MUTATION,
  SYNC_RECIPES,
} from '../src/api/operations';

const PROCESSES = [1, 2, 4];
const CONNECTIONS = Number(process.env.SCALE_CONNECTIONS ?? 40);
const SECONDS = sized(10, 2);
const ROUNDS = rounds(3);

const body = (document: unknown, variables: unknown) =>
  JSON.stringify({ query: print(document as never), variables });

const recipes = [...Array(20)].map((_, i) => ({
  appId: `scale-${i}`,
  name: `Loaf ${i}`,
  weight: 1000,
  note: '',
  order: i + 1,
  updatedAt: new Date(Date.now() - 3_600_000).toISOString(),
  ingredients: [...Array(10)].map((__, j) => ({ name: `I${j}`, percentage: 10 + j, order: j })),
}));

/** One baker per connection, signed up beforehand with the 20 recipes; answers their e-mails. */
export async function bakers(url: string): Promise<string[]> {
  return Promise.all(
    [...Array(CONNECTIONS)].map(async (_, i) => {
      const email = `baker${i}@example.com`;
      const post = async (text: string, token?: string) =>
        (await fetch(`${url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? ''}` },
          body: text,
        }).then((response) => response.json())) as { data: Record<string, any> };
      const signup = await post(
        body(SIGNUP_MUTATION, { signupInput: { email, password: 'bench-secret', fullName: 'B' } }),
      );
      await post(body(SYNC_RECIPES, { syncRecipesInput: recipes }), signup.data.signup.token);
      return email;
    }),
  );
}

/**
 * Each connection is one baker, round after round: signs in, syncs with the token that sign-in
 * answered (an account keeps its 20 newest tokens: the sign-up's is long gone), reads the
 * collection. Any GraphQL error fails the load, so that no figure counts refusals as served.
 */
export async function load(url: string, emails: string[]) {
  const texts = {
    login: emails.map((email) =>
      body(LOGIN_MUTATION, { loginInput: { email, password: 'bench-secret' } }),
    ),
    sync: body(SYNC_RECIPES, { syncRecipesInput: recipes }),
    collection: body(GET_RECIPES_BY_TYPE, { type: 'BASIC' }),
  };
  let next = 0;
  let failed = 0;
  let firstFailure = '';
  const check = (text: string) => {
    if (!text.startsWith('{"data"') || text.includes('"errors"')) {
      failed += 1;
      firstFailure ||= text.slice(0, 300);
    }
  };
  const request = (which: 'sync' | 'collection') => ({
    method: 'POST',
    setupRequest: (request: autocannon.Request, context: autocannon.Context) => ({
      ...request,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${context.token}` },
      body: texts[which],
    }),
    onResponse: (_status: number, text: string) => check(text),
  });
  const result = await autocannon({
    url: `${url}/graphql`,
    connections: CONNECTIONS,
    duration: SECONDS,
    method: 'POST',
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => ({
          ...request,
          headers: { 'content-type': 'application/json', authorization: 'Bearer ' },
          body: texts.login[next++ % emails.length]!,
        }),
        onResponse: (_status, text, context) => {
          check(text);
          context.token = /"token":"([^"]+)"/.exec(text)?.[1] ?? '';
        },
      },
      request('sync'),
      request('collection'),
    ],
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0 || failed > 0) {
    throw new Error(
      `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx, ` +
        `${failed} GraphQL errors${firstFailure && ` (first: ${firstFailure})`}`,
    );
  }
  return { perSecond: result.requests.total / result.duration, p99: result.latency.p99 };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

export async function runScaleOutBench(): Promise<void> {
  if (spawnSync('haproxy', ['-v']).status !== 0) {
    console.log('Scale-out: skipped, HAProxy is not installed (Debian: apt-get install haproxy)');
    return;
  }
  let stopPostgres: (() => void) | undefined;
  if (!process.env.TEST_DATABASE_URL) {
    const { startThrowawayPostgres } = await import('../scripts/postgres.mjs');
    const cluster = await startThrowawayPostgres();
    process.env.TEST_DATABASE_URL = cluster.url;
    stopPostgres = () => {
      cluster.stop();
      delete process.env.TEST_DATABASE_URL;
    };
  }
  const build = spawnSync(process.execPath, ['scripts/buildServer.mjs', '--if-changed']);
  if (build.status !== 0) throw new Error('the server build failed');
  const clusters: [number, Cluster, string[]][] = [];
  try {
    for (const count of PROCESSES) {
      const cluster = await startCluster(count, { RATE_LIMITS: 'off' });
      clusters.push([count, cluster, await bakers(cluster.url)]);
    }
    console.log(
      `Scale-out behind HAProxy on one PostgreSQL (${os.cpus().length} cores here; ` +
        `${CONNECTIONS} connections, the app's mix, ${SECONDS} s per load, median of ${ROUNDS} rounds)`,
    );
    const figures = new Map<number, { perSecond: number[]; p99: number[] }>();
    // A warm-up load on each (not in the quick form, which only shows the bench runs).
    if (!quick) for (const [, cluster, people] of clusters) await load(cluster.url, people);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [count, cluster, people] of clusters) {
        const one = await load(cluster.url, people);
        const kept = figures.get(count) ?? { perSecond: [], p99: [] };
        kept.perSecond.push(one.perSecond);
        kept.p99.push(one.p99);
        figures.set(count, kept);
      }
    }
    const single = figures.get(1)!;
    for (const count of PROCESSES) {
      const { perSecond, p99 } = figures.get(count)!;
      console.log(
        `${`${count} process${count > 1 ? 'es' : ''}`.padEnd(12)} ${median(perSecond).toFixed(0).padStart(6)} req/s  ` +
          `p99 ${median(p99).toFixed(0).padStart(5)} ms  ratio to one: req/s ` +
          `${(median(perSecond) / median(single.perSecond)).toFixed(2)}x, p99 ` +
          `${(median(p99) / median(single.p99)).toFixed(2)}x`,
      );
    }
    console.log('(goal: 4 processes >= 2.5x the req/s of one, p99 no worse)');
  } finally {
    for (const [, cluster] of clusters) await cluster.stop();
    stopPostgres?.();
  }
}

if (require.main === module) {
  runScaleOutBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
