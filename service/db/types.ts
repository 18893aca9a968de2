// The service's one way to the database: plain SQL text with $1, $2, ...
// parameters, the same on the embedded engine (PGlite) and on PostgreSQL.
// SQL text is always written in the code; values from a request only ever
// travel as parameters.

/** A row as the engine returns it: column name to value. */
export type Row = Record<string, unknown>;

export interface Db {
  /** Which engine this is: "pglite" (embedded, one process) or "postgres". */
  readonly engine: 'pglite' | 'postgres';
  /** Runs one statement and returns its rows (an empty list for statements without). */
  query<T extends Row = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when
   * it throws. Inside, use the `tx` handed over; a transaction inside a
   * transaction runs as part of the outer one.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /** Runs a script of several statements (the migration files; never input). */
  exec(script: string): Promise<void>;
  /** Closes the connection(s). */
  close(): Promise<void>;
}

/** Where the data lives: a PostgreSQL address, an embedded data folder, or memory only. */
export type DbLocation =
  { kind: 'postgres'; url: string } | { kind: 'pglite'; dataDir: string } | { kind: 'memory' };
