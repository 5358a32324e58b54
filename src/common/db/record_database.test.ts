/*
 * Pins down the record database over an in-memory file port: the exact text of its file, the keys
 * it hands out, how an existing file is replayed on open, and what is left after failed writes or
 * an interrupted compaction. The file is a log of JSON lines headed by a meta line; adds and
 * deletes append to it, and a compaction rewrites it with the live records alone. Expected files
 * are put together from the same few line helpers, and several tests open the file a second time
 * to show that disk and memory agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryFilePort } from '@/common/platform/filesystem/memory'
import { LogUtils } from '@/common/utils/log_utils'
import { RecordDatabase, type RecordValue } from './record_database'

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
})

/**
 * A file has to begin with this line; the replay tests show that records behind any other first
 * line are dropped.
 */
const META = '{"version":1,"format":1}\n'
const DB = '/data/operation_record.db'
/**
 * A compaction writes its result here and then moves it onto the database file.
 */
const TEMP = '/data/~operation_record.db'
const STORE = 'page&event'

/**
 * Files are compared as text, so the member order key, store, value is part of the format.
 */
const rec = (key: number, value: RecordValue, store = STORE) =>
  `{"key":${key},"store":${JSON.stringify(store)},"value":${JSON.stringify(value)}}\n`
/**
 * A delete is a line of its own without a value; the record's earlier line stays in the file until
 * a compaction.
 */
const del = (key: number, store = STORE) => `{"key":${key},"deleted":true,"store":${JSON.stringify(store)}}\n`

/**
 * Waiting for `ready` means that the replay, and any rewrite it leads to, is over before a test
 * looks at the file.
 */
async function opened(files: MemoryFilePort, name = 'operation_record.db'): Promise<RecordDatabase> {
  const db = RecordDatabase.open(files, name)
  await db.ready
  return db
}

/**
 * Adds one after another. In a new file the keys start at 1 and `i` at 0, which is why expected
 * lines use { i: k - 1 }.
 */
async function addMany(db: RecordDatabase, n: number): Promise<number[]> {
  const keys: number[] = []
  for (let i = 0; i < n; i++) keys.push(await db.add(STORE, { i }))
  return keys
}

describe('RecordDatabase file format', () => {
  it('creates a new file holding only the meta line', async () => {
    const files = new MemoryFilePort()
    await opened(files)
    expect(files.textOf(DB)).toBe(META)
    expect(files.paths()).toEqual([DB])
  })

  it('writes one compact record line per add, keys from 1, UTF-8 not escaped, members in order', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    const value = { pk: '首页', pt: '3', n: 7, x: null, q: 'a"b\\c\n' }
    expect(await db.add(STORE, value)).toBe(1)
    const expected =
      META +
      '{"key":1,"store":"page&event","value":{"pk":"首页","pt":"3","n":7,"x":null,"q":"a\\"b\\\\c\\n"}}\n'
    expect(files.bytesOf(DB)).toEqual(new TextEncoder().encode(expected))
  })

  it('compacts 100 adds and their delete to the meta line alone', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    const keys = await addMany(db, 100)
    expect(await db.delete(STORE, keys)).toEqual(keys)
    expect(files.textOf(DB)).toBe(META)
    expect(files.paths()).toEqual([DB])
    expect(db.lineCounts).toEqual({ lines: 1, obsolete: 0 })
  })

  it('leaves 5 adds and their delete as 11 lines: 5 obsolete is not more than 5', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    const keys = await addMany(db, 5)
    await db.delete(STORE, keys)
    const lines = [1, 2, 3, 4, 5].map((k) => rec(k, { i: k - 1 })).join('') + keys.map((k) => del(k)).join('')
    expect(files.textOf(DB)).toBe(META + lines)
    // One meta line, five records and five deletes make 11. Only the replaced record lines count
    // as obsolete, not the delete lines themselves.
    expect(db.lineCounts).toEqual({ lines: 11, obsolete: 5 })
  })

  it('writes the delete lines of one delete in one append', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await addMany(db, 3)
    const append = vi.spyOn(files, 'append')
    // Key 1 is given twice and key 9 does not exist, so two delete lines are due, in the order
    // given and not in key order.
    await db.delete(STORE, [3, 1, 1, 9])
    expect(append).toHaveBeenCalledTimes(1)
    expect(append).toHaveBeenCalledWith(DB, del(3) + del(1))
  })

  it('compacts into the live records in key order, through the "~" file', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await addMany(db, 30)
    const moves = vi.spyOn(files, 'move')
    await db.delete(STORE, [2, 4, 6, 8, 10, 12, 14, 16, 18, 20])
    expect(moves).toHaveBeenCalledWith(TEMP, DB)
    // The even keys up to 20 are gone. The ten odd keys below 20 and the ten keys from 21 to 30
    // remain, so the compacted file has 21 lines.
    const live = Array.from({ length: 30 }, (_, i) => i + 1).filter((k) => k > 20 || k % 2 === 1)
    expect(files.textOf(DB)).toBe(META + live.map((k) => rec(k, { i: k - 1 })).join(''))
    expect(db.lineCounts).toEqual({ lines: 1 + live.length, obsolete: 0 })
  })
})

