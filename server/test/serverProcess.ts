import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { print } from 'graphql';

import type { Send } from '@/testing/accounts';

const ROOT = path.resolve(__dirname, '../..');

/** A server process and the address it said it listens on. */
export type ServerProcess = ChildProcess & { url: string };

/**
 * Resolves with the address of the server's "listening" log line on `child`'s stdout: with PORT=0
 * the server picks its own port, so no other process can be taken for it. Rejects when the
 * process exits first, or after `timeoutMs`, with what it wrote.
 */
export function listeningUrl(child: ChildProcess, timeoutMs = 60_000): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stderr?.on('data', keep);
    const lines = createInterface({ input: child.stdout! });
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      child.off('exit', exited);
      lines.close();
      settle();
    };
    const exited = (code: number | null) =>
      finish(() => reject(new Error(`The server exited with ${code}:\n${output}`)));
    const timer = setTimeout(
      () => finish(() => reject(new Error(`The server did not start in time:\n${output}`))),
      timeoutMs,
    );
    child.once('exit', exited);
    lines.on('line', (line) => {
      output = (output + line + '\n').slice(-8000);
      let entry: { message?: unknown; url?: unknown } = {};
      try {
        entry = JSON.parse(line) as typeof entry;
      } catch {
        return;
      }
      if (entry.message === 'listening' && typeof entry.url === 'string') {
        finish(() => resolve(entry.url as string));
      }
    });
  });
}

/**
 * The real server as its own process, as a supervisor runs it, on `dataDir` and `port` (0: a port
 * the server picks); resolves with its address once it listens (within 15 s). `env` adds
 * settings, such as the rate limits.
 */
export async function startServerProcess(
  dataDir: string,
  port = 0,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await listeningUrl(child, 15_000);
    // The pipes keep being read, so a chatty server never blocks on a full one.
    child.stdout.resume();
    child.stderr.resume();
    return Object.assign(child, { url });
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

/** One GraphQL document over HTTP to a server process at `url`, with its status. */
export async function processGql(
  url: string,
  document: unknown,
  variables: unknown,
  token?: string,
): Promise<{ status: number; data?: any; errors?: unknown[] }> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? 'null'}` },
    body: JSON.stringify({ query: print(document as never), variables }),
  });
  return { status: response.status, ...((await response.json()) as object) };
}

/** The {@link Send} of a server process listening at `url`. */
export const processSender =
  (url: string): Send =>
  (document, variables, options) =>
    processGql(url, document, variables, options?.token ?? undefined);
