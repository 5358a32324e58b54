/*
 * Runs the attachment operation against a fake device and checks what it picks, uploads, logs and
 * answers. Each test builds a world, which installs recording dependencies on the class, then
 * passes a parameter decoded from JSON text to the run. The order of picker, sheet and keyboard
 * calls lands in one list, uploads in another, and the overlay state comes from a fake loading
 * module shared with the code under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '../../platform/app_info'
import type { PickedFile } from '../../platform/file_picker'
import { decodeJson } from '../../utils/json_codec'
import { LogUtils } from '../../utils/log_utils'
import { overlay } from '../../utils/testing/fake_loading'
import { ToastUtil } from '../../utils/toast_util'
import {
  AttachmentUploading,
  defaultAttachmentDeps,
  type AttachmentDeps,
  type IosAttachmentSource,
} from './attachment_uploading'

// Vitest hoists this above the imports, so the operation gets the same fake module whose overlay
// the tests read.
vi.mock('../../utils/loading_util', () => import('../../utils/testing/fake_loading'))

const MB = 1024 * 1024
const REPORT: PickedFile = {
  name: '2026年度设备点检报告.pdf',
  path: '/storage/emulated/0/Download/report.pdf',
  size: 4 * MB,
}

interface World {
  deps: AttachmentDeps
  calls: string[]
  uploads: [string, string][]
  /** Whether the loading overlay stood while each upload ran. */
  shownWhileUploading: boolean[]
}

/**
 * Installs the dependencies as well as returning them; the returned object is the installed one,
 * so a test can still replace a single function before the run. Size reads and uploads are not
 * added to the call list.
 */
function world(
  os: PlatformName,
  opts: { sheet?: IosAttachmentSource; file?: PickedFile; album?: string; fileId?: string } = {},
): World {
  const calls: string[] = []
  const uploads: [string, string][] = []
  const shownWhileUploading: boolean[] = []
  const deps: AttachmentDeps = {
    os: () => os,
    pickFile: async (extensions) => {
      calls.push(`file ${extensions.join(',')}`)
      return opts.file ?? REPORT
    },
    pickFromAlbum: async () => {
      calls.push('album')
      return opts.album
    },
    sizeOf: async () => 3 * MB,
    chooseIosSource: async () => {
      calls.push('sheet')
      return opts.sheet
    },
    hideKeyboard: async () => void calls.push('keyboard'),
    upload: async (name, path, onId) => {
      uploads.push([name, path])
      shownWhileUploading.push(overlay.shown)
      // An empty id means the callback is never called, while a missing one falls back to
      // "doc-77".
      if (opts.fileId !== '') onId(opts.fileId ?? 'doc-77')
    },
  }
  AttachmentUploading.deps = deps
  return { deps, calls, uploads, shownWhileUploading }
}

const parameter = (text: string) => decodeJson(text)
let toast: ReturnType<typeof vi.spyOn>
let lines: string[]

beforeEach(() => {
  overlay.reset()
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {})
  lines = []
  vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
})

// The dependencies are static on the class and would otherwise carry over into the next test.
afterEach(() => {
  AttachmentUploading.deps = defaultAttachmentDeps
})

