import { spawn } from 'node:child_process';

import type { DocumentNode } from 'graphql';
import { print } from 'graphql';

export interface Shot {
  document?: DocumentNode | string;
  /** A body of its own in place of the document and variables. */
  body?: string;
  /** Copies of this request sent together with the others (1 unless given). */
  times?: number;
  /** Spreads the copies out: copy k leaves afterMs + k × everyMs after the start. */
  everyMs?: number;
  afterMs?: number;
  variables?: Record<string, unknown>;
  token?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  body: any;
}

/**
 * The clients run in a process of their own, as an attacker's would: the test's event loop is
 * the server's, and requests sent from it would reach the server one after another. Each
 * request gets its own connection and all are sent at once.
 */
const CLIENT = `
let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', async () => {
  const { url, shots } = JSON.parse(input);
  const all = shots.flatMap((shot) =>
    Array.from({ length: shot.times }, (_, k) => ({ ...shot, wait: shot.afterMs + k * shot.everyMs })),
  );
  const answers = await Promise.all(
    all.map(async ({ body, headers, wait }) => {
      try {
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const response = await fetch(url, { method: 'POST', headers, body });
        const text = await response.text();
        let parsed = text;
        try { parsed = JSON.parse(text); } catch {}
        return { status: response.status, body: parsed };
      } catch (error) {
        return { status: 0, body: String(error) };
      }
    }),
  );
  process.stdout.write(JSON.stringify(answers));
});
`;

/**
 * Sends every shot (each `times` over) to the server's /graphql at once from a child process;
 * answers in order.
 */
