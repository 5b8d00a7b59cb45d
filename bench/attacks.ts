// The attacks of one client without an account (or with one account), each for a bounded time
// against the real server as its own process (default settings, SQLite): one 10 MB form body
// again and again, eight at once, 1,100 keep-alive connections from one address, 200 slow
// unauthenticated 10 MB bodies from 200 addresses, 200 slow 5 MB pictures from one account. The
// attacker runs in a process of its own. Meanwhile this process asks for /health on a new
// connection each time and runs a signed-in client's syncs and collection reads. Prints, for
// each attack, the server's idle and peak RSS (goal: within 200 MB of idle), the /health p99
// (goal: <= 100 ms), the legitimate requests' errors (goal: 0) and what the attacker was answered.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { print } from 'graphql';

import {
  Statuses,
  formBody,
  holdConnections,
  pictureUpload,
  postUntil,
  slowBodiesUntil,
} from './attackers';
import { startServerProcess } from '../server/test/serverProcess';
import { GET_RECIPES_BY_TYPE, SIGNUP_MUTATION, SYNC_RECIPES } from '../src/api/operations';

const SECONDS = Number(process.env.ATTACK_SECONDS ?? 15);
const TEN_MB = 10 * 1024 * 1024 - 1024;
const PICTURE_BASE64 = Math.ceil((5 * 1024 * 1024 * 4) / 3);
/** Slow, but fast enough that the admitted bodies arrive whole within the attack. */
const SLOW_RATE = 1024 * 1024;

type Attack = (port: number, token: string, end: number) => Promise<unknown>;

const ATTACKS: Record<string, Attack> = {
  'one 10 MB form body at a time': (port, _, end) =>
    postUntil(port, formBody(), { 'content-type': 'application/x-www-form-urlencoded' }, 1, end),
  'eight 10 MB form bodies at once': (port, _, end) =>
    postUntil(port, formBody(), { 'content-type': 'application/x-www-form-urlencoded' }, 8, end),
  '1,100 keep-alive connections from one client': (port, _, end) =>
    holdConnections(port, 1100, end, '127.0.0.2'),
  '200 slow unauthenticated 10 MB bodies (200 addresses)': (port, _, end) =>
    slowBodiesUntil(
      port,
      Array.from({ length: 200 }, (__, i) => ({
        ...pictureUpload(TEN_MB, SLOW_RATE),
        from: `127.0.5.${i + 1}`,
      })),
      end,
    ),
  '200 slow 5 MB pictures from one account': (port, token, end) =>
    slowBodiesUntil(
      port,
      Array.from({ length: 200 }, () => ({
        ...pictureUpload(PICTURE_BASE64, SLOW_RATE, token),
        from: '127.0.0.3',
      })),
      end,
    ),
};

interface Order {
  attack: string;
  port: number;
  token: string;
  seconds: number;
}

/** The attacker's process: runs the attack it is sent and answers with its tally. */
function runAttacker(): void {
  process.once('message', (order: Order) => {
    const end = performance.now() + order.seconds * 1000;
    void ATTACKS[order.attack]!(order.port, order.token, end).then((tally) =>
      process.send!(tally, () => process.exit(0)),
    );
  });
  process.send!('ready');
}

function attacker(order: Order): Promise<unknown> {
  const child = fork(__filename, ['--attacker'], { execArgv: ['--import', 'tsx'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => {
      child.once('message', resolve);
      child.send(order);
    });
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`The attacker exited with ${code}`));
    });
  });
}

function rss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
}

/** GET /health on a connection of its own: its time in ms, or undefined when it failed. */
function health(port: number): Promise<number | undefined> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: '/health', agent: false, timeout: 10_000 },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve(response.statusCode === 200 ? performance.now() - started : undefined),
        );
      },
    );
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

async function graphql(port: number, token: string, document: unknown, variables: unknown) {
  const response = await fetch(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: print(document as never), variables }),
  });
  const text = await response.text();
  return response.status === 200 && !text.includes('"errors"');
}

const recipes = Array.from({ length: 10 }, (_, r) => ({
  appId: `legit-${r}`,
  name: `Loaf ${r}`,
  weight: 900,
  note: '',
  order: r,
  updatedAt: '2026-01-01T00:00:00.000Z',
  ingredients: [{ name: 'Flour', percentage: 100, order: 1 }],
}));

/** The legitimate side while `end` has not come: /health checks, syncs and collection reads. */
async function legitimate(port: number, pid: number, token: string, end: number) {
  const healthTimes: number[] = [];
  let failures = 0;
  let requests = 0;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), 20);
  await Promise.all([
    (async () => {
      while (performance.now() < end) {
        const ms = await health(port);
        if (ms === undefined) failures += 1;
        else healthTimes.push(ms);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })(),
    (async () => {
      for (let round = 0; performance.now() < end; round += 1) {
        requests += 1;
        try {
          const ok =
            round % 2 === 0
              ? await graphql(port, token, SYNC_RECIPES, { syncRecipesInput: recipes })
              : await graphql(port, token, GET_RECIPES_BY_TYPE, { type: 'BASIC' });
          if (!ok) failures += 1;
        } catch {
          failures += 1;
        }
      }
    })(),
  ]);
  clearInterval(sampler);
  const sorted = healthTimes.sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
  return { peak, p99, failures, requests: requests + healthTimes.length + failures };
}

async function signUp(port: number, email: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: print(SIGNUP_MUTATION),
      variables: { signupInput: { email, password: 'attack-secret', fullName: 'A' } },
    }),
  });
  return ((await response.json()) as { data: { signup: { token: string } } }).data.signup.token;
}

export async function runAttacksBench(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-attacks-'));
  const child = await startServerProcess(dataDir, 0, { RATE_LIMITS: 'on' });
  const port = Number(new URL(child.url).port);
  const pid = child.pid!;
  const mb = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
  try {
    const legit = await signUp(port, 'legit@example.com');
    const theirs = await signUp(port, 'attacker@example.com');
    console.log(
      `\nAttacks of one client (server process, SQLite, default settings, ${SECONDS} s each; goals: RSS within 200 MB of idle, /health p99 <= 100 ms, 0 legitimate errors)`,
    );
    for (const attack of Object.keys(ATTACKS)) {
      // A calm moment first, the legitimate side alone, for the idle figure.
      const calm = await legitimate(port, pid, legit, performance.now() + 2000);
      const idle = rss(pid);
      const [tally, during] = await Promise.all([
        attacker({ attack, port, token: theirs, seconds: SECONDS }) as Promise<Statuses>,
        legitimate(port, pid, legit, performance.now() + SECONDS * 1000),
      ]);
      console.log(
        `${attack.padEnd(56)} RSS idle ${mb(idle)}, peak ${mb(during.peak)} (+${mb(during.peak - idle)}); /health p99 ${during.p99.toFixed(1)} ms (calm ${calm.p99.toFixed(1)}); legitimate errors ${during.failures} of ${during.requests}; attacker ${JSON.stringify(tally)}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module && process.argv.includes('--attacker')) {
  runAttacker();
} else if (require.main === module) {
  runAttacksBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
