import { startBackend } from './backend';
import { ensureWebBuild } from './webBuilds';

/**
 * The browser tests' own build (never the app's dist/), then one backend for the whole run; its
 * address reaches the tests through E2E_BASE_URL.
 */
export default async function globalSetup() {
  ensureWebBuild('test');
  const backend = await startBackend();
  process.env.E2E_BASE_URL = backend.url;
  return () => backend.stop();
}
