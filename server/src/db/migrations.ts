import { Kysely, Migration, Migrator, sql } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/**
 * The schema's migrations, in order. The same steps run on SQLite and PostgreSQL; only the
 * binary column type differs (blob against bytea).
 */
function migrations(dialect: Dialect): Record<string, Migration> {
  const binary = dialect === 'postgres' ? 'bytea' : 'blob';
  return {
    '001_initial': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('users')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text')
          .addColumn('email_key', 'text')
          .addColumn('password_hash', 'text')
          .addColumn('full_name', 'text', (c) => c.notNull())
          .addColumn('is_verified', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
          .addColumn('roles', 'text', (c) => c.notNull())
          .addColumn('language', 'text')
          .addColumn('location', 'text')
          .addColumn('image_url', 'text')
          .addColumn('picture_id', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('users_verified_email_key')
          .on('users')
          .column('email_key')
          .unique()
          .where(sql<boolean>`is_verified = 1`)
          .execute();
        await db.schema.createIndex('users_email_key').on('users').column('email_key').execute();

        await db.schema
          .createTable('identities')
          .addColumn('provider', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('user_id', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
          .execute();
        await db.schema.createIndex('identities_user').on('identities').column('user_id').execute();

        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

        await db.schema
          .createTable('codes')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull())
          .addColumn('purpose', 'text', (c) => c.notNull())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('codes_user_purpose')
          .on('codes')
          .columns(['user_id', 'purpose'])
          .execute();

        await db.schema
          .createTable('recipes')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'text', (c) => c.notNull())
          .addColumn('app_id', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('weight', 'double precision', (c) => c.notNull())
          .addColumn('note', 'text')
          .addColumn('position', 'double precision', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addColumn('deleted_at', 'bigint')
          .addUniqueConstraint('recipes_user_app_id', ['user_id', 'app_id'])
          .execute();

        await db.schema
          .createTable('ingredients')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('recipe_id', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('percentage', 'double precision', (c) => c.notNull())
          .addColumn('position', 'double precision', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('ingredients_recipe')
          .on('ingredients')
          .columns(['recipe_id', 'position'])
          .execute();

        await db.schema
          .createTable('collection_recipes')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('position', 'double precision', (c) => c.notNull())
          .addColumn('weight', 'double precision', (c) => c.notNull())
          .addColumn('picture_id', 'text')
          .addColumn('name_en', 'text', (c) => c.notNull())
          .addColumn('name_es', 'text', (c) => c.notNull())
          .addColumn('note_en', 'text', (c) => c.notNull())
          .addColumn('note_es', 'text', (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('collection_recipes_type')
          .on('collection_recipes')
          .columns(['type', 'position'])
          .execute();

        await db.schema
          .createTable('collection_ingredients')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('recipe_id', 'text', (c) => c.notNull())
          .addColumn('position', 'double precision', (c) => c.notNull())
          .addColumn('percentage', 'double precision', (c) => c.notNull())
          .addColumn('name_en', 'text', (c) => c.notNull())
          .addColumn('name_es', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('collection_ingredients_recipe')
          .on('collection_ingredients')
          .columns(['recipe_id', 'position'])
          .execute();

        await db.schema
          .createTable('pictures')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('content_type', 'text', (c) => c.notNull())
          .addColumn('data', binary, (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
    '002_hardening_rate_limits': {
      // The shared rate-limit counters of rate-limiter-flexible's PostgreSQL store, in its own
      // layout. SQLite servers are one process and keep their counters in memory.
      async up(db: Kysely<unknown>) {
        if (dialect !== 'postgres') return;
        await db.schema
          .createTable('rate_limits')
          .ifNotExists()
          .addColumn('key', 'varchar(255)', (c) => c.primaryKey())
          .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('expire', 'bigint')
          .execute();
      },
    },
    '003_recipe_revisions': {
      // One counter per account, raised by every write of its recipes: a process may keep the
      // account's sync answer for as long as the revision it was built at is the stored one.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('recipe_revisions')
          .addColumn('user_id', 'text', (c) => c.primaryKey())
          .addColumn('revision', 'bigint', (c) => c.notNull())
          .execute();
      },
    },
    '004_owned_rows_cascade': {
      // Every row that belongs to an account goes with it: foreign keys with cascading deletes,
      // so that no write racing a removal can leave rows under a user id that no longer exists.
      // Tokens learn which token they renewed (one device's renewals are pruned first), and
      // expired tokens and codes can be found by their expiry.
      async up(db: Kysely<unknown>) {
        for (const [table, column, parent] of OWNED) {
          await sql`delete from ${sql.table(table)} where ${sql.ref(column)} not in (select id from ${sql.table(parent)})`.execute(
            db,
          );
          if (dialect === 'postgres') {
            await sql`alter table ${sql.table(table)} add constraint ${sql.id(`${table}_${column}_fk`)} foreign key (${sql.ref(column)}) references ${sql.table(parent)} (id) on delete cascade`.execute(
              db,
            );
          } else {
            await addSqliteForeignKey(db, table, column, parent);
          }
        }
        await db.schema.alterTable('tokens').addColumn('renewed_from', 'text').execute();
        await db.schema.createIndex('tokens_expires').on('tokens').column('expires_at').execute();
        await db.schema.createIndex('codes_expires').on('codes').column('expires_at').execute();
      },
    },
    '005_mail_outbox': {
      // Mails are rows, so an answered request's mail survives a crash and a mail server that is
      // away; several processes share the table.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('mail_outbox')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('to_address', 'text', (c) => c.notNull())
          .addColumn('to_key', 'text', (c) => c.notNull())
          .addColumn('language', 'text', (c) => c.notNull())
          .addColumn('subject', 'text')
          .addColumn('body', 'text')
          .addColumn('state', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
          .addColumn('locked_until', 'bigint', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('done_at', 'bigint')
          .execute();
        await db.schema
          .createIndex('mail_outbox_due')
          .on('mail_outbox')
          .columns(['state', 'next_attempt_at'])
          .execute();
        await db.schema
          .createIndex('mail_outbox_to_key')
          .on('mail_outbox')
          .columns(['to_key', 'created_at'])
          .execute();
      },
    },
    '006_change_revisions': {
      // Syncs by changes: each recipe row (and removal marker, a row with deleted_at) records
      // the account revision that last wrote it, so a device can ask for what changed after the
      // revision it saw; the account remembers the highest revision of the markers it pruned,
      // below which it can answer only with the whole list. Rows written before carry 0, which
      // every device that holds a revision has already received in a whole list.
      async up(db: Kysely<unknown>) {
        await db.schema
          .alterTable('recipes')
          .addColumn('revision', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema
          .createIndex('recipes_user_revision')
          .on('recipes')
          .columns(['user_id', 'revision'])
          .execute();
        await db.schema
          .alterTable('recipe_revisions')
          .addColumn('pruned_through', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
      },
    },
    '007_recipe_formula': {
      // A recipe's formula beside its rows (hydrations and row marks, JSON text): null in rows
      // written before, and kept as it is by changes that do not carry one.
      async up(db: Kysely<unknown>) {
        await db.schema.alterTable('recipes').addColumn('formula', 'text').execute();
      },
    },
  };
}

/** Tables whose rows belong to a parent row: [table, column, parent table], parents first. */
const OWNED: [string, string, string][] = [
  ['identities', 'user_id', 'users'],
  ['tokens', 'user_id', 'users'],
  ['codes', 'user_id', 'users'],
  ['recipe_revisions', 'user_id', 'users'],
  ['recipes', 'user_id', 'users'],
  ['ingredients', 'recipe_id', 'recipes'],
];

/**
 * SQLite adds a foreign key only by building the table anew: the same definition with the key
 * added, the rows copied, the old table dropped and the new one renamed, then its indexes made
 * again. Nothing refers to the old table yet, so the drop cascades nowhere.
 */
async function addSqliteForeignKey(
  db: Kysely<unknown>,
  table: string,
  column: string,
  parent: string,
): Promise<void> {
  const { rows } = await sql<{ type: string; sql: string }>`
    select type, sql from sqlite_master where tbl_name = ${table} and sql is not null
  `.execute(db);
  const definition = rows.find((row) => row.type === 'table')!.sql;
  const rebuilt = `${table}_rebuilt`;
  const body = definition.slice(definition.indexOf('('), definition.lastIndexOf(')'));
  await sql
    .raw(
      `create table "${rebuilt}" ${body}, foreign key ("${column}") references "${parent}" ("id") on delete cascade)`,
    )
    .execute(db);
  await sql`insert into ${sql.table(rebuilt)} select * from ${sql.table(table)}`.execute(db);
  await sql`drop table ${sql.table(table)}`.execute(db);
  await sql`alter table ${sql.table(rebuilt)} rename to ${sql.table(table)}`.execute(db);
  for (const index of rows.filter((row) => row.type === 'index')) {
    await sql.raw(index.sql).execute(db);
  }
}

/**
 * Whether a migration error names a schema, or a table of a schema, other than ours that no
 * longer exists (dropped or renamed by its owner while the Migrator looked across them).
 */
function droppedElsewhere(error: unknown, schema: string | undefined): boolean {
  const missing = /(?:schema "([^"]+)"|relation "([^".]+)\.[^"]+") does not exist/.exec(
    error instanceof Error ? error.message : '',
  );
  return missing !== null && (missing[1] ?? missing[2]) !== schema;
}

/** The names of the migrations, in order: each landed schema is the one after one of them. */
export const MIGRATION_NAMES = Object.keys(migrations('sqlite'));

/**
 * Brings the database to the newest schema with Kysely's Migrator (or, with `until`, to the
 * schema after that migration, as a landed version left it: the upgrade tests build these). On
 * PostgreSQL the caller holds an advisory lock around it (see createDatabase), so processes may
 * start together. `schema` names the PostgreSQL schema the tables live in, when it is not the
 * connection's default.
 */
export async function runMigrations(
  db: Kysely<unknown>,
  dialect: Dialect,
  schema?: string,
  until?: string,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // Without it the Migrator may take another schema's bookkeeping tables for its own.
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const migrate = () =>
    until === undefined ? migrator.migrateToLatest() : migrator.migrateTo(until);
  let { error, results } = await migrate();
  // The Migrator looks its tables up across every schema of the database; a schema or table
  // another tenant drops meanwhile fails that look-up, and nothing of ours was touched: again.
  for (let retry = 0; retry < 3 && droppedElsewhere(error, schema); retry += 1) {
    ({ error, results } = await migrate());
  }
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
