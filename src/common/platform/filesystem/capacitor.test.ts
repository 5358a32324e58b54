/*
 * Tests the Capacitor file port against a mocked plugin, with the platform name switched per case.
 * The port takes different routes on a phone and in a browser for bytes and moves, so the cases
 * check both the results and the exact plugin calls. One case backs the mocks with a small
 * in-memory store, because repeated appends must build on each other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the rest of the module, so whatever their factories use has to
 * be created in vi.hoisted. The name sits in an object so that a test can change what the
 * factory's closures read.
 */
const platform = vi.hoisted(() => ({ name: 'web' }))
const fs = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  readFile: vi.fn(),
  appendFile: vi.fn(),
  writeFile: vi.fn(),
  deleteFile: vi.fn(),
  rename: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: fs,
}))

const { CapacitorFilePort } = await import('./capacitor')

beforeEach(() => {
  // Resetting drops both recorded calls and stubbed results. The platform name is not reset and
  // carries over, so a case whose outcome depends on it sets it first.
  for (const f of Object.values(fs)) f.mockReset()
})

describe('CapacitorFilePort', () => {
  it.each([
    ['android', 'EXTERNAL', 'file:///storage/emulated/0/Android/data/app/files/'],
    ['ios', 'DOCUMENTS', 'file:///var/mobile/Containers/Data/Application/X/Documents'],
    ['web', 'DOCUMENTS', '/DOCUMENTS'],
  ])('on %s keeps the files in the %s directory', async (name, directory, uri) => {
    platform.name = name
    fs.getUri.mockResolvedValue({ uri })
    // The Android address ends in "/" and the iOS one does not; both must come back without it,
    // since callers add "/" and a file name themselves.
    expect(await new CapacitorFilePort().directory()).toBe(uri.replace(/\/$/, ''))
    expect(fs.getUri).toHaveBeenCalledWith({ directory, path: '' })
  })

  it('asks for the directory again after a failed look-up', async () => {
    platform.name = 'android'
    // The first look-up fails and the second succeeds. The port caches the promise, so the second
    // call can only succeed because the rejection cleared that cache.
    fs.getUri.mockRejectedValueOnce(new Error('no storage')).mockResolvedValueOnce({ uri: 'file:///d' })
    const port = new CapacitorFilePort()
    await expect(port.directory()).rejects.toThrow('no storage')
    expect(await port.directory()).toBe('file:///d')
  })

  it('reads bytes from base64 on a phone, so invalid UTF-8 survives', async () => {
    platform.name = 'android'
    fs.readFile.mockResolvedValue({ data: 'e/8K' })
    // "e/8K" decodes to 7b ff 0a. The byte ff never occurs in valid UTF-8, so reading the file as
    // text would have lost it.
    expect(await new CapacitorFilePort().readBytes('file:///d/a.db')).toEqual(
      new Uint8Array([0x7b, 0xff, 0x0a]),
    )
    expect(fs.readFile).toHaveBeenCalledWith({ path: 'file:///d/a.db' })
  })

  it('reads the stored text as UTF-8 bytes in the browser', async () => {
    platform.name = 'web'
    fs.readFile.mockResolvedValue({ data: '{"a":"一"}\n' })
    expect(await new CapacitorFilePort().readBytes('/DOCUMENTS/a.db')).toEqual(
      new TextEncoder().encode('{"a":"一"}\n'),
    )
  })

  it('appends UTF-8 text in one call', async () => {
    await new CapacitorFilePort().append('/DOCUMENTS/a.db', 'line\n')
    expect(fs.appendFile).toHaveBeenCalledWith({ path: '/DOCUMENTS/a.db', data: 'line\n', encoding: 'utf8' })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('deletes only a file that exists (exists: %s)', async (exists, calls) => {
    // The port decides existence by whether stat resolves or rejects, so a rejected stat must lead
    // to no deleteFile call at all.
    if (exists) fs.stat.mockResolvedValue({ type: 'file' })
    else fs.stat.mockRejectedValue(new Error('File does not exist'))
    await new CapacitorFilePort().delete('/DOCUMENTS/a.db')
    expect(fs.deleteFile).toHaveBeenCalledTimes(calls)
  })

  it('renames on a phone', async () => {
    platform.name = 'ios'
    await new CapacitorFilePort().move('file:///d/~a.db', 'file:///d/a.db')
    expect(fs.rename).toHaveBeenCalledWith({ from: 'file:///d/~a.db', to: 'file:///d/a.db' })
  })

  it('copies the text and deletes the source in the browser, whose rename needs a parent entry', async () => {
    platform.name = 'web'
    fs.readFile.mockResolvedValue({ data: 'text\n' })
    await new CapacitorFilePort().move('/DOCUMENTS/~a.db', '/DOCUMENTS/a.db')
    expect(fs.rename).not.toHaveBeenCalled()
    // The text goes to the target before the source is deleted, so a failed write leaves the
    // source in place.
    expect(fs.writeFile).toHaveBeenCalledWith({ path: '/DOCUMENTS/a.db', data: 'text\n', encoding: 'utf8' })
    expect(fs.deleteFile).toHaveBeenCalledWith({ path: '/DOCUMENTS/~a.db' })
  })

  it.each([
    ['android', 'file:///data/user/0/app/cache/'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/X/Library/Caches'],
    ['web', '/CACHE'],
  ])('on %s keeps temporary files in the cache directory', async (name, uri) => {
    platform.name = name
    fs.getUri.mockResolvedValue({ uri })
    const port = new CapacitorFilePort()
    expect(await port.cacheDirectory()).toBe(uri.replace(/\/$/, ''))
    expect(await port.cacheDirectory()).toBe(uri.replace(/\/$/, ''))
    // Two calls but one look-up: the second is answered from the promise the port kept.
    expect(fs.getUri).toHaveBeenCalledOnce()
    expect(fs.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' })
  })

  it('appends bytes as base64 without an encoding on a phone', async () => {
    platform.name = 'android'
    await new CapacitorFilePort().appendBytes('file:///c/v.pcm', new Uint8Array([0x7b, 0xff, 0x0a]))
    // The same three bytes as in the read case, encoded the other way. The expected call has no
    // encoding, which is what makes the plugin decode the base64.
    expect(fs.appendFile).toHaveBeenCalledWith({ path: 'file:///c/v.pcm', data: 'e/8K' })
  })

  it('keeps appended bytes as one Blob in the browser, so they read back unchanged', async () => {
    platform.name = 'web'
    const store = new Map<string, string | Blob>()
    // A missing path has to reject here, as the port turns that rejection into "does not exist"
    // and then skips the read on the first append.
    fs.stat.mockImplementation(async ({ path }: { path: string }) => {
      if (!store.has(path)) throw new Error('File does not exist.')
      return { type: 'file' }
    })
    fs.readFile.mockImplementation(async ({ path }: { path: string }) => ({ data: store.get(path) }))
    fs.writeFile.mockImplementation(
      async ({ path, data }: { path: string; data: string | Blob }) => void store.set(path, data),
    )
    const port = new CapacitorFilePort()
    await port.appendBytes('/CACHE/v.pcm', new Uint8Array([0x00, 0xff]))
    // This append finds the two-byte Blob, reads it and writes a new five-byte one. The calls are
    // awaited in turn because overlapping ones would both start from the same old content and one
    // would be lost.
    await port.appendBytes('/CACHE/v.pcm', new Uint8Array([0x80, 0x41, 0xfe]))
    expect(fs.appendFile).not.toHaveBeenCalled()
    expect(await port.readBytes('/CACHE/v.pcm')).toEqual(new Uint8Array([0x00, 0xff, 0x80, 0x41, 0xfe]))
  })
})
