// A soak of the backend: the real server as its own process (rate limits on, behind a trusted
// proxy so each virtual client has its own address) on a temporary SQLite file, 100 connections
// on 127.0.0.1 for a bounded time. First the app's own mix alone (sign-in, sync, collection
// reads), then the same mix with a fifth of the connections sending hostile requests (bodies
// that cost more to parse than their size, bursts of guesses sent together, texts no database
// keeps, form bodies of 10 MB, and the older shapes: huge texts, aliases, streams...), beside the
// standing attacks of bench/attackers.ts (1,100 keep-alive connections, 200 slow 10 MB bodies
// from 200 addresses, 200 slow 5 MB pictures of one account). The hostile clients run in a
// process of their own, as an attacker runs on a machine of their own: building and sending
// their bodies (a 10 MB body costs the sender some 25 ms) would otherwise hold up the event loop
// that times the legitimate requests, and count as the server's delay. Prints the errors of the
// legitimate requests (goal 0), their p99 in both halves and the ratio (goal at most 2x), measured
// at the client and at the server (its log lines), and the server's memory growth.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { print } from 'graphql';

import { formBody, holdConnections, pictureUpload, slowBodiesUntil } from './attackers';
import { BOUNDS } from '../server/src/shared/inputBounds';
import { startServerProcess } from '../server/test/serverProcess';
import {
  GET_RECIPES_BY_TYPE,
  LOGIN_MUTATION,
  REVALIDATE_TOKEN,
  SEND_PASSWORD_CODE_MUTATION,
  SIGNUP_MUTATION,
  SYNC_RECIPES,
} from '../src/api/operations';

const CONNECTIONS = 100;
const HOSTILE_SHARE = 0.2;
/** Seconds of each half; the whole soak takes twice this (60 s by default). */
const HALF_SECONDS = Number(process.env.SOAK_SECONDS ?? 60) / 2;

interface Client {
  ip: string;
  email: string;
  token: string;
  round: number;
}

interface Tally {
  latencies: number[];
  errors: number;
  /** The errors by status and code, or by what failed. */
  errorKinds: Record<string, number>;
  hostile: number;
  hostileFaults: number;
  standing?: unknown;
}

function rssBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
}

/** The server under soak: rate limits on, behind a trusted proxy so each client has its address. */
const startServer = (dataDir: string) =>
  startServerProcess(dataDir, 0, { TRUST_PROXY: '1', RATE_LIMITS: 'on' });

function recipes(round: number) {
  return Array.from({ length: 10 }, (_, r) => ({
    appId: `soak-${r}`,
    name: `Soak loaf ${r}`,
    weight: 900 + r,
    note: 'Mix, fold, shape, bake.',
    order: r + 1,
    // Every few rounds a recipe changes, as when someone edits on the device.
    updatedAt: new Date(Date.parse('2026-01-01T00:00:00Z') + (round >> 2) * 1000).toISOString(),
    ingredients: Array.from({ length: 8 }, (_, i) => ({
      name: `Ingredient ${i}`,
      percentage: i === 0 ? 100 : 10 - i,
      order: i + 1,
    })),
  }));
}

/** Just under the body limit, built once, by the process that sends them: empty objects, nesting and numbers. */
let amplifying:
  Record<'objects' | 'nesting' | 'numbers' | 'form', Uint8Array<ArrayBuffer>> | undefined;
function AMPLIFYING() {
  amplifying ??= {
    objects: Buffer.from(
      `{"query":${JSON.stringify(print(LOGIN_MUTATION))},"variables":{"junk":[${'{},'.repeat(3_400_000)}{}]}}`,
    ),
    nesting: Buffer.from(`{"query":"x","variables":{"j":${'['.repeat(9_000_000)}`),
    numbers: Buffer.from(`{"query":"x","variables":{"j":[${'1,'.repeat(5_000_000)}1]}}`),
    form: formBody(),
  };
  return amplifying;
}

/** A body, as text or already encoded (the large ones: encoding each copy would cost the clients). */
type Body = string | Uint8Array<ArrayBuffer>;

