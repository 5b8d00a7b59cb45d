/**
 * Publishes a collection file to the database the environment names (DATABASE_URL, or the
 * SQLite file in DATA_DIR), replacing the collections the file holds recipes of:
 *
 *   npx tsx server/scripts/publishCollection.ts path/to/collections.json
 *
 * The file's format is that of server/seed/collections.json; picture paths are relative to it.
 * Nothing is changed when the file is malformed: the error names the first bad element.
 */
import path from 'node:path';

import { createDatabase } from '../src/db/createDatabase';
import { consoleLogger } from '../src/log';
import { publishCollectionFile } from '../src/recipes/publishCollection';
import { loadSettings } from '../src/settings';

async function main(): Promise<void> {
  const file = process.argv[2];
  if (file === undefined) {
    process.stderr.write('usage: publishCollection.ts <collection file>\n');
    process.exit(2);
  }
  const { db } = await createDatabase(loadSettings(), consoleLogger);
  try {
    const { published } = await publishCollectionFile(db, path.resolve(file));
    process.stdout.write(`published ${published} recipes from ${file}\n`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`publish failed: ${error instanceof Error ? error.message : error}\n`);
  process.exit(1);
});
