import type { ByteStore } from '../../platform/cache_files/definitions'
import { FilesystemByteStore } from '../../platform/cache_files/filesystem'
import type { SqlDatabase } from '../../platform/sqlite/definitions'
import { createSqlite } from '../../platform/sqlite'
import { LogUtils } from '../../utils/log_utils'

export interface ImageDiskCacheOptions {
  /** The index database (opened lazily on first use). */
  openIndex: () => Promise<SqlDatabase>
  files: ByteStore
  /** Downloads a picture; the default uses fetch. */
  download?: (address: string) => Promise<Uint8Array>
  now?: () => number
  /** How long a stored picture is used before it is fetched again. */
  maxAgeMs?: number
  /** Above this total the least recently used pictures are dropped. */
  maxBytes?: number
}

export interface ImageCacheRow {
  url: string
  file: string
  size: number
  last_used: number
  expires: number
}

const DAY_MS = 24 * 60 * 60 * 1000

async function fetchBytes(address: string): Promise<Uint8Array> {
  const res = await fetch(address)
  if (!res.ok) throw new Error(`image HTTP ${res.status}`)
  const bytes = new Uint8Array(await res.arrayBuffer())
  if (bytes.length === 0) throw new Error('image reply is empty')
  return bytes
}

/** Two independent 32-bit FNV-1a hashes: a file name that collides only by a 1 in 2^64 chance. */
function fileNameFor(key: string): string {
  let a = 0x811c9dc5
  let b = 0x01000193 ^ key.length
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193) >>> 0
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0
    b ^= b >>> 15
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.img`
}

/**
 * Disk cache of downloaded pictures: the bytes in the app's cache files, the index in SQLite.
 * The index is keyed by the address without its query: picture addresses carry the login token in
 * their query, which must not be stored, and a new token must not make a second copy.
 */
export class ImageDiskCache {
  private static sharedCache: ImageDiskCache | undefined
  private index: Promise<SqlDatabase> | undefined
  private readonly inFlight = new Map<string, Promise<Uint8Array>>()
  private readonly download: (address: string) => Promise<Uint8Array>
  private readonly now: () => number
  private readonly maxAgeMs: number
  private readonly maxBytes: number

  constructor(private readonly options: ImageDiskCacheOptions) {
    this.download = options.download ?? fetchBytes
    this.now = options.now ?? Date.now
    this.maxAgeMs = options.maxAgeMs ?? 7 * DAY_MS
    this.maxBytes = options.maxBytes ?? 100 * 1024 * 1024
  }

  /** The process-wide cache of `LoadImage`. */
  static shared(): ImageDiskCache {
    ImageDiskCache.sharedCache ??= new ImageDiskCache({
      openIndex: () => createSqlite().open('image_cache'),
      files: new FilesystemByteStore('image_cache'),
    })
    return ImageDiskCache.sharedCache
  }

  /** The address without query and fragment. */
  static cacheKey(address: string): string {
    const cut = address.search(/[?#]/)
    return cut < 0 ? address : address.slice(0, cut)
  }

  private db(): Promise<SqlDatabase> {
    this.index ??= this.options.openIndex().then(async (db) => {
      await db.execute(
        'CREATE TABLE IF NOT EXISTS image_cache (' +
          'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, size INTEGER NOT NULL, ' +
          'last_used INTEGER NOT NULL, expires INTEGER NOT NULL)',
      )
      return db
    })
    this.index.catch(() => {
      this.index = undefined
    })
    return this.index
  }

  /** The picture's bytes, from the cache when a fresh copy is stored, else downloaded with the full address. */
  load(address: string): Promise<Uint8Array> {
    const key = ImageDiskCache.cacheKey(address)
    let pending = this.inFlight.get(key)
    if (!pending) {
      pending = this.loadUncached(key, address).finally(() => this.inFlight.delete(key))
      this.inFlight.set(key, pending)
    }
    return pending
  }

  /** The index rows, for tests and diagnostics. */
  async rows(): Promise<ImageCacheRow[]> {
    const db = await this.db()
    return (await db.query(
      'SELECT url, file, size, last_used, expires FROM image_cache ORDER BY url',
    )) as unknown as ImageCacheRow[]
  }

  private async loadUncached(key: string, address: string): Promise<Uint8Array> {
    // A broken index or file store costs only the caching, never the picture.
    const stored = await this.readStored(key).catch((e: unknown) => {
      LogUtils.d(e)
      return undefined
    })
    if (stored) return stored
    const bytes = await this.download(address)
    await this.store(key, bytes).catch((e: unknown) => LogUtils.d(e))
    return bytes
  }

  private async readStored(key: string): Promise<Uint8Array | undefined> {
    const db = await this.db()
    const [row] = (await db.query('SELECT file, expires FROM image_cache WHERE url = ?', [key])) as {
      file: string
      expires: number
    }[]
    if (!row || row.expires <= this.now()) return undefined
    const bytes = await this.options.files.read(row.file)
    if (!bytes || bytes.length === 0) return undefined
    await db.run('UPDATE image_cache SET last_used = ? WHERE url = ?', [this.now(), key])
    return bytes
  }

  private async store(key: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db()
    const file = fileNameFor(key)
    await this.options.files.write(file, bytes)
    const now = this.now()
    await db.run(
      'INSERT INTO image_cache (url, file, size, last_used, expires) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT(url) DO UPDATE SET file = excluded.file, size = excluded.size, ' +
        'last_used = excluded.last_used, expires = excluded.expires',
      [key, file, bytes.length, now, now + this.maxAgeMs],
    )
    await this.trim(db, key)
  }

  private async trim(db: SqlDatabase, keep: string): Promise<void> {
    const [sum] = await db.query('SELECT COALESCE(SUM(size), 0) AS total FROM image_cache')
    let total = Number(sum?.total ?? 0)
    if (total <= this.maxBytes) return
    const rows = (await db.query(
      'SELECT url, file, size FROM image_cache WHERE url <> ? ORDER BY last_used',
      [keep],
    )) as { url: string; file: string; size: number }[]
    for (const row of rows) {
      if (total <= this.maxBytes) break
      await db.run('DELETE FROM image_cache WHERE url = ?', [row.url])
      await this.options.files.remove(row.file)
      total -= row.size
    }
  }
}

/** The picture type from its first bytes, so a blob of cached bytes displays. */
export function sniffImageType(bytes: Uint8Array): string {
  const b = bytes
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45)
    return 'image/webp'
  if (b[0] === 0x42 && b[1] === 0x4d) return 'image/bmp'
  const head = new TextDecoder().decode(b.subarray(0, 256)).trimStart()
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml'
  return 'application/octet-stream'
}
