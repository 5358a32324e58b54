export type SqlValue = string | number | null

export type SqlRow = Record<string, SqlValue>

/** One open SQLite database. Writes are durable when their promise settles. */
export interface SqlDatabase {
  /** Runs statements without parameters (schema). */
  execute(sql: string): Promise<void>
  /** Runs one statement with parameters. */
  run(sql: string, params?: SqlValue[]): Promise<void>
  /** Rows of one query. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>
  close(): Promise<void>
}

export interface SqlitePlatform {
  /** Opens (creating when missing) the database of that name. */
  open(name: string): Promise<SqlDatabase>
}