describe('attachment pick by platform', () => {
  // The last column is the exact call order. Without formats the joined extensions are empty,
  // which leaves "file " with its trailing space.
  it.each([
    [
      'android with formats: the picker for those extensions',
      'android',
      'pdf,docx',
      undefined,
      ['file pdf,docx'],
    ],
    ['android without: any file', 'android', '', undefined, ['file ']],
    [
      'ios with picture formats, "相册": the album',
      'ios',
      'jpg,png',
      'album',
      ['keyboard', 'sheet', 'album'],
    ],
    [
      'ios with picture formats, "iCloud": the picker for them',
      'ios',
      'jpg,png',
      'icloud',
      ['keyboard', 'sheet', 'file jpg,png'],
    ],
    ['ios with other formats: the picker, no sheet', 'ios', 'pdf', undefined, ['file pdf']],
    ['ios without formats, "iCloud": any file', 'ios', '', 'icloud', ['keyboard', 'sheet', 'file ']],
    ['ios without formats, "相册": the album', 'ios', '', 'album', ['keyboard', 'sheet', 'album']],
  ] as const)('%s', async (_name, os, format, sheet, calls) => {
    const w = world(os, { sheet, album: '/var/mobile/Media/DCIM/IMG_0001.JPG' })
    const answer = await AttachmentUploading.run(parameter(`{"size":5,"format":"${format}"}`))
    expect(w.calls).toEqual(calls)
    expect(answer).not.toBeNull()
  })

  it('an album picture goes up under the last part of its path, with its size read from the file', async () => {
    const w = world('ios', { sheet: 'album', album: '/var/mobile/Media/DCIM/IMG_0001.JPG' })
    expect(await AttachmentUploading.run(parameter('{"size":5}'))).toEqual({
      fileId: 'doc-77',
      fileName: 'IMG_0001.JPG',
    })
    expect(w.uploads).toEqual([['IMG_0001.JPG', '/var/mobile/Media/DCIM/IMG_0001.JPG']])
    // 3 * 1024 * 1024 = 3145728, the answer of the size lookup, since the album hands over only a
    // path.
    expect(lines).toContain('---文件大小：3145728')
  })

  it.each([
    ['"取消" on the sheet', 'ios', undefined],
    ['another platform', 'web', undefined],
  ] as const)('%s picks nothing and answers null', async (_name, os, sheet) => {
    const w = world(os, { sheet })
    expect(await AttachmentUploading.run(parameter('{"size":5,"format":"jpg"}'))).toBeNull()
    expect(w.uploads).toEqual([])
  })

  it('a cancelled picker answers null', async () => {
    const w = world('android')
    // Leaving the file option out would pick the default report, so a cancelled picker needs its
    // own function.
    w.deps.pickFile = async () => undefined
    expect(await AttachmentUploading.run(parameter('{"size":5}'))).toBeNull()
    expect(w.uploads).toEqual([])
    expect(overlay.shown).toBe(false)
  })
})

describe('attachment size and upload', () => {
  // The limit is inclusive: 5 MB divides to exactly 5, which is not above 5, while 7 is.
  it.each([
    ['4 MB at 5', 4 * MB, true],
    ['exactly 5 MB at 5', 5 * MB, true],
    ['7 MB at 5', 7 * MB, false],
  ])('%s', async (_name, size, uploaded) => {
    const w = world('android', { file: { ...REPORT, size } })
    const answer = await AttachmentUploading.run(parameter('{"size":5,"format":"pdf"}'))
    if (uploaded) {
      expect(answer).toEqual({ fileId: 'doc-77', fileName: '2026年度设备点检报告.pdf' })
      expect(w.uploads).toEqual([[REPORT.name, REPORT.path]])
      // The overlay is sampled inside the upload, because it is gone again by the time the answer
      // arrives.
      expect(w.shownWhileUploading).toEqual([true])
      expect(overlay.shown, 'it goes once the upload has settled').toBe(false)
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(answer).toBeNull()
      expect(w.uploads).toEqual([])
      expect(toast).toHaveBeenCalledWith('文件不能大于5M')
    }
    // The three lines are logged before the size check, so a refused file leaves them too.
    expect(lines).toEqual(
      expect.arrayContaining([
        `---文件大小：${size}`,
        `---文件名称：${REPORT.name}`,
        `---文件路径：${REPORT.path}`,
      ]),
    )
  })

  it('an upload that brought no id answers null', async () => {
    world('android', { fileId: '' })
    expect(await AttachmentUploading.run(parameter('{"size":5}'))).toBeNull()
  })

  // JSON.parse would read 5.0 as 5, which counts as an integer, so that case depends on decodeJson
  // keeping the two apart.
  it.each([
    ['a size in text', '{"size":"5"}', '"size" is not an integer'],
    ['a fractional size', '{"size":1.5}', '"size" is not an integer'],
    ['a size written as a real', '{"size":5.0}', '"size" is not an integer'],
    ['no size', '{"format":"pdf"}', '"size" is not an integer'],
    ['a format that is no text', '{"size":5,"format":["pdf"]}', '"format" is not a text'],
    ['a parameter that is no object', '[5]', '"parameter" is not a JSON object'],
  ])('fails for %s before anything is picked', async (_name, text, error) => {
    const w = world('android')
    await expect(AttachmentUploading.run(parameter(text))).rejects.toThrow(error)
    // The parameter is checked before the platform is asked, so a bad one shows no picker, sheet
    // or keyboard change.
    expect(w.calls).toEqual([])
  })
})
