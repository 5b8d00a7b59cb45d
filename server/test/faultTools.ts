import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { SMTPServer } from 'smtp-server';

/**
 * A TCP proxy between the server and PostgreSQL whose link can be frozen (bytes held, new
 * connections left waiting: a hung database or network) or cut (every connection dropped and new
 * ones refused: a stopped or restarting database).
 */
export function tcpProxy(targetPort: number) {
  let mode: 'open' | 'frozen' | 'down' = 'open';
  const pairs = new Set<{ client: net.Socket; upstream: net.Socket }>();
  const waiting: net.Socket[] = [];
  const link = (client: net.Socket) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    const pair = { client, upstream };
    pairs.add(pair);
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  };
  const server = net.createServer((client) => {
    if (mode === 'down') client.destroy();
    else if (mode === 'frozen') {
      client.pause();
      waiting.push(client);
    } else link(client);
  });
  return {
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
      ),
    /** Local ports of the proxy's connections to PostgreSQL: `client_port` in pg_stat_activity. */
    upstreamPorts: () => [...pairs].map((pair) => pair.upstream.localPort!),
    freeze() {
      mode = 'frozen';
      for (const { client, upstream } of pairs) {
        client.unpipe(upstream);
        upstream.unpipe(client);
        client.pause();
        upstream.pause();
      }
    },
    cut() {
      mode = 'down';
      for (const { client, upstream } of pairs) {
        client.destroy();
        upstream.destroy();
      }
      waiting.splice(0).forEach((client) => client.destroy());
    },
    restore() {
      const frozen = mode === 'frozen';
      mode = 'open';
      if (frozen) {
        for (const { client, upstream } of pairs) {
          client.pipe(upstream);
          upstream.pipe(client);
          client.resume();
          upstream.resume();
        }
      }
      waiting.splice(0).forEach((client) => {
        client.resume();
        link(client);
      });
    },
    close() {
      this.cut();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A TCP proxy whose answers (what the target sends back) arrive `delayMs` late, in order: a slow
 * link to the database for one process, while others reach it directly.
 */
export function slowLink(targetPort: number) {
  let delayMs = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    sockets.add(client).add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.on('data', (chunk: Buffer) => {
      if (delayMs === 0) client.write(chunk);
      else setTimeout(() => client.write(chunk), delayMs);
    });
  });
  return {
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
      ),
    setDelay(ms: number) {
      delayMs = ms;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A port nothing listens on now, for a peer that is away first and comes up at the same address
 * later (a mail server the server's settings name, a database cluster).
 */
export function unusedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface Received {
  to: string;
  text: string;
}

/** A real SMTP server on `port`, taking `delayMs` over each mail; `received` lists the mails. */
export async function smtpPeer(port: number, delayMs = 0) {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      const parts: Buffer[] = [];
      stream.on('data', (part: Buffer) => parts.push(part));
      stream.on('end', () => {
        setTimeout(() => {
          const text = Buffer.concat(parts).toString('utf8');
          for (const to of session.envelope.rcptTo) received.push({ to: to.address, text });
          callback();
        }, delayMs);
      });
    },
  });
  // A sender killed or cut off mid-mail resets its connection: that is the fault under test,
  // not one of this peer. Any other error still fails the test.
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') throw error;
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return { received, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A peer that takes the connection and never says a word: a hung mail server. */
export async function silentPeer(port: number) {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket)).on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  return {
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}

/** Resolves once `check` holds (polling every 50 ms), or rejects after `timeoutMs`. */
export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 10_000) {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('the condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const PG_BIN = '/usr/lib/postgresql/15/bin';

/**
 * A PostgreSQL cluster of the test's own (initdb in a temporary folder, run as the `postgres`
 * user), which the test may stop and start: the shared test cluster is never touched. Undefined
 * where that cannot run (not root, or no PostgreSQL 15 binaries).
 */
export async function throwawayCluster(port: number) {
  if (process.getuid?.() !== 0 || !fs.existsSync(`${PG_BIN}/initdb`)) return undefined;
  const dir = fs.mkdtempSync('/tmp/dovrel-pg-');
  fs.chownSync(dir, ...postgresIds());
  const data = path.join(dir, 'data');
  const run = (...args: string[]) =>
    void execFileSync('runuser', ['-u', 'postgres', '--', ...args], { stdio: 'ignore', cwd: dir });
  run(`${PG_BIN}/initdb`, '-D', data, '-A', 'trust', '-U', 'postgres');
  const ctl = (...args: string[]) => run(`${PG_BIN}/pg_ctl`, '-D', data, '-w', ...args);
  const start = () =>
    ctl(
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
      '-l',
      path.join(dir, 'log'),
      'start',
    );
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    start,
    stop: () => ctl('-m', 'fast', 'stop'),
    close() {
      try {
        ctl('-m', 'immediate', 'stop');
      } catch {
        // already stopped
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function postgresIds(): [number, number] {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('postgres:'));
  const [, , uid, gid] = (line ?? '').split(':');
  return [Number(uid), Number(gid)];
}
