// Tests only: the one sign-up and sign-in, through the backend's own documents, for the server
// suites (a test server's `gql` or a server process) and the simulated devices alike.
import type { DocumentNode } from 'graphql';

import { LOGIN_MUTATION, SIGNUP_MUTATION } from '@/api/operations';
import type { AuthResult, User } from '@/api/types';

/** Sends one document to a backend: `t.gql` of a test server, a server process, a device. */
export type Send = (
  document: DocumentNode,
  variables?: Record<string, unknown>,
  options?: { token?: string | null; headers?: Record<string, string> },
) => Promise<{ data?: Record<string, any> | null; errors?: unknown }>;

/** What a sign-up or sign-in answers: the account's token and its user. */
export interface SignedUp extends AuthResult {
  token: string;
  user: User & { id: string };
}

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
): Promise<SignedUp> {
  const signupInput = { email, password, fullName };
  const answer = await send(SIGNUP_MUTATION, { signupInput }, { headers });
  expect(answer.errors).toBeUndefined();
  return answer.data!.signup;
}

/** Signs in with e-mail and password and answers the token and user; an error fails the test. */
export async function signIn(send: Send, email: string, password: string): Promise<SignedUp> {
  const answer = await send(LOGIN_MUTATION, { loginInput: { email, password } });
  expect(answer.errors).toBeUndefined();
  return answer.data!.login;
}
