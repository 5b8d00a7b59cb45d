// The deploy files, run here as far as this machine allows (it has no container daemon and no
// systemd): the container's command, settings and health check from deploy/Dockerfile in the
// image's layout, and the systemd unit's ExecStart with its settings, each with the production
// settings an env file gives. Both must serve the web app, answer /ready and stop cleanly.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { smtpPeer, unusedPort } from './faultTools';
import { listeningUrl } from './serverProcess';

const ROOT = path.resolve(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/** The instructions of deploy/Dockerfile's final stage that say how the server runs. */
function dockerfile() {
  const text = read('deploy/Dockerfile').replace(/\\\n\s*/g, ' ');
  const stage = text.slice(text.lastIndexOf('\nFROM '));
  const env = Object.fromEntries(
    [...stage.matchAll(/^ENV (.+)$/gm)].flatMap((line) =>
      line[1]!.split(/\s+/).map((pair) => pair.split('=') as [string, string]),
    ),
  );
  const json = (pattern: RegExp) => JSON.parse(pattern.exec(stage)![1]!) as string[];
  return {
    env,
    workdir: /^WORKDIR (\S+)$/m.exec(stage)![1]!,
    cmd: json(/^CMD (\[.+\])$/m),
    healthcheck: json(/^HEALTHCHECK .*? CMD (\[.+\])$/m),
    copies: [...stage.matchAll(/^COPY --from=build (\S+) (\S+)$/gm)].map(
      (m) => [m[1]!, m[2]!] as const,
    ),
  };
}

/** deploy/dovrel.service's working directory, settings and command. */
function unit() {
  const text = read('deploy/dovrel.service');
  const values = (key: string) =>
    [...text.matchAll(new RegExp(`^${key}=(.+)$`, 'gm'))].map((m) => m[1]!);
  return {
    workdir: values('WorkingDirectory')[0]!,
    env: Object.fromEntries(values('Environment').map((pair) => pair.split('=', 2))),
    execStart: values('ExecStart')[0]!.split(' '),
    killMode: values('KillMode')[0],
  };
}

/** What an operator's env file holds: the settings production requires. */
function productionSettings(smtpPort: number) {
  return {
    PUBLIC_URL: 'https://dovrel.example.com',
    SMTP_URL: `smtp://127.0.0.1:${smtpPort}`,
    MAIL_FROM: 'Dovrel <no-reply@dovrel.example.com>',
    CODE_SECRET: 'ab'.repeat(32),
  };
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

describe('the deploy files, run as far as this machine allows', () => {
  let scratch: string;
  let smtp: Awaited<ReturnType<typeof smtpPeer>>;
  let smtpPort: number;
  let child: ChildProcess | undefined;
  beforeAll(async () => {
    const build = spawnSync(process.execPath, ['scripts/buildServer.mjs', '--if-changed'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`the server build failed:\n${build.stderr}`);
    smtpPort = await unusedPort();
    smtp = await smtpPeer(smtpPort);
  }, 120_000);
  beforeEach(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'dovrel-deploy-'));
  });
  afterEach(() => {
    child?.kill('SIGKILL');
    fs.rmSync(scratch, { recursive: true, force: true });
  });
  afterAll(() => smtp.close());

  /** Runs `command` in `cwd` with `env`, checks / and /ready, then stops it with SIGTERM. */
  async function serveAndStop(command: string[], cwd: string, env: Record<string, string>) {
    child = spawn(command[0]!, command.slice(1), {
      cwd,
      env: { PATH: process.env.PATH!, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await listeningUrl(child);
    child.stdout!.resume();
    child.stderr!.resume();
    const page = await fetch(`${url}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Dovrel</title>');
    expect((await fetch(`${url}/ready`)).status).toBe(200);
    const exited = exitOf(child);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    return url;
  }

  /** A web build stand-in at `dir`. */
  const webAt = (dir: string) => {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Dovrel</title>');
  };

  test("the container's CMD, ENV and HEALTHCHECK, in the image's layout", async () => {
    const image = dockerfile();
    expect(image.cmd[0]).toBe('node');
    // The image's folder: what the final stage copies in, the packages linked from here.
    const app = path.join(scratch, 'app');
    fs.mkdirSync(path.join(app, 'server'), { recursive: true });
    // The runtime stage's own files: the package files, and the packages linked from here.
    for (const file of ['package.json', 'package-lock.json', 'server/package.json']) {
      fs.copyFileSync(path.join(ROOT, file), path.join(app, file));
    }
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'));
    fs.symlinkSync(path.join(ROOT, 'server/node_modules'), path.join(app, 'server/node_modules'));
    for (const [from, to] of image.copies) {
      if (from === '/app/dist') continue;
      fs.cpSync(path.join(ROOT, path.relative('/app', from)), path.join(app, to), {
        recursive: true,
      });
    }
    expect(image.copies).toContainEqual(['/app/dist', 'web']);
    expect(image.env.WEB_DIR).toBe(`${image.workdir}/web`);
    webAt(path.join(app, 'web'));
    const port = String(await unusedPort());
    const env = {
      ...image.env,
      ...productionSettings(smtpPort),
      HOST: '127.0.0.1',
      PORT: port,
      WEB_DIR: path.join(app, 'web'),
      DATA_DIR: path.join(scratch, 'data'),
    };
    expect(image.env).toMatchObject({ NODE_ENV: 'production', HOST: '0.0.0.0' });
    const command = [process.execPath, ...image.cmd.slice(1)];
    child = spawn(command[0]!, command.slice(1), {
      cwd: app,
      env: { PATH: process.env.PATH!, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await listeningUrl(child);
    child.stdout!.resume();
    child.stderr!.resume();
    expect(await (await fetch(`${url}/`)).text()).toContain('<title>Dovrel</title>');
    // The health check, as the container runs it.
    const health = spawnSync(process.execPath, image.healthcheck.slice(1), {
      env: { PATH: process.env.PATH!, PORT: port },
      timeout: 10_000,
    });
    expect(health.status).toBe(0);
    const exited = exitOf(child);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // The backup command, as `docker exec` runs it in the image.
    const backup = spawnSync('npm', ['run', '--silent', 'backup'], {
      cwd: app,
      env: { PATH: process.env.PATH!, HOME: scratch, DATA_DIR: env.DATA_DIR },
      encoding: 'utf8',
    });
    expect(backup.stdout + backup.stderr).toMatch(/Backed up .* to .*backups\/dovrel-.*\.sqlite/);
    expect(backup.status).toBe(0);
    // With the server gone, the health check fails.
    const down = spawnSync(process.execPath, image.healthcheck.slice(1), {
      env: { PATH: process.env.PATH!, PORT: port },
      timeout: 10_000,
    });
    expect(down.status).toBe(1);
  }, 60_000);

  // .ci/run installs HAProxy; elsewhere the check runs where it is installed.
  const haproxy = spawnSync('haproxy', ['-v']).status === 0;
  (haproxy ? test : test.skip)("compose's HAProxy configuration is valid", () => {
    const check = spawnSync('haproxy', ['-c', '-f', 'deploy/haproxy.cfg'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(check.stdout + check.stderr).toContain('Configuration file is valid');
    expect(check.status).toBe(0);
  });

  test("the systemd unit's ExecStart with its settings and an env file", async () => {
    const service = unit();
    expect(service.execStart[0]).toBe('/usr/bin/node');
    expect(service.env).toMatchObject({ NODE_ENV: 'production' });
    expect(service.env.WEB_DIR).toBe(`${service.workdir}/dist`);
    expect(service.killMode).toBe('mixed');
    // Here the unit's working directory is this repository; its web build a stand-in.
    webAt(path.join(scratch, 'dist'));
    await serveAndStop([process.execPath, ...service.execStart.slice(1)], ROOT, {
      ...service.env,
      ...productionSettings(smtpPort),
      PORT: String(await unusedPort()),
      WEB_DIR: path.join(scratch, 'dist'),
      DATA_DIR: path.join(scratch, 'data'),
    });
  }, 60_000);
});