describe('RecordDatabase keys', () => {
  it('never repeats a key within a run; starts at 1 again after an emptying compaction and a reopen', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    // Ten obsolete lines lead to a compaction that empties the file, yet the running database
    // remembers key 10 and goes on with 11. A reopened one knows only the file, which no longer
    // holds a key, and starts at 1.
    await db.delete(STORE, await addMany(db, 10))
    expect(files.textOf(DB)).toBe(META)
    const more = await addMany(db, 6)
    expect(more).toEqual([11, 12, 13, 14, 15, 16])
    await db.delete(STORE, more)
    expect(files.textOf(DB)).toBe(META)
    const again = await opened(files)
    expect(await again.add(STORE, { i: 'reopened' })).toBe(1)
  })

  it('counts the keys of delete lines read from the file', async () => {
    const files = new MemoryFilePort()
    // Key 2 is deleted but still counts towards the highest key seen, so the next add gets 3
    // instead of reusing 2.
    files.put(DB, META + rec(1, { a: 1 }) + rec(2, { a: 2 }) + del(2))
    const db = await opened(files)
    expect(await db.add(STORE, { a: 3 })).toBe(3)
    expect((await db.findAll(STORE)).map((r) => r.key)).toEqual([1, 3])
  })

  it('keeps keys per store', async () => {
    const files = new MemoryFilePort()
    // Key 7 belongs to the other store: the first add to "page&event" still gets 1, while the
    // other store goes on with 8.
    files.put(DB, META + rec(7, { a: 1 }, 'other'))
    const db = await opened(files)
    expect(await db.add(STORE, { a: 2 })).toBe(1)
    expect(await db.add('other', { a: 3 })).toBe(8)
  })
})

