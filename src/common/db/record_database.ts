import type { FilePort } from '@/common/platform/filesystem/definitions'
import { LogUtils } from '@/common/utils/log_utils'
import { decodeRecordValue, encodeRecordValue, isPlainMap, type RecordValue } from './record_codec'

export type { RecordValue } from './record_codec'

/** A live record of a store. Values are shared with the database: read them, do not change them. */
export interface StoredRecord {
  key: number
  value: RecordValue
}

/** Version of the app's record databases (both files). */
export const recordDatabaseVersion = 1
/** Key of the meta line's storage-format marker, whose value is `recordFormatVersion`. */
export const recordFormatMarker = 'format'
export const recordFormatVersion = 1

const metaLine = `{"version":${recordDatabaseVersion},"${recordFormatMarker}":${recordFormatVersion}}\n`

function recordLine(key: number, storeJson: string, valueJson: string): string {
  return `{"key":${key},"store":${storeJson},"value":${valueJson}}\n`
}

function deleteLine(key: number, storeJson: string): string {
  return `{"key":${key},"deleted":true,"store":${storeJson}}\n`
}

type Stores = Map<string, Map<number, RecordValue>>

/** What the replay of a file's lines left. */
interface Replay {
  stores: Stores
  lastKeys: Map<string, number>
  lines: number
  obsolete: number
  /** The first line was not a meta line: the file starts over. */
  noMeta: boolean
  /** A meta line was read (an empty file has none). */
  seenMeta: boolean
  /** Damage was met: the file is rewritten from memory. */
  damaged: boolean
}

class Replayer implements Replay {
  stores: Stores = new Map()
  lastKeys = new Map<string, number>()
  lines = 0
  obsolete = 0
  noMeta = false
  damaged = false
  seenMeta = false

