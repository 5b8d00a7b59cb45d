// What one client without an account (or with one account) can throw at the server: a form body
// parsed whole, keep-alive connections past the cap, slow bodies of megabytes. Each runs until a
// `performance.now()` time and tallies the answers by status (0: the connection closed without
// one). They run in the attacker's own process (see bench/attacks.ts and bench/soak.ts).
import net from 'node:net';

import { print } from 'graphql';

import { LOGIN_MUTATION, UPLOAD_PROFILE_IMAGE } from '../src/api/operations';

export type Statuses = Record<string, number>;

const count = (tally: Statuses, status: number) => {
  tally[status] = (tally[status] ?? 0) + 1;
};

/** A form body of about 10 MB whose `variables` field is JSON made of empty objects. */
export function formBody(): Uint8Array<ArrayBuffer> {
  const junk = encodeURIComponent(`{"j":[${'{},'.repeat(3_000_000)}{}]}`);
  return Buffer.from(
    `query=${encodeURIComponent(print(LOGIN_MUTATION))}&variables=${junk}`,
  ) as Uint8Array<ArrayBuffer>;
}

/** `copies` at once of a POST of `body` to /graphql, again and again until `end`. */
export async function postUntil(
  port: number,
  body: Uint8Array<ArrayBuffer>,
  headers: Record<string, string>,
  copies: number,
  end: number,
): Promise<Statuses> {
  const tally: Statuses = {};
  while (performance.now() < end) {
    await Promise.all(
      Array.from({ length: copies }, async () => {
        try {
          const response = await fetch(`http://127.0.0.1:${port}/graphql`, {
            method: 'POST',
            headers,
            body,
          });
          await response.arrayBuffer();
          count(tally, response.status);
        } catch {
          count(tally, 0);
        }
      }),
    );
  }
  return tally;
}

export interface SlowBody {
  /** Local address to connect from (127.x.y.z). */
  from?: string;
  headers?: Record<string, string>;
  head: string;
  fillBytes: number;
  tail: string;
  /** Bytes a second after the head. */
  rate: number;
}

/** A picture upload of `bytes` of Base64 (no picture: the bytes are what costs). */
export function pictureUpload(bytes: number, rate: number, token?: string): SlowBody {
  return {
    head: `{"query":${JSON.stringify(print(UPLOAD_PROFILE_IMAGE))},"variables":{"uri":"`,
    fillBytes: bytes,
    tail: '"}}',
    rate,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  };
}

/** Sends one body at its rate; resolves with the status, or 0 when it is cut at `end`. */
function sendSlowly(port: number, body: SlowBody, end: number): Promise<number> {
  return new Promise((resolve) => {
    const head = Buffer.from(body.head);
    const tail = Buffer.from(body.tail);
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: body.from });
    let left = body.fillBytes;
    let got = '';
    const step = Math.max(1, Math.round(body.rate / 10));
    const piece = Buffer.alloc(step, 'A');
    let timer: NodeJS.Timeout | undefined;
    const stop = setTimeout(() => done(0), Math.max(0, end - performance.now()));
    const done = (status: number) => {
      clearInterval(timer);
      clearTimeout(stop);
      socket.destroy();
      resolve(status);
    };
    socket.on('error', () => done(0));
    socket.on('close', () => done(0));
    socket.on('data', (chunk: Buffer) => {
      got += chunk.toString('latin1');
      if (got.includes('\r\n')) done(Number(got.split(' ')[1]));
    });
    socket.on('connect', () => {
      const headers = {
        host: 'localhost',
        'content-type': 'application/json',
        ...body.headers,
        'content-length': String(head.length + body.fillBytes + tail.length),
      };
      socket.write(
        `POST /graphql HTTP/1.1\r\n${Object.entries(headers)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('')}\r\n`,
      );
      socket.write(head);
      timer = setInterval(() => {
        const n = Math.min(step, left);
        if (n > 0 && !socket.destroyed) socket.write(piece.subarray(0, n));
        left -= n;
        if (left === 0) {
          clearInterval(timer);
          socket.write(tail);
        }
      }, 100);
    });
  });
}

/**
 * Every body at once, each sent again (after `pauseMs`) as soon as it is answered, until `end`.
 */
export async function slowBodiesUntil(
  port: number,
  bodies: SlowBody[],
  end: number,
  pauseMs = 200,
): Promise<Statuses> {
  const tally: Statuses = {};
  await Promise.all(
    bodies.map(async (body) => {
      while (performance.now() < end) {
        const status = await sendSlowly(port, body, end);
        if (performance.now() >= end) break;
        count(tally, status);
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
      }
    }),
  );
  return tally;
}

/**
 * `count` keep-alive connections, each asking for /health every second and opened again when
 * closed (a second later), until `end`; resolves with the most held at once and the answers had.
 */
export function holdConnections(
  port: number,
  connections: number,
  end: number,
  from?: string,
  headers = '',
): Promise<{ peak: number; answered: number }> {
  let open = 0;
  let peak = 0;
  let answered = 0;
  const sockets = new Set<net.Socket>();
  const ask = (socket: net.Socket) =>
    socket.write(`GET /health HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`);
  const connect = () => {
    if (performance.now() >= end) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    // Held: answered on it at least once (a refused one may connect before it is dropped).
    let held = false;
    socket.on('connect', () => {
      ask(socket);
      timer = setInterval(() => ask(socket), 1000);
    });
    socket.on('data', (chunk: Buffer) => {
      const answers = (chunk.toString().match(/HTTP\/1\.1 200/g) ?? []).length;
      answered += answers;
      if (answers > 0 && !held) {
        held = true;
        open += 1;
        peak = Math.max(peak, open);
      }
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      if (held) open -= 1;
      setTimeout(connect, 1000);
    });
  };
  for (let i = 0; i < connections; i += 1) connect();
  return new Promise((resolve) =>
    setTimeout(
      () => {
        sockets.forEach((socket) => socket.destroy());
        resolve({ peak, answered });
      },
      Math.max(0, end - performance.now()),
    ),
  );
}