describe('RecordDatabase replay on open', () => {
  const r1 = rec(1, { a: '一' })
  const r2 = rec(2, { a: 2 })
  const r3 = rec(3, { a: 3 })
  // Returns its arguments as a list; it only labels the expected keys in the table below.
  const live = (...keys: number[]) => keys

  // The damage decides how much is lost. A wrong first line costs the whole content; a line that
  // is not JSON, or a record without a usable key or value, costs only itself; an object that is
  // neither record nor meta ends the replay, so r2 behind it is lost too. A last line lacking just
  // its line feed is kept and gets one in the rewrite.
  it.each([
    ['a record line as the first line', r1 + r2, [], META],
    ['an empty file', '', [], META],
    ['a first line that is not JSON', 'garbage\n' + r1, [], META],
    ['a half-written last line', META + r1 + r2 + '{"key":3,"store":"pa', live(1, 2), META + r1 + r2],
    ['a complete last line without its line feed', META + r1 + r2.trimEnd(), live(1, 2), META + r1 + r2],
    ['a line that is not JSON in the middle', META + r1 + '{"key":\n' + r2, live(1, 2), META + r1 + r2],
    ['an empty line', META + r1 + '\n' + r2, live(1, 2), META + r1 + r2],
    ['an object that is neither record nor meta', META + r1 + '{"what":1}\n' + r2, live(1), META + r1],
    [
      'a record line with a key that is not an integer',
      META + r1 + '{"key":"x","store":"page&event","value":{}}\n' + r2,
      live(1, 2),
      META + r1 + r2,
    ],
    [
      'a record line with no value',
      META + r1 + '{"key":5,"store":"page&event"}\n' + r2,
      live(1, 2),
      META + r1 + r2,
    ],
  ])('opens %s and rewrites the file', async (_name, content, keys, after) => {
    const files = new MemoryFilePort()
    files.put(DB, content)
    const db = await opened(files)
    expect((await db.findAll(STORE)).map((r) => r.key)).toEqual(keys)
    expect(files.textOf(DB)).toBe(after)
  })

  it.each([
    ['line feeds', '\n'],
    ['carriage returns', '\r'],
    ['carriage return + line feed pairs', '\r\n'],
  ])('splits lines at %s and leaves a sound file as it is', async (_name, eol) => {
    // The file has nothing to repair, so it is not rewritten and keeps its own line endings.
    const content = (META + r1 + r2 + del(1)).replaceAll('\n', eol)
    const files = new MemoryFilePort()
    files.put(DB, content)
    const db = await opened(files)
    expect(await db.findAll(STORE)).toEqual([{ key: 2, value: { a: 2 } }])
    expect(files.textOf(DB)).toBe(content)
    expect(db.lineCounts).toEqual({ lines: 4, obsolete: 1 })
  })

  it('lets a later line replace a record, counting the earlier one obsolete, and accepts a later meta line', async () => {
    const files = new MemoryFilePort()
    // The second meta line neither clears the records read so far nor counts as obsolete: of the
    // five lines only the first one for key 1 is.
    const content = META + r1 + rec(1, { a: 'new' }) + META + r2
    files.put(DB, content)
    const db = await opened(files)
    expect(await db.findAll(STORE)).toEqual([
      { key: 1, value: { a: 'new' } },
      { key: 2, value: { a: 2 } },
    ])
    expect(db.lineCounts).toEqual({ lines: 5, obsolete: 1 })
    expect(files.textOf(DB)).toBe(content)
  })

  it('compacts after the replay when the obsolete lines pass both limits', async () => {
    const files = new MemoryFilePort()
    const adds = [1, 2, 3, 4, 5, 6, 7].map((k) => rec(k, { k })).join('')
    // Seven records and six deletes with the meta line make 14 lines, six of them obsolete. The
    // rewrite leaves the meta line and key 7.
    files.put(DB, META + adds + [1, 2, 3, 4, 5, 6].map((k) => del(k)).join(''))
    const db = await opened(files)
    expect(files.textOf(DB)).toBe(META + rec(7, { k: 7 }))
    expect(db.lineCounts).toEqual({ lines: 2, obsolete: 0 })
  })

  it('reads a file that is not valid UTF-8 line by line, dropping the bad line and the non-JSON one', async () => {
    const enc = new TextEncoder()
    // The bytes 0xff and 0xfe occur in no valid UTF-8 text, so the line for key 9 cannot be
    // decoded. Reading line by line confines the loss to that line, and key 3 behind it survives.
    const bad = new Uint8Array([
      ...enc.encode('{"key":9,"store":"page&event","value":{"a":"'),
      0xff,
      0xfe,
      ...enc.encode('"}}\n'),
    ])
    const bytes = new Uint8Array([...enc.encode(META + r1), ...bad, ...enc.encode('not json\n\n' + r3)])
    const files = new MemoryFilePort()
    files.put(DB, bytes)
    const db = await opened(files)
    expect(await db.findAll(STORE)).toEqual([
      { key: 1, value: { a: '一' } },
      { key: 3, value: { a: 3 } },
    ])
    expect(files.textOf(DB)).toBe(META + r1 + r3)
    // The first open rewrote the file, so the second finds three sound lines: the meta line and
    // two records.
    const again = await opened(files)
    expect(again.lineCounts).toEqual({ lines: 3, obsolete: 0 })
  })

  it('drops a multi-byte character cut off at the end of the file', async () => {
    const enc = new TextEncoder()
    // The last character takes three bytes in UTF-8; cutting one off leaves text that ends inside
    // a character, as a write stopped half-way would.
    const cut = enc.encode('{"key":2,"store":"page&event","value":{"a":"一').slice(0, -1)
    const files = new MemoryFilePort()
    files.put(DB, new Uint8Array([...enc.encode(META + r1), ...cut]))
    const db = await opened(files)
    expect((await db.findAll(STORE)).map((r) => r.key)).toEqual([1])
    expect(files.textOf(DB)).toBe(META + r1)
  })
})

