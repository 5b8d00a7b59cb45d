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
