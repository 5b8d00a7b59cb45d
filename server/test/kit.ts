// What the server suites send, written once: a recipe as a device sends it, and a new account.
import type { DocumentNode } from 'graphql';

import { SIGNUP_MUTATION } from '@/api/operations';

import { processGql } from './serverProcess';

/** An ingredient row as a device sends it. */
export interface SentIngredient {
  name: string;
  percentage: number;
  order: number;
}

/** A recipe as a device sends it in a sync (`InsertRecipesInput`, its time as ISO text). */
export interface SentRecipe {
  appId: string;
  name: string;
  weight: number;
  note: string;
  order: number;
  updatedAt: string;
  ingredients: SentIngredient[];
}

/** The rows of most recipes sent: flour, and water at 70 %. */
export const FLOUR_AND_WATER: SentIngredient[] = [
  { name: 'Flour', percentage: 100, order: 1 },
  { name: 'Water', percentage: 70, order: 2 },
];

/**
 * The recipe `appId` as a device sends it: "Recipe <appId>", 1000 g, flour and water, changed
 * now; `fields` replace any of these (also with values of the wrong type, for refusals).
 */
export function recipe<F extends object = Record<never, never>>(
  appId: string,
  fields: F = {} as F,
): Omit<SentRecipe, keyof F> & F {
  const sent: SentRecipe = {
    appId,
    name: `Recipe ${appId}`,
    weight: 1000,
    note: '',
    order: 1,
    updatedAt: new Date().toISOString(),
    ingredients: FLOUR_AND_WATER.map((row) => ({ ...row })),
  };
  return { ...sent, ...fields };
}

/** The ISO text of the moment `ms` milliseconds after `base`. */
export const isoAfter = (base: number, ms: number) => new Date(base + ms).toISOString();

/** Sends one document to a server: `t.gql` of a test server, or {@link processSender}. */
export type Send = (
  document: DocumentNode,
  variables?: Record<string, unknown>,
  options?: { token?: string | null; headers?: Record<string, string> },
) => Promise<{ data?: Record<string, any> | null; errors?: unknown }>;

/** The {@link Send} of a server process listening at `url`. */
export const processSender =
  (url: string): Send =>
  (document, variables, options) =>
    processGql(url, document, variables, options?.token ?? undefined);

let accounts = 0;

/**
 * Signs a new account up with e-mail and password (`email` by default a new
 * "baker<n>@example.com"; `headers` go with the request) and answers its token and user; an
 * error answer fails the test.
 */
export async function signUp(
  send: Send,
  email = `baker${(accounts += 1)}@example.com`,
  { password = 'secret-1', fullName = 'Ana Baker', headers = {} as Record<string, string> } = {},
): Promise<{ token: string; user: { id: string; isVerified: boolean } }> {
  const signupInput = { email, password, fullName };
  const answer = await send(SIGNUP_MUTATION, { signupInput }, { headers });
  expect(answer.errors).toBeUndefined();
  return answer.data!.signup;
}