  /** Takes one line; false when the reading ends here. */
  line(text: string): boolean {
    this.lines++
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      this.damaged = true
      return true
    }
    if (!this.seenMeta) {
      if (!isPlainMap(parsed) || !('version' in parsed)) {
        this.noMeta = true
        return false
      }
      this.seenMeta = true
      return true
    }
    if (!isPlainMap(parsed)) {
      // A bare JSON value is no line this format writes: skip it rather than lose what follows.
      this.damaged = true
      return true
    }
    if ('key' in parsed) {
      this.record(parsed, text)
      return true
    }
    if ('version' in parsed) return true
    this.damaged = true
    return false
  }

  private record(line: RecordValue, text: string): void {
    const { key, store } = line
    const deleted = line.deleted === true
    if (!Number.isSafeInteger(key) || typeof store !== 'string' || (!deleted && !isPlainMap(line.value))) {
      this.damaged = true
      return
    }
    const k = key as number
    let records = this.stores.get(store)
    if (records === undefined) {
      records = new Map()
      this.stores.set(store, records)
    }
    if (records.has(k)) this.obsolete++
    if (deleted) records.delete(k)
    else records.set(k, decodeRecordValue(line.value, text) as RecordValue)
    if (k > (this.lastKeys.get(store) ?? 0)) this.lastKeys.set(store, k)
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

function replayText(text: string): Replay {
  const r = new Replayer()
  const n = text.length
  if (text.indexOf('\r') === -1) {
    let start = 0
    while (start < n) {
      let end = text.indexOf('\n', start)
      if (end === -1) end = n
      if (!r.line(text.slice(start, end))) return r
      start = end + 1
    }
  } else {
    let start = 0
    while (start < n) {
      let end = start
      while (end < n && text.charCodeAt(end) !== 10 && text.charCodeAt(end) !== 13) end++
      if (!r.line(text.slice(start, end))) return r
      start = end + (text.charCodeAt(end) === 13 && text.charCodeAt(end + 1) === 10 ? 2 : 1)
    }
  }
  // A last line without its line feed was cut off, or the next append would run into it.
  const last = text.charCodeAt(n - 1)
  if (n > 0 && last !== 10 && last !== 13) r.damaged = true
  return r
}

/** Reading of a file that is not valid UTF-8: line by line, dropping what cannot be decoded. */
function replayBytes(bytes: Uint8Array): Replay {
  const r = new Replayer()
  let start = 0
  while (start <= bytes.length) {
    let end = start
    while (end < bytes.length && bytes[end] !== 10 && bytes[end] !== 13) end++
    if (end > start) {
      let text: string | undefined
      try {
        text = utf8.decode(bytes.subarray(start, end))
      } catch {
        text = undefined
      }
      if (text !== undefined && !r.line(text)) return r
    }
    start = end + 1
  }
  r.damaged = true
  return r
}

function replay(bytes: Uint8Array): Replay {
  let text: string
  try {
    text = utf8.decode(bytes)
  } catch {
    return replayBytes(bytes)
  }
  return replayText(text)
}

function tempPathOf(path: string): string {
  const slash = path.lastIndexOf('/')
  return `${path.slice(0, slash + 1)}~${path.slice(slash + 1)}`
}

/**
 * A database of int-keyed records in named stores, kept in memory and logged to a file of JSON
 * lines. Operations run one at a time in the order they were called; those called while the file
 * is still being opened wait for the open.
 */
export class RecordDatabase {
  /** Settles when the open has finished; rejects when it failed (every operation then fails too). */
  readonly ready: Promise<void>
  private path = ''
  private stores: Stores = new Map()
  private lastKeys = new Map<string, number>()
  private lines = 0
  private obsolete = 0
  /** The file may not match memory (a write failed part-way): rewrite before the next change. */
  private dirty = false
  private failure: unknown
  private tail: Promise<unknown>

  private constructor(
    private readonly files: FilePort,
    fileName: string,
  ) {
    this.ready = this.openFile(fileName)
    this.tail = this.ready.catch((e: unknown) => {
      this.failure = e ?? new Error('record database open failed')
    })
  }

  /** Starts opening the file of that name in the port's directory; the handle is usable at once. */
  static open(files: FilePort, fileName: string): RecordDatabase {
    return new RecordDatabase(files, fileName)
  }

  /** Full path of the database file (known once the directory has been obtained). */
  get filePath(): string {
    return this.path
  }

  /** Lines of the file and how many of them are obsolete, since the open or the last compaction. */
  get lineCounts(): { lines: number; obsolete: number } {
    return { lines: this.lines, obsolete: this.obsolete }
  }

  /** Adds the value to the store under a new key, which it returns. */
  add(store: string, value: RecordValue): Promise<number> {
    return this.transaction(async () => {
      if (!isPlainMap(value)) throw new TypeError('a record value is a map')
      await this.repair()
      const valueJson = encodeRecordValue(value)
      const storeJson = JSON.stringify(store)
      const key = this.nextKey(store)
      // A key handed out once is never handed out again in this run, even when the write fails.
      this.lastKeys.set(store, key)
      await this.write(recordLine(key, storeJson, valueJson))
      this.storeOf(store).set(key, decodeRecordValue(JSON.parse(valueJson), valueJson) as RecordValue)
      this.lines++
      await this.compactIfWorthwhile()
      return key
    })
  }

  /** Every live record of the store, in ascending key order. */
  findAll(store: string): Promise<StoredRecord[]> {
    return this.transaction(async () => {
      const records = this.stores.get(store)
      if (records === undefined) return []
      return [...records.keys()]
        .sort((a, b) => a - b)
        .map((key) => ({ key, value: records.get(key) as RecordValue }))
    })
  }

  /** Deletes the records with these keys; returns the keys that were there (and are now gone). */
  delete(store: string, keys: readonly number[]): Promise<number[]> {
    return this.transaction(async () => {
      const records = this.stores.get(store)
      if (records === undefined) return []
      const present = [...new Set(keys)].filter((k) => records.has(k))
      if (present.length === 0) return []
      await this.repair()
      const storeJson = JSON.stringify(store)
      await this.write(present.map((k) => deleteLine(k, storeJson)).join(''))
      for (const k of present) records.delete(k)
      this.lines += present.length
      this.obsolete += present.length
      await this.compactIfWorthwhile()
      return present
    })
  }

  private transaction<T>(body: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => {
      if (this.failure !== undefined) throw this.failure
      return body()
    })
    this.tail = run.catch(() => undefined)
    return run
  }

  private async openFile(fileName: string): Promise<void> {
    this.path = `${await this.files.directory()}/${fileName}`
    const { files, path } = this
    const temp = tempPathOf(path)
    let exists = await files.exists(path)
    if (!exists && (await files.exists(temp))) {
      // A compaction was cut off after the old file was deleted: the temporary file is complete.
      await files.move(temp, path)
      exists = true
    }
    if (!exists) {
      await files.append(path, metaLine)
      this.lines = 1
      return
    }
    const r = replay(await files.readBytes(path))
    if (r.noMeta || !r.seenMeta) {
      LogUtils.d(`record file ${fileName} has no meta line; starting empty`)
      await files.delete(path)
      await files.append(path, metaLine)
      this.lines = 1
      return
    }
    this.stores = r.stores
    this.lastKeys = r.lastKeys
    this.lines = r.lines
    this.obsolete = r.obsolete
    if (r.damaged) {
      LogUtils.d(`record file ${fileName} is damaged; rewriting it`)
      this.dirty = true
      await this.repair().catch((e: unknown) => LogUtils.d(e))
    } else {
      await this.compactIfWorthwhile()
    }
  }

  private nextKey(store: string): number {
    let key = (this.lastKeys.get(store) ?? 0) + 1
    const records = this.stores.get(store)
    while (records?.has(key)) key++
    return key
  }

  private storeOf(store: string): Map<number, RecordValue> {
    let records = this.stores.get(store)
    if (records === undefined) {
      records = new Map()
      this.stores.set(store, records)
    }
    return records
  }

  private async write(text: string): Promise<void> {
    try {
      await this.files.append(this.path, text)
    } catch (e) {
      // Part of the lines may have reached the file.
      this.dirty = true
      throw e
    }
  }

  private async repair(): Promise<void> {
    if (this.dirty) await this.compact()
  }

  private async compactIfWorthwhile(): Promise<void> {
    if (this.obsolete > 5 && this.obsolete > 0.2 * this.lines) {
      // The transaction itself is written; a failed rewrite is retried before the next change.
      await this.compact().catch((e: unknown) => {
        this.dirty = true
        LogUtils.d(e)
      })
    }
  }

  private async compact(): Promise<void> {
    const { files, path } = this
    const temp = tempPathOf(path)
    const parts = [metaLine]
    let count = 0
    for (const name of [...this.stores.keys()].sort()) {
      const records = this.stores.get(name) as Map<number, RecordValue>
      const storeJson = JSON.stringify(name)
      for (const key of [...records.keys()].sort((a, b) => a - b)) {
        parts.push(recordLine(key, storeJson, encodeRecordValue(records.get(key) as RecordValue)))
        count++
      }
    }
    await files.delete(temp)
    await files.append(temp, parts.join(''))
    await files.delete(path)
    await files.move(temp, path)
    this.lines = 1 + count
    this.obsolete = 0
    this.dirty = false
  }
}