describe('RecordDatabase after an interrupted compaction', () => {
  it('moves the temporary file into place when the database file is missing', async () => {
    const files = new MemoryFilePort()
    // The temporary file holds the sole copy of the records here, so ignoring it would lose record
    // 4. Its keys count as well, and the next add gets 5.
    files.put(TEMP, META + rec(4, { a: 4 }))
    const db = await opened(files)
    expect(await db.findAll(STORE)).toEqual([{ key: 4, value: { a: 4 } }])
    expect(files.paths()).toEqual([DB])
    expect(await db.add(STORE, { a: 5 })).toBe(5)
  })

  it('opens the database file when both exist and replaces the temporary file at the next compaction', async () => {
    const files = new MemoryFilePort()
    files.put(DB, META + rec(1, { a: 1 }))
    // The stale values differ from those in the database file, so the read below shows which of
    // the two was opened.
    files.put(TEMP, META + rec(1, { a: 'stale' }) + rec(2, { a: 'stale' }))
    const db = await opened(files)
    expect(await db.findAll(STORE)).toEqual([{ key: 1, value: { a: 1 } }])
    expect(files.paths()).toEqual([DB, TEMP])
    // Deleting key 1 and six new records makes seven obsolete lines, enough for a compaction,
    // which takes the stale file's place.
    await db.delete(STORE, [1, ...(await addMany(db, 6))])
    expect(files.paths()).toEqual([DB])
    expect(files.textOf(DB)).toBe(META)
  })

  it('creates an empty file when neither exists', async () => {
    const files = new MemoryFilePort()
    await opened(files, 'error_logs.db')
    expect(files.paths()).toEqual(['/data/error_logs.db'])
    expect(files.textOf('/data/error_logs.db')).toBe(META)
  })

  it('uses "~" and the file name for the temporary file', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files, 'error_logs.db')
    const appends = vi.spyOn(files, 'append')
    const keys: number[] = []
    for (let i = 0; i < 6; i++) keys.push(await db.add('error&log', { log: `e${i}` }))
    await db.delete('error&log', keys)
    // With every record deleted the compaction has only the meta line to write, and writing it to
    // the temporary file is the last append.
    expect(appends).toHaveBeenLastCalledWith('/data/~error_logs.db', META)
  })
})

