import crypto from 'node:crypto';

import { usePersistedOperations as persistedOperations } from '@graphql-yoga/plugin-persisted-operations';
import { DocumentNode, FieldNode, Kind, OperationDefinitionNode, parse } from 'graphql';
import { Plugin, createGraphQLError } from 'graphql-yoga';

import type { ServerContext } from './context';
import manifest from './persistedDocuments.json';
import { DEFAULT_BODY_LIMIT, operationBodyLimit } from '../shared/bodyLimits';
import { withoutStack } from '../shared/errors';
import { LIST_BOUNDS, MEMBER_LIST_BOUNDS, checkCount } from '../shared/inputBounds';

/** The app's documents, parsed once, by the SHA-256 of their text. */
const TRUSTED = new Map<string, DocumentNode>(
  Object.entries(manifest as Record<string, string>).map(([hash, text]) => [hash, parse(text)]),
);

/** What a request may send with a trusted document: its variables and a body of bounded size. */
interface Shape {
  variables: Set<string>;
  bodyLimit: number;
  /**
   * Variables given to a bounded list argument (or to an input object with a bounded list
   * `member`), with the argument's name and bound.
   */
  lists: { variable: string; argument: string; max: number; member?: string }[];
}

function operationsOf(document: DocumentNode): OperationDefinitionNode[] {
  return document.definitions.filter(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
}

function rootFieldsOf(operations: OperationDefinitionNode[]): FieldNode[] {
  return operations.flatMap((operation) =>
    operation.selectionSet.selections.flatMap((selection) =>
      selection.kind === Kind.FIELD ? [selection] : [],
    ),
  );
}

const SHAPES = new Map<string, Shape>(
  [...TRUSTED].map(([hash, document]) => {
    const operations = operationsOf(document);
    const variables = operations.flatMap((operation) =>
      (operation.variableDefinitions ?? []).map((definition) => definition.variable.name.value),
    );
    const roots = rootFieldsOf(operations);
    const lists = roots.flatMap((field) =>
      (field.arguments ?? []).flatMap((argument) => {
        if (argument.value.kind !== Kind.VARIABLE) return [];
        const variable = argument.value.name.value;
        const name = argument.name.value;
        const max = LIST_BOUNDS[name];
        const members = MEMBER_LIST_BOUNDS.filter(
          (bound) => bound.field === field.name.value && bound.argument === name,
        ).map((bound) => ({
          variable,
          argument: `${name}.${bound.member}`,
          member: bound.member,
          max: bound.max,
        }));
        return [...(max === undefined ? [] : [{ variable, argument: name, max }]), ...members];
      }),
    );
    const fields = roots.map((field) => field.name.value);
    return [hash, { variables: new Set(variables), bodyLimit: operationBodyLimit(fields), lists }];
  }),
);

function badRequest(message: string, status = 400): never {
  throw withoutStack(() =>
    createGraphQLError(message, {
      extensions: { code: status === 413 ? 'PAYLOAD_TOO_LARGE' : 'BAD_REQUEST', http: { status } },
    }),
  );
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The hash a well-formed persisted-query extension names; anything else malformed is a 400. */
function persistedHash(extensions: Record<string, unknown> | undefined): string | undefined {
  if (extensions === undefined || extensions === null) return undefined;
  if (typeof extensions !== 'object' || Array.isArray(extensions)) {
    badRequest('extensions must be an object');
  }
  const persisted = extensions.persistedQuery as Record<string, unknown> | undefined | null;
  if (persisted === undefined) return undefined;
  if (
    typeof persisted !== 'object' ||
    persisted === null ||
    persisted.version !== 1 ||
    typeof persisted.sha256Hash !== 'string' ||
    !SHA256_HEX.test(persisted.sha256Hash)
  ) {
    badRequest('persistedQuery must be { version: 1, sha256Hash: <64 hex digits> }');
  }
  return persisted.sha256Hash;
}

/**
 * Refuses a body over the document's limit, variables the document does not declare, and a list
 * longer than its argument allows: before the variables are coerced, where a list over its bound
 * would cost its full length to refuse.
 */
function checkShape(shape: Shape, variables: unknown, bodyBytes: number | undefined): void {
  if (bodyBytes !== undefined && bodyBytes > shape.bodyLimit) {
    badRequest(`The request body is larger than ${shape.bodyLimit} bytes`, 413);
  }
  if (variables === undefined || variables === null) return;
  if (typeof variables !== 'object' || Array.isArray(variables)) {
    badRequest('variables must be an object');
  }
  for (const name of Object.keys(variables)) {
    if (!shape.variables.has(name)) {
      badRequest(`The operation declares no variable $${name.slice(0, 64)}`);
    }
  }
  for (const { variable, argument, max, member } of shape.lists) {
    let value = (variables as Record<string, unknown>)[variable];
    if (member !== undefined) {
      value =
        typeof value === 'object' && value !== null
          ? (value as Record<string, unknown>)[member]
          : undefined;
    }
    // A single item stands for a list of one; GraphQL coerces it so.
    if (Array.isArray(value)) checkCount(value, argument, max);
  }
}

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
      onParams({ params, setParams, context }) {
        const { query } = params;
        const bodyBytes = (context as Partial<ServerContext>).bodyBytes;
        const named = persistedHash(params.extensions);
        if (typeof query !== 'string') {
          const shape = named === undefined ? undefined : SHAPES.get(named);
          if (shape !== undefined) checkShape(shape, params.variables, bodyBytes);
          return;
        }
        if (query.length > MAX_QUERY_LENGTH) {
          badRequest(`The query text is longer than ${MAX_QUERY_LENGTH} characters`);
        }
        const hash = sha256(query);
        const shape = SHAPES.get(hash);
        if (shape === undefined) return;
        checkShape(shape, params.variables, bodyBytes);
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

/**
 * Bytes of a body's start read to find the document it names: a `query` text of the longest
 * length taken, each character escaped (`\uXXXX`), with the keys around it.
 */
export const HEAD_BYTES = 6 * MAX_QUERY_LENGTH + 4096;

const STRING = /"(?:[^"\\]|\\.)*"/y;

/** The JSON string at `at` in `text` and the index after it, or undefined when there is none. */
function stringAt(text: string, at: number): { value: string; end: number } | undefined {
  STRING.lastIndex = at;
  const match = STRING.exec(text);
  if (match === null) return undefined;
  try {
    return { value: JSON.parse(match[0]) as string, end: STRING.lastIndex };
  } catch {
    return undefined;
  }
}

/** The index just past the object that opens at `at`, or -1 when it does not close in `text`. */
function objectEnd(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') {
      const string = stringAt(text, i);
      if (string === undefined) return -1;
      i = string.end - 1;
    } else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/**
 * The leading members of a JSON body whose values are texts, and `extensions`: read up to the
 * first other member (such as `variables`) or the end of `head`, without parsing the rest.
 */
function leadingMembers(head: string): { query?: string; extensions?: unknown } {
  const found: Record<string, unknown> = {};
  const space = (i: number) => {
    while (i < head.length && /\s/.test(head[i]!)) i += 1;
    return i;
  };
  let i = space(0);
  if (head[i] !== '{') return found;
  i += 1;
  for (;;) {
    const key = stringAt(head, space(i));
    if (key === undefined) return found;
    i = space(key.end);
    if (head[i] !== ':') return found;
    i = space(i + 1);
    if (head[i] === '"') {
      const value = stringAt(head, i);
      if (value === undefined) return found;
      found[key.value] = value.value;
      i = value.end;
    } else if (key.value === 'extensions' && head[i] === '{') {
      const end = objectEnd(head, i);
      if (end < 0) return found;
      try {
        found.extensions = JSON.parse(head.slice(i, end));
      } catch {
        return found;
      }
      i = end;
    } else {
      return found;
    }
    i = space(i);
    if (head[i] !== ',') return found;
    i += 1;
  }
}

/**
 * The body limit of a request, from the first `HEAD_BYTES` of its body, before the rest is read:
 * the limit of the trusted document its leading `query` text or `persistedQuery` hash names. In
 * development, another text that parses gets the limit of its root fields. Anything else gets
 * the limit of an operation with a few bounded texts.
 */
export function bodyLimitOfHead(head: Buffer, production: boolean): number {
  const { query, extensions } = leadingMembers(head.toString('utf8'));
  if (typeof query === 'string') {
    const shape = SHAPES.get(sha256(query));
    if (shape !== undefined) return shape.bodyLimit;
    if (!production && query.length <= MAX_QUERY_LENGTH) {
      try {
        const fields = rootFieldsOf(operationsOf(parse(query))).map((field) => field.name.value);
        return operationBodyLimit(fields);
      } catch {
        return DEFAULT_BODY_LIMIT;
      }
    }
    return DEFAULT_BODY_LIMIT;
  }
  const hash = (extensions as { persistedQuery?: { sha256Hash?: unknown } } | undefined)
    ?.persistedQuery?.sha256Hash;
  const shape = typeof hash === 'string' ? SHAPES.get(hash) : undefined;
  return shape?.bodyLimit ?? DEFAULT_BODY_LIMIT;
}
