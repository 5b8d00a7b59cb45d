/*
 * Times GraphQL requests against a server started in this same process on a fresh temporary data
 * folder and a free port. It signs up one account, then posts a prepared body again and again with
 * that account's token and prints the mean milliseconds per request. ONLY set to trivial or sync
 * runs that load alone, with more repeats.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { print } from 'graphql';
import { SIGNUP_MUTATION, SYNC_RECIPES } from './src/api/operations';
import { createServer } from './server/src/createServer';
import { loadSettings } from './server/src/settings';
(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prof-'));
  const server = await createServer(loadSettings({ DATA_DIR: dataDir, PORT: '0', RATE_LIMITS: 'off' }), { log: () => undefined });
  const base = await server.listen();
  const url = base + '/graphql';
  const su: any = await (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query: print(SIGNUP_MUTATION), variables: { signupInput: { email: 'a@b.co', password: 'secret12', fullName: 'x' } } }) })).json();
  const headers = { 'content-type': 'application/json', authorization: 'Bearer ' + su.data.signup.token };
  const recipes = Array.from({ length: 100 }, (_, r) => ({ appId: 'r' + r, name: 'n' + r, weight: 1000, note: 'x', order: r + 1, updatedAt: new Date(Date.now() - 3600000).toISOString(), ingredients: Array.from({ length: 10 }, (_, i) => ({ name: 'i' + i, percentage: 10, order: i + 1 })) }));
  // Serialised once, outside the timed loop; each repeat sends the same 100 recipes with 1,000
  // ingredients in all.
  const body = JSON.stringify({ query: print(SYNC_RECIPES), variables: { syncRecipesInput: recipes, removedRecipes: [] } });
  const trivial = JSON.stringify({ query: '{ me { id } }' });
  for (const [label, b, n] of (process.env.ONLY === 'trivial' ? [['trivial', trivial, 3000]] : process.env.ONLY === 'sync' ? [['sync', body, 300]] : [['trivial', trivial, 500], ['sync', body, 100]]) as const) {
    // Twenty untimed requests first, so start-up costs weigh less on the mean.
    for (let i = 0; i < 20; i++) await fetch(url, { method: 'POST', headers, body: b });
    const t0 = performance.now();
    // One request at a time, read to its end: the figure is sequential latency, not throughput.
    for (let i = 0; i < n; i++) { const r = await fetch(url, { method: 'POST', headers, body: b }); await r.arrayBuffer(); }
    console.log(label, ((performance.now() - t0) / n).toFixed(2), 'ms/req');
  }
  await server.close();
})();