describe('RecordDatabase "@" maps', () => {
  it.each<[string, RecordValue, string]>([
    ['a map with one "@" member', { m: { '@x': 1 } }, '{"m":{"@":{"@x":1}}}'],
    ['the value itself', { '@x': 1 }, '{"@":{"@x":1}}'],
    ['a map that looks like a date', { m: { '@Timestamp': 'x' } }, '{"m":{"@":{"@Timestamp":"x"}}}'],
    ['a map whose one member is "@"', { m: { '@': { a: 1 } } }, '{"m":{"@":{"@":{"a":1}}}}'],
    ['maps inside lists', { l: [{ '@a': [{ '@b': 2 }] }] }, '{"l":[{"@":{"@a":[{"@":{"@b":2}}]}}]}'],
    ['a map with two members', { m: { '@a': 1, '@b': 2 } }, '{"m":{"@a":1,"@b":2}}'],
    [
      'a date',
      { d: new Date('2024-05-06T07:08:09.010Z') },
      '{"d":{"@Timestamp":"2024-05-06T07:08:09.010Z"}}',
    ],
    ['a byte string', { b: new Uint8Array([0, 1, 255]) }, '{"b":{"@Blob":"AAH/"}}'],
  ])('writes %s wrapped and reads it back the same', async (_name, value, json) => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await db.add(STORE, value)
    expect(files.textOf(DB)).toBe(META + `{"key":1,"store":"page&event","value":${json}}\n`)
    expect((await db.findAll(STORE))[0]?.value).toEqual(value)
    // This read comes from a database that replayed the file, so it also proves that the stored
    // form turns back into the same dates, bytes and maps.
    expect((await (await opened(files)).findAll(STORE))[0]?.value).toEqual(value)
  })
})

describe('RecordDatabase transactions', () => {
  it('queues adds made before the open has finished and applies them in order', async () => {
    const files = new MemoryFilePort()
    files.put(DB, META + rec(1, { a: 1 }))
    let release = () => {}
    // Holds back the directory lookup, and with it the open, until release() is called, so both
    // adds are made while the database is still opening.
    const gate = new Promise<void>((r) => (release = r))
    // Bound before the spy replaces the method; the mock would otherwise call itself.
    const directory = files.directory.bind(files)
    vi.spyOn(files, 'directory').mockImplementation(async () => {
      await gate
      return directory()
    })
    const db = RecordDatabase.open(files, 'operation_record.db')
    const pending = [db.add(STORE, { a: 2 }), db.add(STORE, { a: 3 })]
    release()
    expect(await Promise.all(pending)).toEqual([2, 3])
    expect(files.textOf(DB)).toBe(META + rec(1, { a: 1 }) + rec(2, { a: 2 }) + rec(3, { a: 3 }))
  })

  it('runs one transaction at a time, so lines of two never interleave', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await addMany(db, 2)
    const append = files.append.bind(files)
    const order: string[] = []
    // The pause inside each append gives another transaction the chance to slip in; the strict
    // change between start and end shows that none did.
    vi.spyOn(files, 'append').mockImplementation(async (path, text) => {
      order.push(`start ${text.length}`)
      await new Promise((r) => setTimeout(r, 5))
      await append(path, text)
      order.push('end')
    })
    // Both delete lines go out in one append and the read writes nothing, so two starts are
    // expected for three calls.
    await Promise.all([db.delete(STORE, [1, 2]), db.add(STORE, { i: 'x' }), db.findAll(STORE)])
    expect(order).toEqual([
      `start ${(del(1) + del(2)).length}`,
      'end',
      `start ${rec(3, { i: 'x' }).length}`,
      'end',
    ])
  })

  it('deletes only the keys given, keeping records added after a read', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await addMany(db, 3)
    const read = await db.findAll(STORE)
    // Added after the read, this record has key 4, which is not among the keys passed to the
    // delete.
    await db.add(STORE, { i: 'late' })
    await db.delete(
      STORE,
      read.map((r) => r.key),
    )
    expect(await db.findAll(STORE)).toEqual([{ key: 4, value: { i: 'late' } }])
  })

  it('fails every operation when the open fails', async () => {
    const files = new MemoryFilePort()
    vi.spyOn(files, 'directory').mockRejectedValue(new Error('no directory'))
    const db = RecordDatabase.open(files, 'operation_record.db')
    // Queued before the failure is known, this add must reject as well rather than wait forever.
    const add = db.add(STORE, { a: 1 })
    await expect(db.ready).rejects.toThrow('no directory')
    await expect(add).rejects.toThrow('no directory')
    await expect(db.findAll(STORE)).rejects.toThrow('no directory')
    expect(files.paths()).toEqual([])
  })

  it('rejects a value that is not a map, writing nothing', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await expect(db.add(STORE, [1] as unknown as RecordValue)).rejects.toThrow(TypeError)
    // JSON.stringify throws a TypeError for a bigint. Neither rejected value uses up a key, as the
    // next successful add gets 1.
    await expect(db.add(STORE, { n: 1n })).rejects.toThrow(TypeError)
    expect(files.textOf(DB)).toBe(META)
    expect(await db.add(STORE, { a: 1 })).toBe(1)
  })
})

