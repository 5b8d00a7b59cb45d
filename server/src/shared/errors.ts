import { GraphQLError } from 'graphql';

/** Codes of the expected failures that clients may branch on (`extensions.code`). */
export type ErrorCode =
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'BAD_USER_INPUT'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'INVALID_CODE'
  | 'INVALID_CREDENTIALS'
  | 'RATE_LIMITED'
  | 'SERVICE_UNAVAILABLE';

/**
 * An expected failure: it reaches the client with its message and code, unlike unexpected
 * errors, which are masked and logged.
 */
export function failure(
  code: ErrorCode,
  message: string,
  extra: Record<string, unknown> = {},
): GraphQLError {
  return withoutStack(() => new GraphQLError(message, { extensions: { code, ...extra } }));
}

/**
 * Makes an error without a stack trace. An expected failure is answered, never logged, and the
 * executor reads the stack of every error it wraps: with source maps on, writing out a trace
 * costs more than most refusals cost to decide.
 */
export function withoutStack<T>(make: () => T): T {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return make();
  } finally {
    Error.stackTraceLimit = limit;
  }
}
