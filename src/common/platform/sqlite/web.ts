import initSqlJs from 'sql.js'
import type { Database, SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import type { ByteStore } from '../cache_files/definitions'
import type { SqlDatabase, SqlitePlatform, SqlRow, SqlValue } from './definitions'

let engine: Promise<SqlJsStatic> | undefined

function loadEngine(): Promise<SqlJsStatic> {
  // Under Node (unit tests) sql.js finds its own wasm file; a browser fetches the bundled one.
  const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string'
  engine ??= initSqlJs(inNode ? {} : { locateFile: () => wasmUrl })
  return engine
}

/**
 * SQLite compiled to WebAssembly. The database lives in memory and its image is written to the
 * byte store after every change, so it survives a reload.
 */
class SqlJsDatabase implements SqlDatabase {
  private saving: Promise<void> = Promise.resolve()

  constructor(
    private readonly db: Database,
    private readonly store: ByteStore,
    private readonly file: string,
  ) {}

  private persist(): Promise<void> {
    const image = this.db.export()
    this.saving = this.saving.then(() => this.store.write(this.file, image))
    return this.saving
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql)
    await this.persist()
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    this.db.run(sql, params)
    await this.persist()
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql, params)
    try {
      const rows: SqlRow[] = []
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow)
      return rows
    } finally {
      statement.free()
    }
  }

  async close(): Promise<void> {
    await this.saving
    this.db.close()
  }
}

export class SqliteWeb implements SqlitePlatform {
  constructor(private readonly store: ByteStore) {}

  async open(name: string): Promise<SqlDatabase> {
    const SQL = await loadEngine()
    const file = `${name}.sqlite`
    const image = await this.store.read(file)
    let db: Database
    try {
      db = new SQL.Database(image)
      db.exec('PRAGMA schema_version')
    } catch {
      // A damaged image only costs the index; start a fresh one.
      db = new SQL.Database()
    }
    return new SqlJsDatabase(db, this.store, file)
  }
}
