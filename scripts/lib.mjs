// Shared by the two commands a newcomer runs: install what is missing, build the web app.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command in the repository, echoing it; exits the process on failure. */
export function run(command, args, options = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newestMtime(join(path, name))), 0);
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && newestMtime(marker) >= newestMtime(join(root, 'package-lock.json'))) {
    return;
  }
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Build settings of the browser tests' web build: the test identity provider that stands in for
 * Google (the tests answer it in the page), and the store hooks the tests put recipes in with.
 * Never part of a build that `npm start` serves.
 */
export const browserTestBuildSettings = {
  EXPO_PUBLIC_TEST_SIGN_IN_ORIGIN: 'http://identity.test',
  EXPO_PUBLIC_BROWSER_TEST_HOOKS: '1',
};

// Which build settings dist/ was made with, so a browser-test build is never served as the app.
const buildSettingsFile = join(root, 'dist', '.build-settings.json');

function builtWith() {
  try {
    return readFileSync(buildSettingsFile, 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * Builds the web export into dist/ unless it is newer than every app source and was made with
 * the same build settings. `settings` are added to the build's environment.
 */
export function ensureWebBuild({ force = false, settings = {} } = {}) {
  const wanted = JSON.stringify(settings);
  const built = newestMtime(join(root, 'dist', 'index.html'));
  const sources = Math.max(
    ...['src', 'index.ts', 'app.json', 'metro.config.js', 'package-lock.json'].map((p) =>
      newestMtime(join(root, p)),
    ),
  );
  if (!force && built > sources && builtWith() === wanted) return;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...expoEnv, ...settings },
  });
  writeFileSync(buildSettingsFile, wanted);
}
