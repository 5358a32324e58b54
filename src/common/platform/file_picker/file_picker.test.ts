/*
 * Checks how extension lists are cleaned and turned into media types, and which errors count as a
 * cancelled pick. The browser picker is then driven through its own queue, so the plugin's chooser
 * is not reached.
 */
import { describe, expect, it } from 'vitest'
import { isPickCancelled, mediaTypesOf, normaliseExtensions } from './definitions'
import { FilePickerWeb } from './web'

describe('file picker extensions', () => {
  it.each([
    [
      ['pdf', 'docx'],
      ['pdf', 'docx'],
    ],
    [[' .PDF ', 'pdf', ''], ['pdf']],
    [[], []],
  ])('%j names %j', (given, names) => {
    // The second case shows the clean-up: " .PDF " loses its spaces and dot and is lower-cased,
    // "pdf" is then a duplicate and "" is dropped, which leaves one entry.
    expect(normaliseExtensions(given)).toEqual(names)
  })

  it.each([
    [
      ['jpg', 'jpeg', 'png'],
      ['image/jpeg', 'image/png'],
    ],
    [
      ['pdf', 'xlsx'],
      ['application/pdf', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ],
    // One extension the phone pickers cannot name lets every file through rather than hiding it.
    [['pdf', 'dwg'], []],
  ])('%j filter the phone pickers by %j', (extensions, types) => {
    // jpg and jpeg share one media type, so three extensions give two types.
    expect(mediaTypesOf(extensions)).toEqual(types)
  })

  it.each([
    [new Error('pickFiles canceled.'), true],
    ['User cancelled photos app', true],
    [new Error('Permission denied'), false],
  ])('%s is a cancel: %s', (e, cancelled) => {
    expect(isPickCancelled(e)).toBe(cancelled)
  })
})

describe('FilePickerWeb', () => {
  it('answers queued picks in order, a null one as a cancel, and records what each asked for', async () => {
    const picker = new FilePickerWeb()
    picker.queuePick({ name: '报告.pdf', bytes: [1, 2, 3] })
    // Without bytes the picker builds a zero-filled Blob of this size, hence 2048 below.
    picker.queuePick({ name: 'big.bin', size: 2048 })
    picker.queuePick(null)
    const first = await picker.pickFile(['.PDF'])
    expect(first).toMatchObject({ name: '报告.pdf', size: 3 })
    expect(first?.path).toMatch(/^blob:/)
    expect(await picker.pickFile([])).toMatchObject({ name: 'big.bin', size: 2048 })
    expect(await picker.pickFile(['jpg'])).toBeUndefined()
    expect(picker.requests).toEqual([['pdf'], [], ['jpg']])
  })
})
