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
    '004_mail_outbox': {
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
  };
}

/**
 * Brings the database to the newest schema with Kysely's Migrator. On PostgreSQL the caller holds
 * an advisory lock around it (see createDatabase), so processes may start together. `schema` names the
 * PostgreSQL schema the tables live in, when it is not the connection's default.
 */
export async function runMigrations(
  db: Kysely<unknown>,
  dialect: Dialect,
  schema?: string,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // Without it the Migrator may take another schema's bookkeeping tables for its own.
    ...(schema === undefined ? {} : { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
