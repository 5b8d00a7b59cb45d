// A newcomer's first start: a port another program holds ends with what to do, both through
// `npm start`'s script and for the built server started alone.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from server/test is the repository root. It is the working directory of each child
 * process, so relative paths such as `scripts/start.mjs` resolve from there.
 */
const ROOT = path.resolve(__dirname, '../..');

/** Runs `args` with node to its end; answers its exit code and what it wrote. */
function run(args: string[], env: Record<string, string>) {
  // There is no reject path: a failing exit resolves like a clean one, and the caller judges the
  // code, which is null when a signal ended the process.
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, so the hint is found whether it is written to stdout or
    // stderr.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe('a busy port', () => {
  let holder: net.Server;
  let port: number;
  let dataDir: string;
  beforeAll(async () => {
    const build = spawnSync(process.execPath, ['scripts/buildServer.mjs', '--if-changed'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Also catches a null status, which spawnSync gives when the build was killed or could not
    // start.
    if (build.status !== 0) throw new Error(`the server build failed:\n${build.stderr}`);
    holder = net.createServer();
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    port = (holder.address() as net.AddressInfo).port;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-busy-'));
  }, 120_000);
  afterAll(async () => {
    await new Promise((resolve) => holder.close(resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Each case builds its expected hint from the taken port: with 50000 held, the start script must
  // suggest `PORT=50001 npm start`, while the built server alone names 8081 whatever was taken.
  test.each([
    ['npm start', ['scripts/start.mjs'], (taken: number) => `PORT=${taken + 1} npm start`],
    ['the built server alone', ['server/dist/main.js'], () => 'PORT=8081 npm start'],
  ])(
    '%s ends with a hint to pick another port',
    async (_label, args, hint) => {
      const env = { HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, WEB_DIR: dataDir };
      const { code, output } = await run(args, env);
      expect(code).toBe(1);
      expect(output).toContain(hint(port));
    },
    60_000,
  );
});
