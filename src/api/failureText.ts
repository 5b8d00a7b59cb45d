import { CombinedError } from '@urql/core';

/** The text of a failure as a person should read it: the backend's own message when it sent one. */
export function failureText(error: unknown): string {
  if (error instanceof CombinedError) {
    return error.graphQLErrors[0]?.message ?? error.networkError?.message ?? error.message;
  }
  return error instanceof Error ? error.message : String(error);
}
