/*
 * Prepares verified accounts over GraphQL and signs them in through the app's own screens. A
 * caller passes the account from newAccount to signInOnProfile, while loginThroughApi checks
 * credentials without touching the page.
 */
import { expect, type Page } from '@playwright/test';

import { expectOnProfile, login, openLogin, uniqueEmail } from './accountsPage';

interface Backend {
  lastCode(email: string): Promise<string>;
  gql<T = Record<string, unknown>>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string,
  ): Promise<T>;
}

export interface TestAccount {
  email: string;
  password: string;
  fullName: string;
  token: string;
}

const SIGNUP = 'mutation ($i: SignupInput!) { signup(signupInput: $i) { token } }';
const VERIFY = 'mutation ($c: String!) { verifyAccount(code: $c) { token } }';
const LOGIN =
  'mutation ($i: LoginInput!) { login(loginInput: $i) { token user { fullName image } } }';

/** A verified account made through the API. */
export async function newAccount(backend: Backend, name = 'profile'): Promise<TestAccount> {
  const email = uniqueEmail(name);
  const account = { email, password: 'secret-1', fullName: 'Marta Masa' };
  const { signup } = await backend.gql<{ signup: { token: string } }>(SIGNUP, {
    i: { email, password: account.password, fullName: account.fullName },
  });
  // The code can be read only after the signup above, which the backend must finish first. The
  // signup token authorises the verification and is also the one returned, since the answer of
  // this call is dropped.
  await backend.gql(VERIFY, { c: await backend.lastCode(email) }, signup.token);
  return { ...account, token: signup.token };
}

/** Logs in through the API: the account's full name, or the backend's refusal. */
export async function loginThroughApi(backend: Backend, email: string, password: string) {
  // Renamed to answer so that it does not shadow the imported login, which drives the screen.
  const { login: answer } = await backend.gql<{
    login: { token: string; user: { fullName: string; image: string | null } };
  }>(LOGIN, { i: { email, password } });
  return answer;
}

/** Opens the app, signs in with the Login screen and waits for Profile. */
export async function signInOnProfile(page: Page, account: TestAccount): Promise<void> {
  await openLogin(page);
  await login(page, account.email, account.password);
  await expectOnProfile(page);
  await expect(page.getByRole('heading', { name: account.fullName })).toBeVisible();
}

/**
 * The visible filter drops hidden buttons of the same name, which would otherwise break
 * Playwright's one-match rule on a click.
 */
export const menuRow = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