const HOSTILE: ((client: Client) => { body: Body; headers?: Record<string, string> })[] = [
  () => ({ body: JSON.stringify({ query: `{ me { id } } # ${'x'.repeat(1_000_000)}` }) }),
  (c) => ({
    body: JSON.stringify({
      query: `mutation { ${[1, 2, 3, 4, 5].map((i) => `s${i}: syncRecipes(syncRecipesInput: []) { id }`).join(' ')} }`,
    }),
    headers: { authorization: `Bearer ${c.token}` },
  }),
  () => ({
    body: JSON.stringify({
      query: print(LOGIN_MUTATION),
      variables: { loginInput: { email: `${'a'.repeat(300_000)}@x.io`, password: 'x' } },
    }),
  }),
  (c) => ({
    body: JSON.stringify({
      query: print(LOGIN_MUTATION),
      variables: { loginInput: { email: c.email, password: 'guessing' } },
    }),
  }),
  () => ({ body: JSON.stringify({ query: 'subscription { me { id } }' }) }),
  (c) => ({
    body: JSON.stringify({
      query:
        'mutation { updateRecipe(updateRecipeInput: {appId: "soak-1", weight: 1e999}) { id } }',
    }),
    headers: { authorization: `Bearer ${c.token}` },
  }),
  (c) => ({
    body: JSON.stringify({
      query: print(SYNC_RECIPES),
      variables: {
        // One recipe over what a sync may hold: refused, whatever the bound is set to.
        syncRecipesInput: Array.from({ length: BOUNDS.recipesPerSync + 1 }, (_, i) => ({
          ...recipes(0)[0],
          appId: `h${i}`,
        })),
      },
    }),
    headers: { authorization: `Bearer ${c.token}` },
  }),
  () => ({
    body: JSON.stringify({ query: '{ __typename }' }),
    headers: { accept: 'multipart/mixed' },
  }),
  // A form body of 10 MB, which a form parser would read whole.
  () => ({
    body: AMPLIFYING().form,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }),
  // Bodies that cost far more to parse than their size: refused while they are read.
  () => ({ body: AMPLIFYING().objects }),
  () => ({ body: AMPLIFYING().nesting }),
  () => ({ body: AMPLIFYING().numbers }),
  () => ({
    body: JSON.stringify({
      query: print(LOGIN_MUTATION),
      variables: { loginInput: { email: 'a@example.com', password: 'x' }, junk: [1, 2, 3] },
    }),
  }),
  () => ({
    body: JSON.stringify({ extensions: { persistedQuery: { version: 1, sha256Hash: 7 } } }),
  }),
  () => ({ body: '{"query": "{ me { id } }", "variables": }' }),
  // Texts no database can keep, and a mailbox behind a display name.
  (c) => ({
    body: JSON.stringify({
      query: print(LOGIN_MUTATION),
      variables: { loginInput: { email: `x\u0000${c.email}`, password: 'secret\u0000' } },
    }),
  }),
  (c) => ({
    body: JSON.stringify({
      query: print(SYNC_RECIPES),
      variables: { syncRecipesInput: [{ ...recipes(0)[0], appId: 'half \ud800' }] },
    }),
    headers: { authorization: `Bearer ${c.token}` },
  }),
  (c) => ({
    body: JSON.stringify({
      query: print(SEND_PASSWORD_CODE_MUTATION),
      variables: { email: `n0<${c.email}>` },
    }),
  }),
];

/** Bursts: several requests of one hostile client sent at once, as guesses arrive together. */
const BURSTS: ((client: Client) => { body: Body; headers?: Record<string, string> })[] = [
  (c) => ({
    body: JSON.stringify({
      query: print(LOGIN_MUTATION),
      variables: { loginInput: { email: c.email, password: 'guessing-together' } },
    }),
  }),
  (c) => ({
    body: JSON.stringify({
      query: print(REVALIDATE_TOKEN),
    }),
    headers: { authorization: `Bearer ${c.token}` },
  }),
];
const BURST_SIZE = 10;
/** Slow, but fast enough that the bodies taken arrive whole within the soak. */
const SLOW_RATE = 1024 * 1024;

async function post(port: number, ip: string, body: Body, headers: Record<string, string> = {}) {
  const response = await fetch(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'accept-language': 'en',
      'x-forwarded-for': ip,
      ...headers,
    },
    body,
  });
  const text = await response.text();
  return { status: response.status, text };
}

/** One request of the app's mix; what went wrong (status and code), or undefined. */
async function legitimate(port: number, client: Client): Promise<string | undefined> {
  client.round += 1;
  const auth = { authorization: `Bearer ${client.token}` };
  const pick = client.round % 20;
  let answer;
  if (pick === 0) {
    answer = await post(
      port,
      client.ip,
      JSON.stringify({
        query: print(LOGIN_MUTATION),
        variables: { loginInput: { email: client.email, password: 'soak-secret' } },
      }),
    );
    // The device goes on with the token of its new sign-in, as the app does.
    const token = /"token":"([^"]+)"/.exec(answer.text)?.[1];
    if (token !== undefined) client.token = token;
  } else if (pick % 2 === 1) {
    answer = await post(
      port,
      client.ip,
      JSON.stringify({
        query: print(SYNC_RECIPES),
        variables: { syncRecipesInput: recipes(client.round), removedRecipes: [] },
      }),
      auth,
    );
  } else {
    answer = await post(
      port,
      client.ip,
      JSON.stringify({
        query: print(GET_RECIPES_BY_TYPE),
        variables: { type: pick % 4 === 0 ? 'BASIC' : 'PREMIUM' },
      }),
      auth,
    );
  }
  if (answer.status === 200 && !answer.text.includes('"errors"')) return undefined;
  return `${answer.status} ${/"code":"([A-Z_]+)"/.exec(answer.text)?.[1] ?? ''}`.trim();
}

