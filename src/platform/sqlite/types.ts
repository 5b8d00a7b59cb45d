/** A value that can be bound to a SQL parameter or read from a column. */
export type SqlValue = string | number | null;

/**
 * The small SQL driver the store is written against: expo-sqlite on devices and in the browser,
 * better-sqlite3 under Node. Statements only ever receive user data through `params`.
 */
export interface SqlDriver {
  /** Runs a query and returns every row. */
  all<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /**
   * Runs a query and returns its first row, if any. In the browser this is one trip to the
   * database's worker where `all` takes two, which counts for the store's count queries.
   */
  first<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  /** Runs a statement for its effect. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** Runs several statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
}

/** Opens (creating if needed) the named database. */
export type OpenDatabase = (name: string) => Promise<SqlDriver>;
