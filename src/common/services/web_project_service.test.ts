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
    ['android', Directory.External],
  ])(
    'on %s makes the folder at the first start only, and later starts log nothing about it',
    async (os, dir) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os)
      await new WebProjectService().init()
      expect(folders).toEqual(new Set([`${dir}/${VUE_DOWNLOAD_DIR}`]))
      await new WebProjectService().init()
      await new WebProjectService().init()
      expect(Filesystem.mkdir).toHaveBeenCalledTimes(1)
      expect(lines.filter((l) => l.includes(VUE_DOWNLOAD_DIR))).toEqual([])
    },
  )

  it('a folder that cannot be made is logged and the start goes on', async () => {
    // A short stack: the log splits long texts into slices, and a stack's length depends on where the checkout lies.
    const refused = Object.assign(new Error('read-only storage'), { stack: 'Error: read-only storage' })
    vi.mocked(Filesystem.mkdir).mockRejectedValueOnce(refused)
    const svc = new WebProjectService()
    await expect(svc.init()).resolves.toBe(svc)
    // One entry; a long one (the error's stack, as deep as the checkout's path) comes in slices.
    expect(lines.filter((l) => l.startsWith(`${VUE_DOWNLOAD_DIR}: `))).toHaveLength(1)
    expect(lines[0]).toMatch(new RegExp(`^${VUE_DOWNLOAD_DIR}: .*read-only storage`))
  })
})
