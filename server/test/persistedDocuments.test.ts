/*
 * Checks that a production server runs the documents in the app's catalogue and refuses others.
 * One test compares the manifest file with the text generated from the catalogue; the rest send
 * requests to a shared SQLite server with production settings, by full text, by hash alone, and
 * with a hash or text the manifest lacks.
 */
import fs from 'node:fs';

import { stringifyDocument } from '@urql/core';
import type { DocumentNode } from 'graphql';

import * as operations from '@/api/operations';

import { TestServer, startTestServer } from './testServer';
import { MANIFEST_FILE, manifestText } from '../scripts/persistedDocuments';

describe('trusted documents', () => {
  test('the manifest is up to date with the app catalogue', () => {
    // On failure: npx tsx server/scripts/persistedDocuments.ts
    expect(fs.readFileSync(MANIFEST_FILE, 'utf8')).toBe(manifestText());
  });

  describe('in production', () => {
    let t: TestServer;
    beforeAll(async () => {
      t = await startTestServer('sqlite', {
        NODE_ENV: 'production',
        SMTP_URL: 'smtp://127.0.0.1:1',
        MAIL_FROM: 'Test <test@example.com>',
        CODE_SECRET: 'test-secret',
        PUBLIC_URL: 'https://api.example.com',
        RATE_LIMITS: 'on',
      });
    });
    afterAll(() => t?.close());

    // Makes a row of each export of the operations module, so a new operation is covered without
    // an edit here; an export that is not a GraphQL document would break its row.
    test.each(Object.entries(operations as Record<string, DocumentNode>))(
      '%s runs as the app sends it, by its hash',
      async (_, document) => {
        // Variables are left out: the document is accepted and runs, then fails on them or on
        // the missing sign-in, never on being unknown.
        const answer = await t.gql(stringifyDocument(document));
        expect(JSON.stringify(answer.errors ?? [])).not.toMatch(/PERSISTED|app documents/);
      },
    );

    test('a hash alone names a document; an unknown hash or text is refused', async () => {
      // The manifest's keys are the hashes; whichever comes first will do.
      const [hash] = Object.keys(
        JSON.parse(fs.readFileSync(MANIFEST_FILE, 'utf8')) as Record<string, string>,
      );
      const byHash = await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ extensions: { persistedQuery: { version: 1, sha256Hash: hash } } }),
      });
      // Other errors may remain, since neither variables nor a token are sent.
      expect(JSON.stringify(await byHash.json())).not.toMatch(/PERSISTED/);
      const unknown = await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ extensions: { persistedQuery: { version: 1, sha256Hash: 'f00' } } }),
      });
      expect(unknown.status).toBe(400);
      // Valid GraphQL, refused only because the manifest does not hold it.
      expect((await t.gql('{ __typename }')).status).toBe(400);
    });
  });
});
