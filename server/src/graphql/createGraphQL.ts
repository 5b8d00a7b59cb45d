import { useGraphQlJit as graphqlJit } from '@envelop/graphql-jit';
import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { useCSRFPrevention as csrfPrevention } from '@graphql-yoga/plugin-csrf-prevention';
import { useDisableIntrospection as disableIntrospection } from '@graphql-yoga/plugin-disable-introspection';
import { GraphQLError } from 'graphql';
import { createSchema, createYoga, maskError, Plugin, YogaServerInstance } from 'graphql-yoga';

import type { Backend } from '../backend';
import { syncAnswersPlugin } from '../recipes/syncAnswers';
import { RequestContext, ServerContext, buildContext } from './context';
import { resolvers } from './resolvers';
import { typeDefs } from './typeDefs';

export type GraphQLServer = YogaServerInstance<ServerContext, RequestContext>;

/** The cause of a masked error: what resolvers threw, under graphql-js's wrapping. */
function causeOf(error: unknown): unknown {
  return error instanceof GraphQLError && error.originalError !== undefined
    ? causeOf(error.originalError)
    : error;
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
  return createYoga<ServerContext, RequestContext>({
    schema: createSchema<ServerContext & RequestContext>({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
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
        const masked = maskError(error, message, false);
        if (masked !== error) {
          const cause = causeOf(error);
          log('error', 'unexpected error', {
            error: cause instanceof Error ? (cause.stack ?? cause.message) : String(cause),
          });
        }
        return masked;
      },
    },
    context: (initial) => buildContext(backend, initial),
    plugins,
  });
}
