import { CombinedError } from '@urql/core';

/** The backend's code of a failure ("INVALID_CREDENTIALS"), when it sent one. */
export function failureCode(error: unknown): string | undefined {
  if (!(error instanceof CombinedError)) return undefined;
  const code = error.graphQLErrors[0]?.extensions?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The text of a failure as a person should read it: the backend's own message when it sent one. */
export function failureText(error: unknown): string {
  if (error instanceof CombinedError) {
    return error.graphQLErrors[0]?.message ?? error.networkError?.message ?? error.message;
  }
  return error instanceof Error ? error.message : String(error);
}
