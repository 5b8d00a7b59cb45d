import crypto from 'node:crypto';

import { usePersistedOperations as persistedOperations } from '@graphql-yoga/plugin-persisted-operations';
import { DocumentNode, parse } from 'graphql';
import { Plugin, createGraphQLError } from 'graphql-yoga';

import manifest from './persistedDocuments.json';

/** The app's documents, parsed once, by the SHA-256 of their text. */
const TRUSTED = new Map<string, DocumentNode>(
  Object.entries(manifest as Record<string, string>).map(([hash, text]) => [hash, parse(text)]),
);

/**
 * Query texts longer than this are refused before they are parsed: four times the longest
 * document of the app. A comment or a string is one token, so only a length bound keeps a
 * huge text from costing memory and time.
 */
export const MAX_QUERY_LENGTH =
  4 * Math.max(...Object.values(manifest as Record<string, string>).map((text) => text.length));

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * The trusted documents. A request may name one by hash (the persisted-query extension) or send
 * its full text, as the app does: a text whose hash is in the manifest runs as the stored,
 * already parsed document. In production nothing else runs; in development other texts (tools,
 * GraphiQL) still do, within the length bound.
 */
export function trustedDocuments(production: boolean): Plugin[] {
  return [
    {
      onParams({ params, setParams }) {
        const { query } = params;
        if (typeof query !== 'string') return;
        if (query.length > MAX_QUERY_LENGTH) {
          throw createGraphQLError(`The query text is longer than ${MAX_QUERY_LENGTH} characters`, {
            extensions: { code: 'BAD_REQUEST', http: { status: 400 } },
          });
        }
        const hash = sha256(query);
        if (!TRUSTED.has(hash)) return;
        const extensions = {
          ...params.extensions,
          persistedQuery: { version: 1, sha256Hash: hash },
        };
        setParams({ ...params, query: undefined, extensions });
      },
    },
    persistedOperations({
      getPersistedOperation: (hash) => TRUSTED.get(hash) ?? null,
      allowArbitraryOperations: !production,
      customErrors: {
        notFound: {
          message: 'Unknown document',
          extensions: { code: 'PERSISTED_QUERY_NOT_FOUND', http: { status: 400 } },
        },
        persistedQueryOnly: {
          message: 'Only the app documents are accepted',
          extensions: { code: 'PERSISTED_QUERY_ONLY', http: { status: 400 } },
        },
      },
    }) as Plugin,
  ];
}
