/*
 * Opens device databases through the community SQLite plugin and wraps each connection in the
 * shared database interface. Opening reuses a connection already registered under the name;
 * closing drops that registration, so a later open creates a new one.
 */
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite'
import type { SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlitePlatform, SqlRow, SqlValue } from './definitions'

class NativeDatabase implements SqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly conn: SQLiteDBConnection,
  ) {}

  async execute(sql: string): Promise<void> {
    // False turns off the transaction the plugin would otherwise wrap around the statements.
    await this.conn.execute(sql, false)
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.conn.run(sql, params, false)
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.conn.query(sql, params)
    return (result.values ?? []) as SqlRow[]
  }

  async close(): Promise<void> {
    await this.conn.close()
    // Closing the database leaves its name registered, so the connection is given up as well.
    await this.sqlite.closeConnection(this.name, false)
  }
}

/** Device SQLite through the community plugin. */
export class SqliteNative implements SqlitePlatform {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite)

  async open(name: string): Promise<SqlDatabase> {
    // The plugin refuses to create a second connection for a name it already holds, so a known one
    // is retrieved.
    const known = (await this.sqlite.isConnection(name, false)).result === true
    const conn = known
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false)
    await conn.open()
    return new NativeDatabase(this.sqlite, name, conn)
  }
}
