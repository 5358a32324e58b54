/*
 * Exercises the picture cache against an in-memory byte store, with a SQLite index kept in that
 * same store, a clock turned by hand and a download that counts its calls. Most cases load a
 * picture, disturb the storage or the clock, load again, and then judge the result by the number
 * of downloads and the rows left in the index. Because storage lives outside the cache object, a
 * test can reopen it as after a reload or damage it behind the cache's back.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryByteStore } from '../../platform/cache_files/memory'
import { SqliteWeb } from '../../platform/sqlite/web'
import { ImageDiskCache, sniffImageType } from './image_disk_cache'

const PIC = 'http://127.0.0.1:4010/api/bas/doc/show/42'

/** One "device": its storage outlives any cache instance made over it, as across a reload. */
function device() {
  const storage = new MemoryByteStore()
  let clock = 1_000_000
  const download = vi.fn(async (address: string) => new TextEncoder().encode(`bytes of ${address}`))
  // Each call gives a new cache with empty memory over the same storage, clock and download
  // counter.
  const open = (maxBytes?: number) =>
    new ImageDiskCache({
      openIndex: () => new SqliteWeb(storage).open('image_cache'),
      files: storage,
      download,
      now: () => clock,
      maxAgeMs: 1000,
      ...(maxBytes === undefined ? {} : { maxBytes }),
    })
  return { storage, download, open, tick: (ms: number) => (clock += ms) }
}

describe('ImageDiskCache', () => {
  it('keys by the address without its query and keeps the token out of the index', async () => {
    const d = device()
    const cache = d.open()
    await cache.load(`${PIC}?Authorization=tokenA`)
    await cache.load(`${PIC}?Authorization=tokenB`)
    const rows = await cache.rows()
    expect(rows).toHaveLength(1)
    expect(rows[0]?.url).toBe(PIC)
    expect(d.download).toHaveBeenCalledTimes(1)
    // The download itself still needs the token.
    expect(d.download).toHaveBeenCalledWith(`${PIC}?Authorization=tokenA`)
    // A single-byte decoding turns the binary database file into searchable text, so this checks
    // what was really written and not just what a query returns.
    const index = new TextDecoder('latin1').decode(d.storage.files.get('image_cache.sqlite'))
    expect(index).toContain('/api/bas/doc/show/42')
    expect(index).not.toContain('token')
  })

  it('serves a stored picture after a reload without downloading it again', async () => {
    const d = device()
    const first = await d.open().load(`${PIC}?Authorization=t`)
    // The second cache has no pending loads of its own, so a hit can come only from the stored row
    // and file.
    const again = await d.open().load(`${PIC}?Authorization=t2`)
    expect(again).toEqual(first)
    expect(d.download).toHaveBeenCalledTimes(1)
  })

  // With a lifetime of 1000 ms, a picture stored at 1,000,000 expires at 1,001,000, and the tick
  // moves the clock to 1,001,001. In the other case the row is still fresh but its file is gone.
  // Both end in a download whose upsert replaces the row, hence one row and two downloads.
  it.each([
    ['expired', (d: ReturnType<typeof device>) => void d.tick(1001)],
    [
      'whose file is missing',
      (d: ReturnType<typeof device>) =>
        void d.storage.files.forEach((_, k) => k.endsWith('.img') && d.storage.files.delete(k)),
    ],
  ])('downloads again a picture %s', async (_name, spoil) => {
    const d = device()
    const cache = d.open()
    await cache.load(PIC)
    spoil(d)
    await cache.load(PIC)
    expect(d.download).toHaveBeenCalledTimes(2)
    expect(await cache.rows()).toHaveLength(1)
  })

  it('stores nothing when the download fails, and tries again next time', async () => {
    const d = device()
    const cache = d.open()
    d.download.mockRejectedValueOnce(new Error('image HTTP 500'))
    await expect(cache.load(PIC)).rejects.toThrow('500')
    expect(await cache.rows()).toHaveLength(0)
    await expect(cache.load(PIC)).resolves.toBeInstanceOf(Uint8Array)
  })

  it('shares one download between simultaneous loads of the same picture', async () => {
    const d = device()
    const cache = d.open()
    // Both calls run before either settles, and their differing queries reduce to the same key, so
    // the second joins the pending promise.
    await Promise.all([cache.load(`${PIC}?a=1`), cache.load(`${PIC}?a=2`)])
    expect(d.download).toHaveBeenCalledTimes(1)
  })

  it('drops the least recently used pictures above the size limit', async () => {
    const d = device()
    // Each picture is 52 bytes, so two take 104 and fit in 120, while the third makes 156.
    // Reloading /1 moves its last use past that of /2, so /2 goes and the total returns to 104.
    const cache = d.open(120)
    await cache.load(`${PIC}/1`)
    d.tick(1)
    await cache.load(`${PIC}/2`)
    d.tick(1)
    await cache.load(`${PIC}/1`)
    d.tick(1)
    await cache.load(`${PIC}/3`)
    expect((await cache.rows()).map((r) => r.url)).toEqual([`${PIC}/1`, `${PIC}/3`])
  })

  it('still shows the picture when the index cannot be opened', async () => {
    const download = vi.fn(async () => new Uint8Array([1, 2, 3]))
    const cache = new ImageDiskCache({
      openIndex: () => Promise.reject(new Error('no sqlite')),
      files: new MemoryByteStore(),
      download,
    })
    await expect(cache.load(`${PIC}?Authorization=t`)).resolves.toEqual(new Uint8Array([1, 2, 3]))
    expect(download).toHaveBeenCalledTimes(1)
  })

  it('starts a fresh index when the stored one is damaged', async () => {
    const d = device()
    await d.storage.write('image_cache.sqlite', new TextEncoder().encode('not a database'))
    const cache = d.open()
    // The load would succeed even without an index, so the row count below is what proves that a
    // working one was opened.
    await cache.load(PIC)
    expect(await cache.rows()).toHaveLength(1)
  })
})

describe('sniffImageType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'image/png'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[...new TextEncoder().encode('<svg xmlns="x"/>')], 'image/svg+xml'],
  ])('reads %j as %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type)
  })
})