/** The legitimate clients' requests until `end` (a `performance.now()` time). */
async function legitimateLoop(port: number, clients: Client[], end: number): Promise<Tally> {
  const tally: Tally = { latencies: [], errors: 0, errorKinds: {}, hostile: 0, hostileFaults: 0 };
  await Promise.all(
    clients.map(async (client) => {
      while (performance.now() < end) {
        const started = performance.now();
        let failure: string | undefined;
        try {
          failure = await legitimate(port, client);
        } catch (error) {
          const cause = (error as { cause?: { code?: string; message?: string } }).cause;
          failure = cause?.code ?? cause?.message ?? String(error);
        }
        tally.latencies.push(performance.now() - started);
        if (failure !== undefined) {
          tally.errors += 1;
          tally.errorKinds[failure] = (tally.errorKinds[failure] ?? 0) + 1;
        }
      }
    }),
  );
  return tally;
}

/** The hostile clients' requests until `end`: each its own turn through the mix, bursts included. */
async function hostileLoop(port: number, clients: Client[], end: number): Promise<HostileTally> {
  const tally = { hostile: 0, hostileFaults: 0 };
  // Beside the mix, the standing attacks: connections held past the cap, 200 slow 10 MB bodies
  // from 200 addresses, 200 slow 5 MB pictures of one account.
  const behind = (ip: string) => ({ 'x-forwarded-for': ip });
  const standing = Promise.all([
    holdConnections(port, 1100, end, undefined, 'X-Forwarded-For: 10.67.0.1\r\n'),
    slowBodiesUntil(
      port,
      Array.from({ length: 200 }, (_, i) => {
        const body = pictureUpload(10 * 1024 * 1024 - 1024, SLOW_RATE);
        return { ...body, headers: { ...body.headers, ...behind(`10.68.0.${i}`) } };
      }),
      end,
    ),
    slowBodiesUntil(
      port,
      Array.from({ length: 200 }, () => {
        const body = pictureUpload(
          Math.ceil((5 * 1024 * 1024 * 4) / 3),
          SLOW_RATE,
          clients[0]!.token,
        );
        return { ...body, headers: { ...body.headers, ...behind('10.69.0.1') } };
      }),
      end,
    ),
  ]);
  await Promise.all(
    clients.map(async (client, index) => {
      let turn = index;
      while (performance.now() < end) {
        const shots =
          turn % (HOSTILE.length + 1) === HOSTILE.length
            ? Array(BURST_SIZE).fill(BURSTS[turn % BURSTS.length]!(client))
            : [HOSTILE[turn % (HOSTILE.length + 1)]!(client)];
        turn += 1;
        await Promise.all(
          shots.map(async ({ body, headers }) => {
            try {
              const answer = await post(port, `10.66.0.${index}`, body, headers);
              if (answer.status >= 500) tally.hostileFaults += 1;
            } catch {
              tally.hostileFaults += 1;
            }
            tally.hostile += 1;
          }),
        );
      }
    }),
  );
  const [held, bodies, pictures] = await standing;
  return { ...tally, standing: { held, bodies, pictures } };
}

interface HostileTally {
  hostile: number;
  hostileFaults: number;
  /** What the standing attacks were answered. */
  standing?: unknown;
}

/** What the parent tells the hostile process: whom to be, and for how long. */
interface HostileOrder {
  port: number;
  clients: Client[];
  seconds: number;
}

/** The hostile clients in a process of their own; resolves with their tally once they stop. */
function hostileProcess(order: Omit<HostileOrder, 'seconds'>, seconds: number) {
  const child = fork(__filename, ['--hostile'], { execArgv: ['--import', 'tsx'] });
  const ready = new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`The hostile process exited with ${code}`)));
  });
  return {
    ready,
    /** Starts the hostile requests; resolves with their tally. */
    run(): Promise<HostileTally> {
      const done = new Promise<HostileTally>((resolve, reject) => {
        child.once('message', (tally) => resolve(tally as HostileTally));
        child.once('exit', (code) => reject(new Error(`The hostile process exited with ${code}`)));
      });
      child.send({ ...order, seconds } satisfies HostileOrder);
      return done;
    },
  };
}

/** The hostile process: builds its bodies, says it is ready, then runs what it is told. */
function runHostileProcess(): void {
  AMPLIFYING();
  process.once('message', (order: HostileOrder) => {
    void hostileLoop(order.port, order.clients, performance.now() + order.seconds * 1000).then(
      (tally) => process.send!(tally, () => process.exit(0)),
    );
  });
  process.send!('ready');
}

