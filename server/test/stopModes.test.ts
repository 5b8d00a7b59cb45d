// The built server (server/dist/main.js, run by plain `node`) stopped as each deployment stops
// it, with a request in flight: its body still arriving when the signal comes. Each way must
// answer that request, keep what it wrote and the mail it queued, exit 0 and leave no process
// of its group behind.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { print } from 'graphql';

import { LOGIN_MUTATION, SIGNUP_MUTATION } from '@/api/operations';

import { waitFor } from './faultTools';
import { listeningUrl, processGql } from './serverProcess';

const ROOT = path.resolve(__dirname, '../..');
const BUILT = ['--enable-source-maps', 'server/dist/main.js'];

/** A sign-up whose body is sent in two halves: the second only when `finish` is called. */
function slowSignup(url: string, email: string) {
  const body = JSON.stringify({
    query: print(SIGNUP_MUTATION),
    variables: { signupInput: { email, password: 'secret-1', fullName: 'Slow' } },
  });
  const half = body.length >> 1;
  const request = http.request(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
  });
  request.flushHeaders();
  request.write(body.slice(0, half));
  return { answer, finish: () => request.end(body.slice(half)) };
}

/** Whether any process of the group `pgid` is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

const exitOf = (child: ChildProcess) =>
  new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );

/** To the process alone, to its whole group, or to the node its leader runs as PID 1. */
type Target = 'process' | 'group' | 'pid1';

// A PID namespace of its own, as a container has, where this machine allows one (root).
const namespaces = spawnSync('unshare', ['--pid', '--fork', '--kill-child', 'true']).status === 0;

// How each deployment sends its stop: what runs, which signal, and to whom. Each runs as the
// leader of a process group of its own, as a systemd service and a terminal's foreground job do.
const MODES: [string, string, string[], NodeJS.Signals, Target][] = [
  [
    'a container: SIGTERM to node as PID 1 of its own PID namespace',
    'unshare',
    ['--pid', '--fork', '--kill-child', process.execPath, ...BUILT],
    'SIGTERM',
    'pid1',
  ],
  // systemd then SIGKILLs what is left of the group: nothing must be.
  ['systemd KillMode=mixed: SIGTERM to node alone', process.execPath, BUILT, 'SIGTERM', 'process'],
  ['systemd KillMode=control-group: SIGTERM to all', process.execPath, BUILT, 'SIGTERM', 'group'],
  ['Ctrl-C on the built server: SIGINT to its group', process.execPath, BUILT, 'SIGINT', 'group'],
  ['Ctrl-C on `npm start`: SIGINT to npm and all below', 'npm', ['start'], 'SIGINT', 'group'],
  ['SIGTERM to `npm start` (npm) alone', 'npm', ['start'], 'SIGTERM', 'process'],
  [
    'SIGTERM to the start script alone',
    process.execPath,
    ['scripts/start.mjs'],
    'SIGTERM',
    'process',
  ],
];

/** The process `target` names in the group that `leader` leads. */
function receiver(leader: number, target: Target): number {
  if (target === 'group') return -leader;
  if (target === 'process') return leader;
  return Number(fs.readFileSync(`/proc/${leader}/task/${leader}/children`, 'utf8').trim());
}

describe('stopping the built server as each deployment does', () => {
  let dataDir: string;
  let webDir: string;
  let child: ChildProcess | undefined;
  beforeAll(() => {
    // `npm start` installs the packages when the lock file is newer than them: never in the
    // middle of a test run, where it would pull node_modules from under the other tests.
    const installed = fs.statSync(path.join(ROOT, 'node_modules', '.package-lock.json')).mtimeMs;
    if (installed < fs.statSync(path.join(ROOT, 'package-lock.json')).mtimeMs) {
      throw new Error('package-lock.json is newer than node_modules: run npm install first');
    }
    const build = spawnSync(process.execPath, ['scripts/buildServer.mjs', '--if-changed'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`the server build failed:\n${build.stderr}`);
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Dovrel</title>');
  }, 120_000);
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-stops-'));
  });
  afterEach(() => {
    if (child?.pid !== undefined && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  const start = (command: string, args: string[]) => {
    child = spawn(command, args, {
      cwd: ROOT,
      detached: true,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        HOST: '127.0.0.1',
        PORT: '0',
        RATE_LIMITS: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return child;
  };

  const modes = MODES.filter(([, , , , target]) => target !== 'pid1' || namespaces);
  if (modes.length < MODES.length) console.log('no PID namespace here: node as PID 1 not tried');

  test.each(modes)(
    '%s',
    async (label, command, args, signal, target) => {
      const leader = start(command, args);
      const url = await listeningUrl(leader, 60_000);
      leader.stdout!.resume();
      leader.stderr!.resume();
      const pgid = leader.pid!;
      const email = `slow-${signal.toLowerCase()}-${target}@example.com`;
      const slow = slowSignup(url, email);
      // The request is in: the server holds its headers and half its body.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const exited = exitOf(leader);
      process.kill(receiver(pgid, target), signal);
      await new Promise((resolve) => setTimeout(resolve, 500));
      slow.finish();
      const answer = await slow.answer;
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toMatchObject({
        data: { signup: { token: expect.any(String) } },
      });
      expect(await exited).toEqual({ code: 0, signal: null });
      // Nothing is left running without its parent (systemd would SIGKILL it now).
      await waitFor(() => !groupAlive(pgid), 10_000);
      console.log(`${label}: the in-flight request answered ${answer.status}, exit 0`);

      // What it answered is kept: the mail in the outbox, the account on the next start.
      const outbox = fs.readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8');
      expect(outbox).toContain(`"to":"${email}"`);
      const again = start(process.execPath, BUILT);
      const login = await processGql(await listeningUrl(again), LOGIN_MUTATION, {
        loginInput: { email, password: 'secret-1' },
      });
      expect(login.data?.login.token).toEqual(expect.any(String));
      const stopped = exitOf(again);
      again.kill('SIGTERM');
      expect(await stopped).toEqual({ code: 0, signal: null });
    },
    120_000,
  );
});
