import { startBackend } from './backend';

/** One backend for the whole run; its address reaches the tests through E2E_BASE_URL. */
export default async function globalSetup() {
  const backend = await startBackend();
  process.env.E2E_BASE_URL = backend.url;
  return () => backend.stop();
}
