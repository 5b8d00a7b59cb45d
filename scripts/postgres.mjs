// A PostgreSQL of the test run's own: a throwaway cluster made with this machine's PostgreSQL
// programs (Debian's `postgresql` package: /usr/lib/postgresql/<version>/bin), initdb into a
// temporary folder, listening on 127.0.0.1 on a free port, removed at the end. No shared cluster
// is used and no role of one is touched. Run as root, the cluster runs as the `postgres` user
// (PostgreSQL refuses root), else as `nobody`.
// `node scripts/postgres.mjs` starts one and prints its address until Ctrl-C.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** The bin folder of the newest PostgreSQL installed, or undefined. */
export function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return undefined;
  const versions = readdirSync(base)
    .filter((version) => existsSync(join(base, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? undefined : join(base, versions[0], 'bin');
}

/** The uid and gid of a user of /etc/passwd, or undefined. */
function account(name) {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}:`));
  if (line === undefined) return undefined;
  const [, , uid, gid] = line.split(':');
  return { name, uid: Number(uid), gid: Number(gid) };
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', reject)
      .listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => resolve(port));
      });
  });

/**
 * Starts a throwaway cluster; answers its `url`, its `version` and `stop()`, which ends it and
 * removes its folder. Throws, saying why, when no PostgreSQL programs are installed.
 */
export async function startThrowawayPostgres() {
  const bin = postgresBin();
  if (bin === undefined) {
    throw new Error(
      'No PostgreSQL programs in /usr/lib/postgresql/*/bin: install them (Debian: apt-get ' +
        'install postgresql), or point TEST_DATABASE_URL at a database of your own',
    );
  }
  const dir = mkdtempSync('/tmp/dovrel-pg-');
  const owner = process.getuid?.() === 0 ? (account('postgres') ?? account('nobody')) : undefined;
  if (owner !== undefined) chownSync(dir, owner.uid, owner.gid);
  const as = (program, args, options = {}) =>
    owner === undefined
      ? execFileSync(join(bin, program), args, { cwd: dir, ...options })
      : execFileSync('runuser', ['-u', owner.name, '--', join(bin, program), ...args], {
          cwd: dir,
          ...options,
        });
  const data = join(dir, 'data');
  const port = await freePort();
  // Other users of this machine may reach 127.0.0.1 too: the cluster takes a password.
  const password = randomBytes(18).toString('hex');
  const passwordFile = join(dir, 'password');
  writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (owner !== undefined) chownSync(passwordFile, owner.uid, owner.gid);
  try {
    as(
      'initdb',
      ['-D', data, '-A', 'scram-sha-256', '-U', 'postgres', `--pwfile=${passwordFile}`],
      { stdio: 'ignore', env: { ...process.env, LC_ALL: 'C.UTF-8' } },
    );
    // A test database: nothing here must survive a crash, so nothing waits for the disk.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    as('pg_ctl', ['-D', data, '-w', '-t', '60', '-o', options, '-l', join(dir, 'log'), 'start'], {
      stdio: 'ignore',
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The throwaway PostgreSQL did not start: ${error.message}`);
  }
  const version = as('postgres', ['--version'], { encoding: 'utf8' }).trim();
  let stopped = false;
  return {
    url: `postgres://postgres:${password}@127.0.0.1:${port}/postgres`,
    version,
    dir,
    stop() {
      if (stopped) return;
      stopped = true;
      const args = ['-D', data, '-m', 'immediate', 'stop'];
      if (owner === undefined) spawnSync(join(bin, 'pg_ctl'), args, { stdio: 'ignore' });
      else
        spawnSync('runuser', ['-u', owner.name, '--', join(bin, 'pg_ctl'), ...args], {
          stdio: 'ignore',
        });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const cluster = await startThrowawayPostgres();
  console.log(`${cluster.version} on ${cluster.url} (Ctrl-C ends and removes it)`);
  console.log(`export TEST_DATABASE_URL=${cluster.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cluster.stop();
      process.exit(0);
    });
  }
  setInterval(() => undefined, 1 << 30);
}
