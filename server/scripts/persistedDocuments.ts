/**
 * Writes the trusted-documents manifest, server/src/graphql/persistedDocuments.json: every
 * document of the app's catalogue (src/api/operations.ts), keyed by the SHA-256 of the text the
 * app sends. In production the server runs these documents only. Run after changing the
 * catalogue (`npm test` fails while the manifest is out of date):
 *
 *   npx tsx server/scripts/persistedDocuments.ts
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { stringifyDocument } from '@urql/core';
import { DocumentNode, print } from 'graphql';

import * as operations from '../../src/api/operations';

export const MANIFEST_FILE = path.resolve(__dirname, '../src/graphql/persistedDocuments.json');

/** The manifest's text: hash -> document text, sorted by hash, as the file holds it. */
export function manifestText(): string {
  const entries = new Map<string, string>();
  for (const document of Object.values(operations) as DocumentNode[]) {
    // The app's client sends urql's text of a document; tools and tests send graphql's print.
    // They are the same today, and both are trusted should they ever differ.
    for (const text of [stringifyDocument(document), print(document)]) {
      entries.set(crypto.createHash('sha256').update(text).digest('hex'), text);
    }
  }
  const sorted = Object.fromEntries([...entries].sort(([a], [b]) => (a < b ? -1 : 1)));
  return `${JSON.stringify(sorted, null, 2)}\n`;
}

if (require.main === module) {
  fs.writeFileSync(MANIFEST_FILE, manifestText());
  console.log(`wrote ${path.relative(process.cwd(), MANIFEST_FILE)}`);
}