describe('RecordDatabase failed writes', () => {
  it('fails the add, keeps it out of memory, and leaves a file that matches memory', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await db.add(STORE, { a: 1 })
    const append = files.append.bind(files)
    // The disk fills up half-way through the line.
    vi.spyOn(files, 'append').mockImplementationOnce(async (path, text) => {
      // Leaves ten characters of the line in the file. They have to be gone before the next
      // append, or the next record would be joined to them and lost at the next replay.
      await append(path, text.slice(0, 10))
      throw new Error('disk full')
    })
    await expect(db.add(STORE, { a: 2 })).rejects.toThrow('disk full')
    expect(await db.findAll(STORE)).toEqual([{ key: 1, value: { a: 1 } }])
    // The failed add has used up key 2, so this one gets 3. Unlike a value refused before writing,
    // a failed write leaves a gap in the keys.
    expect(await db.add(STORE, { a: 3 })).toBe(3)
    expect(files.textOf(DB)).toBe(META + rec(1, { a: 1 }) + rec(3, { a: 3 }))
    expect((await (await opened(files)).findAll(STORE)).map((r) => r.key)).toEqual([1, 3])
  })

  it('fails the delete and keeps the records', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await addMany(db, 2)
    // Only the next append fails; later ones reach the file again.
    vi.spyOn(files, 'append').mockRejectedValueOnce(new Error('io'))
    await expect(db.delete(STORE, [1, 2])).rejects.toThrow('io')
    expect((await db.findAll(STORE)).map((r) => r.key)).toEqual([1, 2])
    // Key 1 is still in memory after the failed delete, so it can be deleted again, and the
    // reopened file agrees that only key 2 is left.
    expect(await db.delete(STORE, [1])).toEqual([1])
    expect((await (await opened(files)).findAll(STORE)).map((r) => r.key)).toEqual([2])
  })

  it('keeps the transaction when only its compaction fails, and rewrites before the next change', async () => {
    const files = new MemoryFilePort()
    const db = await opened(files)
    await addMany(db, 7)
    // Six deletes out of seven records call for a compaction, and its final move fails. The delete
    // itself still succeeds and returns its keys.
    vi.spyOn(files, 'move').mockRejectedValueOnce(new Error('io'))
    expect(await db.delete(STORE, [1, 2, 3, 4, 5, 6])).toEqual([1, 2, 3, 4, 5, 6])
    // The old file is gone and the new one is still "~": a restart now would recover it.
    expect(files.paths()).toEqual([TEMP])
    // Before adding, the database gets its file back into place; the new record then follows key 7
    // as key 8, and no temporary file remains.
    expect(await db.add(STORE, { i: 'next' })).toBe(8)
    expect(files.paths()).toEqual([DB])
    expect(files.textOf(DB)).toBe(META + rec(7, { i: 6 }) + rec(8, { i: 'next' }))
  })
})
