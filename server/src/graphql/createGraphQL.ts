import { useGraphQlJit as graphqlJit } from '@envelop/graphql-jit';
import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { useCSRFPrevention as csrfPrevention } from '@graphql-yoga/plugin-csrf-prevention';
import { useDisableIntrospection as disableIntrospection } from '@graphql-yoga/plugin-disable-introspection';
import { GraphQLError, Kind, ValidationRule } from 'graphql';
import {
  createLRUCache,
  createSchema,
  createYoga,
  maskError,
  Plugin,
  YogaServerInstance,
} from 'graphql-yoga';

import { RequestContext, ServerContext, buildContext } from './context';
import { metricsPlugin } from './metricsPlugin';
import { resolvers } from './resolvers';
import { trustedDocuments } from './trustedDocuments';
import { typeDefs } from './typeDefs';
import { isForeignKeyViolation } from '../accounts/users';
import { RETRY_AFTER_SECONDS, isUnavailable } from '../db/faults';
import { isUndefinedTable } from '../db/schemaCheck';
import { syncAnswersPlugin } from '../recipes/syncAnswers';
import type { Backend } from '../shared/backend';

export type GraphQLServer = YogaServerInstance<ServerContext, RequestContext>;

/** The cause of a masked error: what resolvers threw, under graphql-js's wrapping. */
function causeOf(error: unknown): unknown {
  return error instanceof GraphQLError && error.originalError !== undefined
    ? causeOf(error.originalError)
    : error;
}

/**
 * What a request gets while the database is away or cannot write: its own code and HTTP 503 with
 * Retry-After, so that clients wait and retry (the app treats it as being offline).
 */
function serviceUnavailable(reason?: string): GraphQLError {
  return new GraphQLError('The service is unavailable for a moment, try again later', {
    extensions: {
      code: 'SERVICE_UNAVAILABLE',
      ...(reason === undefined ? {} : { reason }),
      retryAfterSeconds: RETRY_AFTER_SECONDS,
      http: { status: 503, headers: { 'Retry-After': String(RETRY_AFTER_SECONDS) } },
    },
  });
}

/** Root fields whose work grows with the account: one of each per request. */
const ONCE_PER_REQUEST = ['syncRecipes', 'syncChanges'];

/**
 * Refusals of a request's shape: a client error, answered 400 whatever the response type. The
 * second `http` flag is graphql-yoga's own option: false keeps the 400 for JSON requests, where
 * yoga answers validation errors with 200 otherwise.
 */
const BAD = { code: 'BAD_REQUEST', http: { status: 400, spec: false } };

/** Refuses subscriptions (there are none) and a second copy of a costly field under an alias. */
const requestShapeRule: ValidationRule = (context) => {
  const seen = new Map<string, number>();
  return {
    OperationDefinition(node) {
      if (node.operation === 'subscription') {
        context.reportError(
          new GraphQLError('Subscriptions are not supported', { nodes: node, extensions: BAD }),
        );
      }
    },
    Field(node) {
      const name = node.name.value;
      if (node.kind !== Kind.FIELD || !ONCE_PER_REQUEST.includes(name)) return;
      const count = (seen.get(name) ?? 0) + 1;
      seen.set(name, count);
      if (count === 2) {
        context.reportError(
          new GraphQLError(`${name} may appear once per request`, { nodes: node, extensions: BAD }),
        );
      }
    },
  };
};

/**
 * An error without what the server's own parts add about their failure (yoga's
 * `originalError` quotes the parser, and so part of the body): production answers carry only
 * the message and the code.
 */
function withoutEcho(error: Error): Error {
  if (!(error instanceof GraphQLError) || error.extensions.originalError === undefined) {
    return error;
  }
  const { originalError: _, ...extensions } = error.extensions;
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    path: error.path,
    extensions,
  });
}

/** A parse cache that keeps nothing, for failed parses: a new bad text must not cost memory. */
const NO_CACHE = { get: () => undefined, set: () => undefined };

