import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { appUrl } from './app';
import { startBackend, type RunningBackend } from './backend';

/** A backend of the test's own, whose e-mailed codes the test can read. */
export interface LibraryBackend extends RunningBackend {
  lastCode(email: string): string;
}

/**
 * Starts a backend on its own data folder (rate limits off: every test signs up a user).
 * `pause` stops the process and `resume` starts it again on the same address and data.
 */
export async function startLibraryBackend(): Promise<
  LibraryBackend & { pause(): Promise<void>; resume(): Promise<void> }
> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dovrel-library-'));
  const settings = { DATA_DIR: dataDir, RATE_LIMITS: 'false' };
  let backend = await startBackend(settings);
  const port = new URL(backend.url).port;
  return {
    url: backend.url,
    async stop() {
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    pause: () => backend.stop(),
    async resume() {
      backend = await startBackend({ ...settings, PORT: port });
    },
    lastCode(email) {
      const mails = readFileSync(join(dataDir, 'outbox.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { to: string; text: string });
      const text = mails.filter((mail) => mail.to === email).pop()?.text ?? '';
      const code = /\b(\d{6})\b/.exec(text)?.[1];
      if (!code) throw new Error(`No code was mailed to ${email}`);
      return code;
    },
  };
}

/** One GraphQL request to `origin`, as the app sends it; throws on errors. */
export async function graphql<T>(
  origin: string,
  query: string,
  variables: object,
  token?: string,
): Promise<T> {
  const response = await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-graphql-yoga-csrf': '1',
      platform: 'web',
      authorization: `Bearer ${token ?? 'null'}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: { message: string }[] };
  if (body.errors?.length) throw new Error(body.errors.map((e) => e.message).join('; '));
  return body.data as T;
}

/** A recipe as the recipe file and the synchronisation carry it. */
export interface FileRecipe {
  name: string;
  weight: number;
  note: string;
  order: number;
  updatedAt: string;
  ingredients: { name: string; percentage: number; order: number }[];
}

/** `count` own recipes "Recipe 01", "Recipe 02", … in that order. */
export function recipes(
  count: number,
  name = (i: number) => `Recipe ${String(i).padStart(2, '0')}`,
): FileRecipe[] {
  return Array.from({ length: count }, (_, index) => ({
    name: name(index + 1),
    weight: 1000,
    note: '',
    order: index + 1,
    updatedAt: new Date(Date.UTC(2025, 0, 1) + index * 60_000).toISOString(),
    ingredients: [
      { name: 'Flour', percentage: 100, order: 1 },
      { name: 'Water', percentage: 70, order: 2 },
    ],
  }));
}

export interface Account {
  email: string;
  token: string;
}

/** Signs up and verifies an account through the API, holding `own` as its recipes. */
export async function createAccount(
  backend: LibraryBackend,
  own: FileRecipe[] = [],
  email = `baker-${randomUUID()}@example.com`,
): Promise<Account> {
  const signup = await graphql<{ signup: { token: string } }>(
    backend.url,
    'mutation($i: SignupInput!) { signup(signupInput: $i) { token } }',
    { i: { email, password: 'correct horse 42', fullName: 'Ana Baker' } },
  );
  const verified = await graphql<{ verifyAccount: { token: string } }>(
    backend.url,
    'mutation($code: String!) { verifyAccount(code: $code) { token } }',
    { code: backend.lastCode(email) },
    signup.signup.token,
  );
  const token = verified.verifyAccount.token;
  if (own.length > 0) {
    await graphql(
      backend.url,
      'mutation($r: [InsertRecipesInput!]!) { syncRecipes(syncRecipesInput: $r) { appId } }',
      { r: own.map((recipe) => ({ ...recipe, appId: randomUUID() })) },
      token,
    );
  }
  return { email, token };
}

/** The names of the account's recipes on the server. */
export async function serverRecipeNames(backend: LibraryBackend, account: Account) {
  const data = await graphql<{ syncRecipes: { name: string }[] }>(
    backend.url,
    'mutation { syncRecipes(syncRecipesInput: []) { name } }',
    {},
    account.token,
  );
  return data.syncRecipes.map((recipe) => recipe.name).sort();
}

/**
 * Opens the app past the what's-new pages; with an account, as if that user had signed in on
 * this browser before (its token stored), so the account's recipes are synchronised in.
 */
export async function openLibrary(
  page: Page,
  {
    origin = appUrl(),
    account,
    title = 'My recipes',
  }: { origin?: string; account?: Account; title?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ({ token }) => {
      if (localStorage.getItem('onboardingVersion')) return;
      localStorage.setItem('onboardingVersion', '2.4.0');
      if (token) localStorage.setItem('token', token);
    },
    { token: account?.token ?? null },
  );
  await page.goto(origin);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Both collections in place, so nothing moves under the pointer afterwards.
  await expect(page.getByTestId('basic-recipe-card').first()).toBeVisible();
  await expect(page.getByTestId('premium-recipe-card').first()).toBeVisible();
  await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
}

/** The cards of "My recipes" in their order on screen. */
export const userCards = (page: Page) => page.getByTestId('user-recipe-card');

/** The card of the own recipe called `name`. */
export const userCard = (page: Page, name: string) =>
  userCards(page).filter({ has: page.getByRole('button', { name, exact: true }) });

/** The names of the own recipes shown, in order. */
export const userRecipeNames = (page: Page) =>
  userCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
  );

export const countLine = (page: Page) => page.getByText(/^My recipes: \d+$/);

export const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search recipe' });

export const loadMore = (page: Page) => page.getByRole('button', { name: 'Load more' });