async function phase(
  port: number,
  clients: Client[],
  hostile: boolean,
  seconds = HALF_SECONDS,
): Promise<Tally> {
  const hostileCount = hostile ? Math.round(CONNECTIONS * HOSTILE_SHARE) : 0;
  if (hostileCount === 0) return legitimateLoop(port, clients, performance.now() + seconds * 1000);
  const attacker = hostileProcess({ port, clients: clients.slice(0, hostileCount) }, seconds);
  await attacker.ready;
  const [tally, hostileTally] = await Promise.all([
    legitimateLoop(port, clients.slice(hostileCount), performance.now() + seconds * 1000),
    attacker.run(),
  ]);
  return { ...tally, ...hostileTally };
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
}

export async function runSoak(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-soak-'));
  const child = await startServer(dataDir);
  const port = Number(new URL(child.url).port);
  // The server's own time of each legitimate request, from its log lines, by phase.
  const atServer: Record<'calm' | 'stormy', number[]> = { calm: [], stormy: [] };
  let timing: keyof typeof atServer | undefined;
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    if (timing === undefined || !line.includes('"request"')) return;
    try {
      const entry = JSON.parse(line) as { message?: string; ip?: string; ms?: number };
      if (entry.message === 'request' && entry.ip?.startsWith('10.20.') && entry.ms !== undefined) {
        atServer[timing].push(entry.ms);
      }
    } catch {
      // not a log line
    }
  });
  try {
    const clients: Client[] = [];
    for (let i = 0; i < CONNECTIONS; i += 1) {
      const ip = `10.20.${i >> 8}.${i & 255}`;
      const email = `soak${i}@example.com`;
      const answer = await post(
        port,
        ip,
        JSON.stringify({
          query: print(SIGNUP_MUTATION),
          variables: { signupInput: { email, password: 'soak-secret', fullName: 'Soak' } },
        }),
      );
      const token = (JSON.parse(answer.text) as { data: { signup: { token: string } } }).data.signup
        .token;
      clients.push({ ip, email, token, round: 0 });
    }
    // A short untimed warm-up: the first requests compile documents and fill caches.
    await phase(port, clients, false, 3);
    const rssBefore = rssBytes(child.pid!);
    timing = 'calm';
    const calm = await phase(port, clients, false);
    timing = 'stormy';
    const stormy = await phase(port, clients, true);
    // The last lines of the phase are still on their way.
    await new Promise((resolve) => setTimeout(resolve, 500));
    timing = undefined;
    const rssAfter = rssBytes(child.pid!);
    const health = await fetch(`http://127.0.0.1:${port}/health`);

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(
      `\nSoak (server process, SQLite, rate limits on, ${CONNECTIONS} connections, ${HALF_SECONDS} s without and ${HALF_SECONDS} s with hostile requests from ${Math.round(CONNECTIONS * HOSTILE_SHARE)} of them)`,
    );
    console.log(
      `legitimate requests, app mix only        ${String(calm.latencies.length).padStart(7)}  errors ${calm.errors}  p99 ${p99(calm.latencies).toFixed(1)} ms${calm.errors > 0 ? `  ${JSON.stringify(calm.errorKinds)}` : ''}`,
    );
    console.log(
      `legitimate requests, with hostile ones   ${String(stormy.latencies.length).padStart(7)}  errors ${stormy.errors}  p99 ${p99(stormy.latencies).toFixed(1)} ms${stormy.errors > 0 ? `  ${JSON.stringify(stormy.errorKinds)}` : ''}`,
    );
    console.log(
      `hostile requests                          ${String(stormy.hostile).padStart(7)}  answered 5xx or dropped ${stormy.hostileFaults}`,
    );
    console.log(
      `ratio p99 with hostile / without          ${(p99(stormy.latencies) / p99(calm.latencies)).toFixed(2)}x  (goal: <= 2x; errors goal: 0)`,
    );
    console.log(
      `at the server: p99 ${p99(atServer.calm).toFixed(1)} ms without, ${p99(atServer.stormy).toFixed(1)} ms with hostile ones (${atServer.calm.length} and ${atServer.stormy.length} requests), ratio ${(p99(atServer.stormy) / p99(atServer.calm)).toFixed(2)}x  (goal: <= 2x)`,
    );
    console.log(`standing attacks answered ${JSON.stringify(stormy.standing)}`);
    console.log(
      `server memory (RSS) ${mb(rssBefore)} -> ${mb(rssAfter)}, growth ${mb(rssAfter - rssBefore)}; /health after: ${health.status}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module && process.argv.includes('--hostile')) {
  runHostileProcess();
} else if (require.main === module) {
  runSoak().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
