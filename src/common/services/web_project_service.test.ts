import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { MemoryPreferences, StorageService } from './storage_service'
import { VUE_DOWNLOAD_DIR, WebProjectService } from './web_project_service'

// The plugin's own behaviour: stat fails on a missing path, mkdir fails on an existing directory.
const folders = new Set<string>()
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    stat: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      if (!folders.has(`${directory}/${path}`)) throw new Error('Entry does not exist.')
      return { type: 'directory' }
    }),
    mkdir: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
      if (folders.has(`${directory}/${path}`)) throw new Error('Directory exists')
      folders.add(`${directory}/${path}`)
    }),
  },
}))

describe('WebProjectService.init', () => {
  const originalSink = LogUtils.sink
  let lines: string[]

  beforeEach(async () => {
    Di.reset()
    folders.clear()
    vi.mocked(Filesystem.mkdir).mockClear()
    Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
    lines = []
    LogUtils.sink = (l) => lines.push(l)
  })

  afterEach(() => {
    LogUtils.sink = originalSink
    vi.restoreAllMocks()
  })

  it.each([
    ['web', Directory.Documents],
    ['ios', Directory.Documents],
    ['android', Directory.ExternalStorage],
  ])('on %s makes the folder at the first start only, and later starts log nothing about it', async (os, dir) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os)
    await new WebProjectService().init()
    expect(folders).toEqual(new Set([`${dir}/${VUE_DOWNLOAD_DIR}`]))
    await new WebProjectService().init()
    await new WebProjectService().init()
    expect(Filesystem.mkdir).toHaveBeenCalledTimes(1)
    expect(lines.filter((l) => l.includes(VUE_DOWNLOAD_DIR))).toEqual([])
  })

  it('a folder that cannot be made is logged and the start goes on', async () => {
    vi.mocked(Filesystem.mkdir).mockRejectedValueOnce(new Error('read-only storage'))
    const svc = new WebProjectService()
    await expect(svc.init()).resolves.toBe(svc)
    // One log call; a long stack (a deep checkout path) comes out in 800-character slices.
    expect(lines.join('')).toMatch(new RegExp(`^${VUE_DOWNLOAD_DIR}: .*read-only storage`))
    expect(lines.slice(0, -1).every((l) => l.length === LogUtils.sliceLength)).toBe(true)
  })
})
