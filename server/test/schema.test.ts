/*
 * Validates every document the app's operations module exports against the schema built from
 * typeDefs, so a query and server that drift apart fail here by name.
 */
import { DocumentNode, buildSchema, parse, print, validate } from 'graphql';

import * as operations from '@/api/operations';

import { typeDefs } from '../src/graphql/typeDefs';

describe('the schema', () => {
  const schema = buildSchema(typeDefs);

  test.each(Object.entries(operations as Record<string, DocumentNode>))(
    'accepts the app document %s as written',
    (_, document) => {
      expect(validate(schema, parse(print(document)))).toEqual([]);
    },
  );
});
