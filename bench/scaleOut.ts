/// <reference path="../server/types/autocannon.d.ts" />
// Scale-out: 1, 2 and 4 built server processes over one PostgreSQL behind HAProxy, driven by
// autocannon with the app's mix (each round of a connection one baker: sign-in, sync of 20
// recipes unchanged, the basic collection), the three set-ups taking turns. Prints req/s and p99
// of each and the ratios to one process (goal: 4 processes at least 2.5x the req/s of one, p99
// no worse), with the cores the servers used and how long they waited for one: all of them run
// on this one machine, so four processes can only show what its spare cores allow. Needs HAProxy
// (Debian's haproxy) and PostgreSQL (TEST_DATABASE_URL, else a throwaway cluster of its own).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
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
/**
 * The clients of every set-up, the same for all: enough to keep four processes busy (one is
 * from 40 on: 40 and 120 give it the same req/s), so that the req/s are capacities and the
 * p99s those of the same traffic.
 */
const CONNECTIONS = sized(120, 8);
const SECONDS = sized(10, 1);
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
async function bakers(url: string): Promise<string[]> {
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
 * Each round of a connection is the next baker's: signs in, syncs with the token that sign-in
 * answered (an account keeps its 20 newest tokens: the sign-up's is soon gone), reads the
 * collection. Any GraphQL error fails the load, so that no figure counts refusals as served.
 */
async function load(url: string, emails: string[]) {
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
    connections: emails.length,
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
/** The range of a figure's rounds, when there are several. */
const spread = (values: number[], digits: number) =>
  values.length < 2
    ? ''
    : ` (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;

/**
 * Seconds that the threads of these processes ran on a core and waited for one so far (Linux's
 * /proc/<pid>/task/<tid>/schedstat); undefined elsewhere.
 */
function cpuTimes(pids: number[]): { ran: number; waited: number } | undefined {
  try {
    let ran = 0;
    let waited = 0;
    for (const pid of pids) {
      for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
        const [run, wait] = fs
          .readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8')
          .split(' ')
          .map(Number);
        ran += run! / 1e9;
        waited += wait! / 1e9;
      }
    }
    return { ran, waited };
  } catch {
    return undefined;
  }
}

interface Figures {
  perSecond: number[];
  p99: number[];
  /** Cores the servers used, and what share of their running time they waited for a core. */
  cores: number[];
  waited: number[];
  /** Cores this process (the load generator) used. */
  generator: number[];
}

/** One load on a set-up, with the cores its servers and the load generator used meanwhile. */
async function measure(cluster: Cluster, emails: string[], into: Figures): Promise<void> {
  const pids = cluster.servers.map((child) => child.pid!);
  const [servers, own, started] = [cpuTimes(pids), cpuTimes([process.pid]), Date.now()];
  const one = await load(cluster.url, emails);
  const seconds = (Date.now() - started) / 1000;
  const [serversAfter, ownAfter] = [cpuTimes(pids), cpuTimes([process.pid])];
  into.perSecond.push(one.perSecond);
  into.p99.push(one.p99);
  if (servers && serversAfter && own && ownAfter) {
    const ran = serversAfter.ran - servers.ran;
    into.cores.push(ran / seconds);
    into.waited.push((serversAfter.waited - servers.waited) / ran);
    into.generator.push((ownAfter.ran - own.ran) / seconds);
  }
}

const load1 = () => os.loadavg()[0]!.toFixed(1);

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
    // Started together; each is stopped at the end whether or not the others started.
    const started = await Promise.allSettled(
      PROCESSES.map(async (count) => {
        const cluster = await startCluster(count, { RATE_LIMITS: 'off' });
        const entry: (typeof clusters)[number] = [count, cluster, []];
        clusters.push(entry);
        entry[2] = await bakers(cluster.url);
      }),
    );
    const failed = started.find((outcome) => outcome.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    clusters.sort(([a], [b]) => a - b);
    console.log(
      `Scale-out behind HAProxy on one PostgreSQL (${os.cpus().length} cores here, load ` +
        `${load1()} before; ${CONNECTIONS} connections for every set-up, the app's mix, ` +
        `${SECONDS} s per load, ${ROUNDS > 1 ? `median of ${ROUNDS} rounds, their range in brackets` : 'one round'})`,
    );
    const figures = new Map<number, Figures>(
      PROCESSES.map((count) => [
        count,
        { perSecond: [], p99: [], cores: [], waited: [], generator: [] },
      ]),
    );
    // A warm-up load on each (not in the quick form, which only shows the bench runs).
    if (!quick) for (const [, cluster, emails] of clusters) await load(cluster.url, emails);
    // The set-ups take turns within each round, so a change of the machine's load falls on all.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [count, cluster, emails] of clusters) {
        await measure(cluster, emails, figures.get(count)!);
      }
    }
    const single = figures.get(1)!;
    const ratios = (count: number, of: 'perSecond' | 'p99') =>
      figures.get(count)![of].map((value, round) => value / single[of][round]!);
    for (const count of PROCESSES) {
      const { perSecond, p99, cores, waited, generator } = figures.get(count)!;
      const [speedUp, slowDown] = [ratios(count, 'perSecond'), ratios(count, 'p99')];
      console.log(
        `${`${count} process${count > 1 ? 'es' : ''}`.padEnd(11)} ` +
          `${median(perSecond).toFixed(0).padStart(5)} req/s${spread(perSecond, 0)}  ` +
          `p99 ${median(p99).toFixed(0).padStart(4)} ms${spread(p99, 0)}  ` +
          `to one: req/s ${median(speedUp).toFixed(2)}x${spread(speedUp, 2)}, ` +
          `p99 ${median(slowDown).toFixed(2)}x${spread(slowDown, 2)}`,
      );
      if (cores.length > 0) {
        const perCore = perSecond.map((value, round) => value / cores[round]!);
        console.log(
          `${''.padEnd(11)} servers used ${median(cores).toFixed(1)} cores ` +
            `(${median(perCore).toFixed(0)} req/s each) and waited for a core ` +
            `${(median(waited) * 100).toFixed(0)}% of the time they ran; the load generator ` +
            `used ${median(generator).toFixed(2)} of one`,
        );
      }
    }
    if (quick) {
      console.log('(the quick form: these figures only show that the part runs)');
      return;
    }
    const [speedUp, slowDown] = [median(ratios(4, 'perSecond')), median(ratios(4, 'p99'))];
    const met = speedUp >= 2.5 && slowDown <= 1;
    const starved = median(figures.get(4)!.waited) > 0.1;
    console.log(
      `(goal: 4 processes >= 2.5x the req/s of one, p99 no worse: ${met ? 'met' : 'not met'}; ` +
        `load ${load1()} after${
          starved
            ? '; the four waited for a core often: this machine had no cores to spare, and the ' +
              'ratio shows what it had left, not how far the processes scale'
            : ''
        })`,
    );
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
