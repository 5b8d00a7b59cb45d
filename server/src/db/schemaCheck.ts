import { Kysely, sql } from 'kysely';

import type { Dialect } from './migrations';
import type { DatabaseSchema } from './tables';

/** Every table the server reads and writes; the type keeps the list whole. */
const TABLES: Record<keyof DatabaseSchema, true> = {
  users: true,
  identities: true,
  tokens: true,
  codes: true,
  recipes: true,
  ingredients: true,
  collection_recipes: true,
  collection_ingredients: true,
  pictures: true,
  recipe_revisions: true,
  mail_outbox: true,
};

/**
 * The database lacks tables its migrations made (dropped by hand, or a restore that left them
 * out): no request can be served as it should, and none is until they are back.
 */
export class SchemaIncomplete extends Error {
  readonly code = 'DATABASE_SCHEMA_INCOMPLETE';
  constructor(readonly missing: string[]) {
    super(
      `The database lacks the table${missing.length === 1 ? '' : 's'} ${missing.join(', ')}: ` +
        'restore it from a backup',
    );
  }
}

/** The tables of the server's schema that the database does not have (in its current schema). */
export async function missingTables(db: Kysely<DatabaseSchema>, dialect: Dialect) {
  const query =
    dialect === 'postgres'
      ? sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema()`
      : sql<{ name: string }>`select name from sqlite_master where type = 'table'`;
  const present = new Set((await query.execute(db)).rows.map((row) => row.name));
  return Object.keys(TABLES).filter((table) => !present.has(table));
}

/** Throws `SchemaIncomplete` unless every table is there; also shows the database answers. */
export async function checkTables(db: Kysely<DatabaseSchema>, dialect: Dialect): Promise<void> {
  const missing = await missingTables(db, dialect);
  if (missing.length > 0) throw new SchemaIncomplete(missing);
}

/** A statement that named a table the database does not have (PostgreSQL's 42P01, SQLite's). */
export function isUndefinedTable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === '42P01') return true;
  return code === 'SQLITE_ERROR' && typeof message === 'string' && /^no such table/.test(message);
}