export function fireTogether(serverUrl: string, shots: Shot[]): Promise<Answer[]> {
  const payload = JSON.stringify({
    url: `${serverUrl}/graphql`,
    shots: shots.map((shot) => ({
      body:
        shot.body ??
        JSON.stringify({
          query: typeof shot.document === 'string' ? shot.document : print(shot.document!),
          variables: shot.variables ?? {},
        }),
      times: shot.times ?? 1,
      everyMs: shot.everyMs ?? 0,
      afterMs: shot.afterMs ?? 0,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${shot.token ?? 'null'}`,
        ...shot.headers,
      },
    })),
  });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', CLIENT], { stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`the client process exited with ${code}`));
      else resolve(JSON.parse(out) as Answer[]);
    });
    child.stdin.end(payload);
  });
}

/** A body sent by hand: its declared length, what goes first, and how the rest follows. */
export interface SlowBody {
  /** The client address to send from (any 127.x.y.z reaches a server on 127.0.0.1). */
  from: string;
  headers?: Record<string, string>;
  /** Sent at once, right after the headers. */
  head: string;
  /** Bytes of `fill` after the head, then `tail`; Content-Length is the sum. */
  fillBytes: number;
  fill?: string;
  tail?: string;
  /** Bytes a second of the fill (0: none of it is sent after the head). */
  rate: number;
  /** Waits this long before connecting. */
  afterMs?: number;
}

export interface SlowAnswer {
  status: number;
  retryAfter: string | null;
  /** From the first byte sent to the status line. */
  ms: number;
  /** Bytes of the body sent when the answer came. */
  sent: number;
}

const SLOW_CLIENT = `
const net = require('node:net');
let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', async () => {
  const { port, bodies } = JSON.parse(input);
  const answers = await Promise.all(bodies.map(async (body) => {
    await new Promise((resolve) => setTimeout(resolve, body.afterMs ?? 0));
    return new Promise((resolve) => {
    const head = Buffer.from(body.head);
    const tail = Buffer.from(body.tail ?? '');
    const length = head.length + body.fillBytes + tail.length;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: body.from });
    let sent = 0;
    let left = body.fillBytes;
    let timer;
    let started;
    let got = '';
    const done = (answer) => {
      clearInterval(timer);
      socket.destroy();
      resolve({ ...answer, ms: Math.round(performance.now() - started), sent });
    };
    socket.on('error', () => done({ status: 0, retryAfter: null }));
    socket.on('close', () => done({ status: 0, retryAfter: null }));
    socket.on('data', (chunk) => {
      got += chunk.toString('latin1');
      const end = got.indexOf('\\r\\n\\r\\n');
      if (end < 0) return;
      const lines = got.slice(0, end).split('\\r\\n');
      const retry = lines.find((line) => /^retry-after:/i.test(line));
      done({ status: Number(lines[0].split(' ')[1]), retryAfter: retry ? retry.split(':')[1].trim() : null });
    });
    socket.on('connect', () => {
      started = performance.now();
      const headers = { ...body.headers, host: 'localhost', 'content-length': String(length) };
      socket.write('POST /graphql HTTP/1.1\\r\\n' +
        Object.entries(headers).map(([k, v]) => k + ': ' + v + '\\r\\n').join('') + '\\r\\n');
      socket.write(head);
      sent += head.length;
      if (body.rate === 0) return;
      const step = Math.max(1, Math.round(body.rate / 10));
      const piece = Buffer.alloc(step, body.fill ?? 'A');
      timer = setInterval(() => {
        const n = Math.min(step, left);
        if (n > 0) {
          socket.write(piece.subarray(0, n));
          sent += n;
          left -= n;
        }
        if (left === 0) {
          clearInterval(timer);
          socket.write(tail);
          sent += tail.length;
        }
      }, 100);
    });
  });
  }));
  process.stdout.write(JSON.stringify(answers));
});
`;

/**
 * Sends every body at once from a child process, each on its own connection from its own
 * address, at its own pace; answers (status line and Retry-After) in order.
 */
export function sendSlowBodies(serverUrl: string, bodies: SlowBody[]): Promise<SlowAnswer[]> {
  const port = Number(new URL(serverUrl).port);
  const payload = JSON.stringify({
    port,
    bodies: bodies.map((body) => ({
      ...body,
      headers: { 'content-type': 'application/json', ...body.headers },
    })),
  });
  return runChild(SLOW_CLIENT, payload) as Promise<SlowAnswer[]>;
}

const HOLDING_CLIENT = `
const net = require('node:net');
let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const { port, count, from } = JSON.parse(input);
  let open = 0;
  let answered = 0;
  let stopped = false;
  const ask = (socket) => socket.write('GET /health HTTP/1.1\\r\\nHost: localhost\\r\\n\\r\\n');
  // Each connection asks again every second, as a client keeping it alive; a closed one is
  // opened again.
  const connect = () => {
    if (stopped) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let timer;
    // Held: answered on it at least once (a refused one may connect before it is dropped).
    let held = false;
    socket.on('connect', () => {
      ask(socket);
      timer = setInterval(() => ask(socket), 1000);
    });
    socket.on('data', (chunk) => {
      const answers = (chunk.toString().match(/HTTP\\/1\\.1 200/g) || []).length;
      answered += answers;
      if (answers > 0 && !held) {
        held = true;
        open += 1;
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      if (held) open -= 1;
      setTimeout(connect, 50);
    });
    sockets.add(socket);
  };
  const sockets = new Set();
  for (let i = 0; i < count; i += 1) connect();
  const report = setInterval(
    () => process.stdout.write(JSON.stringify({ open, answered }) + '\\n'),
    200,
  );
  process.on('SIGTERM', () => {
    stopped = true;
    clearInterval(report);
    sockets.forEach((socket) => socket.destroy());
    process.exit(0);
  });
});
`;

/**
 * `count` keep-alive connections from `from`, held by a child process: each asks for /health
 * every second, and one the server closes is opened again. `latest` is what the child last
 * reported (connections open that have had an answer, answers had), `peak` the most held.
 */
export function holdConnections(serverUrl: string, count: number, from: string) {
  const port = Number(new URL(serverUrl).port);
  const child = spawn(process.execPath, ['-e', HOLDING_CLIENT], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const state = { latest: { open: 0, answered: 0 }, peak: 0 };
  let buffered = '';
  child.stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop()!;
    for (const line of lines) {
      state.latest = JSON.parse(line) as { open: number; answered: number };
      state.peak = Math.max(state.peak, state.latest.open);
    }
  });
  child.stdin.end(JSON.stringify({ port, count, from }));
  return {
    state,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

function runChild(script: string, payload: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', script], { stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`the client process exited with ${code}`));
      else resolve(JSON.parse(out));
    });
    child.stdin.end(payload);
  });
}
