/**
 * Row shapes of the backend's tables, as Kysely sees them. Times are milliseconds since the Unix
 * epoch (bigint on PostgreSQL, read back as numbers); flags are 0/1 integers on both databases so
 * that one set of queries serves both.
 */
export interface UsersTable {
  id: string;
  email: string | null;
  /** Lower-cased e-mail used for look-ups; unique among verified accounts only. */
  email_key: string | null;
  password_hash: string | null;
  full_name: string;
  is_verified: number;
  is_active: number;
  roles: string;
  language: string | null;
  location: string | null;
  /** Picture address given by a social provider. */
  image_url: string | null;
  /** Uploaded picture (a row of `pictures`); wins over `image_url`. */
  picture_id: string | null;
  created_at: number;
  updated_at: number;
}

export interface IdentitiesTable {
  provider: string;
  subject: string;
  user_id: string;
  created_at: number;
}

export interface TokensTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  /** The token whose renewal issued this one; null for a sign-in. */
  renewed_from: string | null;
}

export interface CodesTable {
  id: string;
  user_id: string;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  created_at: number;
}

export interface RecipesTable {
  id: string;
  user_id: string;
  app_id: string;
  name: string;
  weight: number;
  note: string | null;
  position: number;
  created_at: number;
  updated_at: number;
  /** Set when the recipe was removed: the row stays as a removal marker (a tombstone). */
  deleted_at: number | null;
  /** The account revision that last wrote this row; 0 for rows written before revisions. */
  revision: number;
  /** The recipe's formula as JSON text (src/core/recipeFormula.ts); null until one is sent. */
  formula: string | null;
}

export interface IngredientsTable {
  id: string;
  recipe_id: string;
  name: string;
  percentage: number;
  position: number;
  created_at: number;
  updated_at: number;
}

export interface CollectionRecipesTable {
  id: string;
  type: string;
  position: number;
  weight: number;
  picture_id: string | null;
  name_en: string;
  name_es: string;
  note_en: string;
  note_es: string;
  created_at: number;
  updated_at: number;
}

export interface CollectionIngredientsTable {
  id: string;
  recipe_id: string;
  position: number;
  percentage: number;
  name_en: string;
  name_es: string;
}

/** The revision of an account's recipes; a missing row counts as 0 (never written). */
export interface RecipeRevisionsTable {
  user_id: string;
  revision: number;
  /** The highest revision of a removal marker pruned: a device behind it gets the whole list. */
  pruned_through: number;
}

export interface PicturesTable {
  /** File name served under /images/, e.g. `baguette-1a2b3c4d.png`. */
  id: string;
  content_type: string;
  data: Buffer;
  created_at: number;
}

/**
 * A mail to send, written in the transaction of what it belongs to and delivered by the outbox
 * sender. A `reset` row is a request: its code and text are made when it is delivered.
 */
export interface MailOutboxTable {
  id: string;
  kind: 'mail' | 'reset';
  to_address: string;
  /** The destination's normalised e-mail: the per-destination cap counts these rows. */
  to_key: string;
  language: string;
  subject: string | null;
  /** The text, cleared once sent: it may hold a code. */
  body: string | null;
  state: 'pending' | 'sent' | 'failed' | 'dropped';
  attempts: number;
  next_attempt_at: number;
  /** A sender has claimed the row until then; another one may take it afterwards. */
  locked_until: number;
  created_at: number;
  /** After this the mail is useless (its code expired) and is given up. */
  expires_at: number;
  done_at: number | null;
}

export interface DatabaseSchema {
  users: UsersTable;
  identities: IdentitiesTable;
  tokens: TokensTable;
  codes: CodesTable;
  recipes: RecipesTable;
  ingredients: IngredientsTable;
  collection_recipes: CollectionRecipesTable;
  collection_ingredients: CollectionIngredientsTable;
  pictures: PicturesTable;
  recipe_revisions: RecipeRevisionsTable;
  mail_outbox: MailOutboxTable;
}
