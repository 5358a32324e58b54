/*
 * Drives the camera-or-album flow with a web camera whose picks are queued and with dialogs that
 * answer from variables. The sheet, the permission request and the refusal alert each append to a
 * shared event list, so the tests can check their order as well as the path handed to the page.
 * Camera, dialogs, choice and answers are set anew before each test, because the operation reads
 * the first two from static fields. A last table checks which permission answers count as granted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraPort, CameraWeb, isPermissionGranted } from '../../platform/camera'
import type { PermissionAnswer, PictureSource } from '../../platform/camera'
import { LogUtils } from '../../utils/log_utils'
import { ImageOrAlbumOperation } from './image_or_album_operation'

describe('ImageOrAlbumOperation', () => {
  let camera: CameraWeb
  let events: string[]
  let choice: PictureSource | undefined

  beforeEach(() => {
    camera = new CameraWeb()
    CameraPort.current = camera
    events = []
    choice = 'album'
    // A source without an entry in `answers` is granted, so a test names just the refusals or
    // limits it needs. The spy sits on a camera made for this test and cannot carry over to the
    // next.
    vi.spyOn(camera, 'requestPermission').mockImplementation(async (source) => {
      events.push(`ask ${source}`)
      return answers[source] ?? 'granted'
    })
    ImageOrAlbumOperation.dialogs = {
      chooseSource: async () => {
        events.push('sheet closed')
        return choice
      },
      permissionRefused: async () => void events.push('dialog'),
    }
    answers = {}
  })
  // Declared after the hook that assigns it, which works because hooks run once the whole describe
  // body has been evaluated.
  let answers: Partial<Record<PictureSource, PermissionAnswer>> = {}
  // The log sink is global to the module, so the original is kept here and put back after each
  // test, even a failing one.
  const sink = LogUtils.sink
  afterEach(() => {
    LogUtils.sink = sink
  })

  it.each<PictureSource>(['camera', 'album'])(
    'hands the picked %s picture to the page after the sheet closed',
    async (source) => {
      choice = source
      camera.queuePick('file:///cache/p1.jpg')
      const onPath = vi.fn()
      await ImageOrAlbumOperation.showCupertinoActionSheet(onPath)
      expect(onPath).toHaveBeenCalledExactlyOnceWith('file:///cache/p1.jpg')
      expect(events).toEqual(['sheet closed', `ask ${source}`])
    },
  )

  it.each<PermissionAnswer>(['denied', 'restricted', 'prompt-with-rationale'])(
    'on a %s permission shows only the dialog and never calls the page',
    async (answer) => {
      answers.album = answer
      const lines: string[] = []
      LogUtils.sink = (l) => lines.push(l)
      const pick = vi.spyOn(camera, 'pickPicture')
      const onPath = vi.fn()
      await ImageOrAlbumOperation.showCupertinoActionSheet(onPath)
      // The full list also proves that the alert came last and was shown once.
      expect(events).toEqual(['sheet closed', 'ask album', 'dialog'])
      expect(pick).not.toHaveBeenCalled()
      expect(onPath).not.toHaveBeenCalled()
      expect(lines).toContain('未授予权限/已拒绝')
    },
  )

  it('lets an iOS user with limited photo access pick a photo', async () => {
    answers.album = 'limited'
    camera.queuePick('file:///cache/limited.jpg')
    await expect(ImageOrAlbumOperation.outsideMethodGetImageFromGallery()).resolves.toBe(
      'file:///cache/limited.jpg',
    )
    expect(events).not.toContain('dialog')
  })

  // The three cases stop at different points: no source ends the flow before permission is asked,
  // while the other two pass permission and fail on the picked value. With `undefined` as the
  // third entry nothing is queued, as the picker is not reached.
  it.each([
    ['a cancelled sheet', undefined, undefined],
    ['a cancelled picker', 'camera' as const, null],
    ['an empty path', 'camera' as const, ''],
  ])('calls nothing after %s', async (_name, chosen, picked) => {
    choice = chosen
    if (picked !== undefined) camera.queuePick(picked)
    const onPath = vi.fn()
    await ImageOrAlbumOperation.showCupertinoActionSheet(onPath)
    expect(onPath).not.toHaveBeenCalled()
    expect(events).not.toContain('dialog')
  })

  it('asks the picker for quality 50', async () => {
    const pick = vi.spyOn(camera, 'pickPicture').mockResolvedValue('p.jpg')
    await ImageOrAlbumOperation.outsideMethodGetImageFromGallery()
    expect(pick).toHaveBeenCalledWith('album', { quality: 50 })
  })

  it("hands the caller's quality and size bound to the picker", async () => {
    const pick = vi.spyOn(camera, 'pickPicture').mockResolvedValue('blob:scaled')
    const onPath = vi.fn()
    await ImageOrAlbumOperation.showCupertinoActionSheet(onPath, {
      quality: 100,
      maxWidth: 2048,
      maxHeight: 2048,
    })
    // The caller's options are spread after the default, so 100 replaces 50 here.
    expect(pick).toHaveBeenCalledWith('album', { quality: 100, maxWidth: 2048, maxHeight: 2048 })
    expect(onPath).toHaveBeenCalledWith('blob:scaled')
  })
})

describe('isPermissionGranted', () => {
  it.each<[PermissionAnswer, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
    ['restricted', false],
  ])('%s → %s', (answer, granted) => expect(isPermissionGranted(answer)).toBe(granted))
})
