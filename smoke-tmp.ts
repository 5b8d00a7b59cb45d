/*
 * Starts a backend over a new directory under /tmp, sends it a few requests over HTTP and prints
 * the answers for a person to read; nothing is asserted. The steps run in order because they build
 * on each other: the sign-up yields the token that the recipe sync sends, and the server is closed
 * last.
 */
import { createServer } from './server/src/createServer';
import { loadSettings } from './server/src/settings';
import fs from 'node:fs';
(async () => {
  const dir = fs.mkdtempSync('/tmp/smoke-');
  // Port 0 lets the system pick a free port, so the address is known only from what listen
  // returns.
  const s = await createServer(loadSettings({ DATA_DIR: dir, PORT: '0' }), { seedFile: false, log: () => {} });
  const url = await s.listen();
  const q = async (query: string, variables: object = {}, token?: string) => {
    const r = await fetch(url + '/graphql', { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token ?? 'null'}` }, body: JSON.stringify({ query, variables }) });
    return r.json();
  };
  const su: any = await q('mutation Signup($i: SignupInput!){ signup(signupInput:$i){ token user { id email isVerified roles } } }', { i: { email: 'a@b.co', password: 'secret1', fullName: 'A' } });
  console.log(JSON.stringify(su));
  console.log(fs.readFileSync(dir + '/outbox.jsonl', 'utf8'));
  const t = su.data.signup.token;
  console.log(JSON.stringify(await q('mutation S($r:[InsertRecipesInput!]!, $d:[String!]){ syncRecipes(syncRecipesInput:$r, removedRecipes:$d){ id appId name updatedAt ingredients { name order percentage updatedAt } } }', { r: [{ appId: 'x1', name: 'Bread', weight: 1000, note: '', order: 1, updatedAt: new Date().toISOString(), ingredients: [{ name: 'Flour', percentage: 100, order: 1 }] }], d: ['gone'] }, t)));
  // A token the sign-up did not give, to show how the answer differs.
  console.log(JSON.stringify(await q('{ me { id } }', {}, 'bad')));
  console.log(await (await fetch(url + '/health')).text());
  console.log((await fetch(url + '/')).status, await (await fetch(url + '/')).text());
  await s.close();
})();