/**
 * The browser origins allowed to call /graphql from another origin; the app itself is on the
 * same origin (web) or no browser at all (phones), and needs none.
 */
function corsFor(origins: string[]) {
  return (request: Request) => {
    const origin = request.headers.get('origin');
    if (origin === null || !origins.includes(origin)) return false as const;
    return {
      origin: [origin],
      credentials: false,
      methods: ['GET', 'POST'],
      allowedHeaders: [
        'content-type',
        'authorization',
        'accept-language',
        'platform',
        'api-version',
      ],
    };
  };
}

/**
 * The GraphQL service at /graphql: the schema, masked errors (expected failures carry a code;
 * anything else is logged and answered as "Unexpected error."), graphql-armor's depth, cost,
 * alias and token limits, CSRF prevention, no introspection or GraphiQL in production, and
 * operations compiled by graphql-jit.
 */
export function createGraphQL(backend: Backend): GraphQLServer {
  const { settings, log } = backend;
  const plugins: Plugin[] = [
    ...trustedDocuments(settings.production),
    { onValidate: ({ addValidationRule }) => addValidationRule(requestShapeRule) },
    csrfPrevention({ requestHeaders: ['x-graphql-yoga-csrf', 'apollo-require-preflight'] }),
    EnvelopArmorPlugin({
      maxDepth: { n: 8 },
      maxAliases: { n: 5 },
      maxDirectives: { n: 10 },
      maxTokens: { n: 2000 },
      costLimit: { maxCost: 5000 },
      blockFieldSuggestion: { enabled: settings.production },
    }) as Plugin,
    // Compiles each operation once into plain functions: the variable coercion and the answer of
    // a large sync cost several times less than through the interpreter.
    graphqlJit() as Plugin,
    // Unchanged syncs are answered with the text kept for the account's current revision.
    syncAnswersPlugin(),
  ];
  if (settings.production) plugins.push(disableIntrospection());
  if (backend.metrics !== undefined) plugins.push(metricsPlugin(backend.metrics));
  return createYoga<ServerContext, RequestContext>({
    schema: createSchema<ServerContext & RequestContext>({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
    cors: corsFor(settings.corsOrigins),
    // Parsed documents are few (the app's, plus what tools send in development) and their texts
    // are bounded; failures are not kept at all.
    parserAndValidationCache: { documentCache: createLRUCache({ max: 256 }), errorCache: NO_CACHE },
    graphiql: !settings.production,
    landingPage: false,
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => log('warn', 'graphql', { detail: args.map(String).join(' ') }),
      error: () => undefined,
    },
    maskedErrors: {
      isDev: false,
      maskError(error, message) {
        // A write that a removal of its account overtook (codes, identities): no one to act for.
        if (isForeignKeyViolation(causeOf(error))) {
          const at = error instanceof GraphQLError ? error : undefined;
          return new GraphQLError('Sign in first', {
            nodes: at?.nodes,
            path: at?.path,
            extensions: { code: 'UNAUTHENTICATED' },
          });
        }
        const masked = maskError(error, message, false);
        if (masked !== error) {
          const cause = causeOf(error);
          if (isUndefinedTable(cause)) {
            log('error', 'database schema incomplete', {
              error: cause instanceof Error ? cause.message : String(cause),
            });
            return serviceUnavailable('DATABASE_SCHEMA_INCOMPLETE');
          }
          if (isUnavailable(cause)) {
            log('warn', 'database unavailable', {
              error: cause instanceof Error ? cause.message : String(cause),
            });
            return serviceUnavailable();
          }
          log('error', 'unexpected error', {
            error: cause instanceof Error ? (cause.stack ?? cause.message) : String(cause),
          });
        }
        return settings.production ? withoutEcho(masked) : masked;
      },
    },
    context: (initial) => buildContext(backend, initial),
    plugins,
  });
}
