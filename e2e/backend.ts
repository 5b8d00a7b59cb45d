import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { webBuildDir } from './webBuilds';
import { listeningUrl } from '../server/test/serverProcess';

const root = resolve(__dirname, '..');
const webDir = webBuildDir('test');

/** A backend serving the web export on a temporary database. */
export interface RunningBackend {
  url: string;
  stop(): Promise<void>;
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((done) => {
    const force = setTimeout(() => signalGroup(pid, 'SIGKILL'), 10_000);
    // npx may exit before the server, which finishes its in-flight requests first: done once
    // no process of the group is left.
    const gone = setInterval(() => {
      if (groupAlive(pid)) return;
      clearInterval(gone);
      clearTimeout(force);
      done();
    }, 50);
    signalGroup(pid, 'SIGTERM');
  });
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals) {
  try {
    // npx starts tsx, which starts node: the whole group goes.
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Starts `server/src/main.ts` on a port of 127.0.0.1 it picks itself, with a fresh data folder,
 * serving the browser tests' web build (or WEB_DIR), and resolves with the address it says it
 * listens on. `env` adds backend settings.
 */
export async function startBackend(env: Record<string, string> = {}): Promise<RunningBackend> {
  const served = env.WEB_DIR ?? webDir;
  if (!existsSync(join(served, 'index.html'))) {
    throw new Error(`No web build in ${served}: run \`npm run export:web -- test\``);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'dovrel-e2e-'));
  const child = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      // A PORT setting restarts a backend on the address its pages already use.
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      ...env,
    },
  });
  const stop = async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await listeningUrl(child);
    child.stdout!.resume();
    child.stderr!.resume();
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
