// Several built server processes over one PostgreSQL schema behind a real HAProxy (Debian's
// haproxy package), as deploy/compose.yaml runs them: for the scale-out test and bench.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { listeningUrl } from './serverProcess';

const ROOT = path.resolve(__dirname, '../..');

/** Whether this machine can run a cluster: HAProxy installed and a PostgreSQL to use. */
export const clusterPossible = () =>
  Boolean(process.env.TEST_DATABASE_URL) && spawnSync('haproxy', ['-v']).status === 0;

export interface Cluster {
  /** The load balancer's address. */
  url: string;
  servers: ChildProcess[];
  /** The requests each server has logged so far. */
  requests: number[];
  stop(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

async function waitForPort(port: number, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(socket.end() !== undefined));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() - started > timeoutMs) throw new Error(`nothing listens on ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Starts `count` built servers (server/dist/main.js; build it first) sharing a fresh schema of
 * TEST_DATABASE_URL, each with its own data folder, and HAProxy in front of them (round robin,
 * X-Forwarded-For added; the servers trust it). `env` adds settings to every server.
 */
export async function startCluster(count: number, env: Record<string, string> = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-cluster-'));
  const schema = `scale_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const servers: ChildProcess[] = [];
  const requests: number[] = [];
  const start = async (index: number) => {
    const child = spawn(process.execPath, ['server/dist/main.js'], {
      cwd: ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: path.join(scratch, `data-${index}`),
        DATABASE_URL: process.env.TEST_DATABASE_URL,
        DATABASE_SCHEMA: schema,
        TRUST_PROXY: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    servers.push(child);
    const url = await listeningUrl(child);
    requests[index] = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      requests[index]! += chunk.toString().split('"message":"request"').length - 1;
    });
    // The stream readline paused once it read the address.
    child.stdout!.resume();
    child.stderr!.resume();
    return new URL(url).port;
  };
  let haproxy: ChildProcess | undefined;
  const stop = async () => {
    haproxy?.kill('SIGKILL');
    await Promise.all(
      servers.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
    const admin = new pg.Client(process.env.TEST_DATABASE_URL);
    await admin.connect();
    await admin.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await admin.end();
    fs.rmSync(scratch, { recursive: true, force: true });
  };
  try {
    // The first one migrates the schema; the others start on it together.
    const ports = [await start(0)];
    ports.push(...(await Promise.all([...Array(count - 1)].map((_, i) => start(i + 1)))));
    const port = await freePort();
    const config = path.join(scratch, 'haproxy.cfg');
    fs.writeFileSync(
      config,
      [
        'global',
        '  maxconn 4096',
        'defaults',
        '  mode http',
        '  timeout connect 5s',
        '  timeout client 60s',
        '  timeout server 60s',
        'frontend web',
        `  bind 127.0.0.1:${port}`,
        '  option forwardfor',
        '  default_backend dovrel',
        'backend dovrel',
        '  balance roundrobin',
        ...ports.map((p, i) => `  server s${i} 127.0.0.1:${p}`),
        '',
      ].join('\n'),
    );
    haproxy = spawn('haproxy', ['-db', '-f', config], { stdio: 'ignore' });
    await waitForPort(port);
    return { url: `http://127.0.0.1:${port}`, servers, requests, stop } satisfies Cluster;
  } catch (error) {
    await stop();
    throw error;
  }
}
