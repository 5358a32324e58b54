/*
 * Checks how a decoded reply is turned into text, then runs one suite over both OCR controllers,
 * which have to behave alike. File reading, the picture sheet, the token call and the recognition
 * call are fakes, and the clock is a plain variable. A recognition goes from the picture's bytes
 * to base64, to the posted form, and back through the callback into the result window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeJson } from '../../common/utils/json_codec'
import { LogUtils } from '../../common/utils/log_utils'
import { overlay } from '../../common/utils/testing/fake_loading'
import { ToastUtil } from '../../common/utils/toast_util'
import { Settings } from '../../common/values/settings'
import { BaiduOcrController } from './baidu_ocr_controller'
import { ocrKinds, replyText, type OcrTestController, type OcrTestDeps } from './ocr_test_controller'
import { TencentOcrController } from './tencent_ocr_controller'

// Hoisted above the imports by Vitest, so the overlay the controllers raise is the one inspected
// here.
vi.mock('../../common/utils/loading_util', () => import('../../common/utils/testing/fake_loading'))

describe('replyText', () => {
  it.each([
    ['a flat map', '{"words_result_num":1,"log_id":168}', '{words_result_num: 1, log_id: 168}'],
    ['nested maps and lists', '{"a":{"b":[1,"x",{"c":null}]},"d":[]}', '{a: {b: [1, x, {c: null}]}, d: []}'],
    ['texts without quotes', '{"words":"样例, 第二行"}', '{words: 样例, 第二行}'],
    ['reals as written and booleans', '{"p":0.98,"q":3.0,"ok":true}', '{p: 0.98, q: 3.0, ok: true}'],
    ['an empty reply', '{}', '{}'],
  ])('%s', (_name, json, text) => {
    // The text goes through decodeJson first because that is where reals keep their written form:
    // 3.0 stays "3.0", whereas a plain JavaScript number would print as 3.
    expect(replyText(decodeJson(json))).toBe(text)
  })
})

describe.each([
  ['BaiduOcrController', (deps: Partial<OcrTestDeps>) => new BaiduOcrController(deps)],
  ['TencentOcrController', (deps: Partial<OcrTestDeps>) => new TencentOcrController(deps)],
])('%s', (_name, make) => {
  let c: OcrTestController
  let calls: { form: Record<string, string>; token: string; address: string }[]
  let reply: Record<string, unknown> | undefined
  let lines: string[]
  let clock: number
  let readFile: ReturnType<typeof vi.fn<OcrTestDeps['readFile']>>
  let pickPhoto: ReturnType<typeof vi.fn<OcrTestDeps['pickPhoto']>>
  // Read while the tests are being collected, before beforeEach swaps the sink, so afterEach can
  // put the original back.
  const sink = LogUtils.sink

  beforeEach(() => {
    // Four bytes become "//4AQQ==", 8 characters. They are chosen so that the result contains "/"
    // and padding, which tells standard base64 from the URL-safe form.
    readFile = vi.fn<OcrTestDeps['readFile']>(async () => new Uint8Array([0xff, 0xfe, 0x00, 0x41]))
    // Resolves without calling onPath, which is what a cancelled sheet looks like to the
    // controller.
    pickPhoto = vi.fn<OcrTestDeps['pickPhoto']>(async () => {})
    // The fakes read `calls`, `clock` and `reply` only when called, so these may be set after the
    // controller is made.
    c = make({
      getBaiduAuthToken: async (cb) => cb('tok-ocr'),
      readFile,
      pickPhoto,
      baiduOcrApi: async (callback, form, token, address) => {
        calls.push({ form, token, address })
        // Checked inside the call because the overlay is up only while the request runs.
        expect(overlay.shown).toBe(true)
        // Moves the clock between the start and the callback: 1037 - 1000 gives the 37 ms expected
        // below.
        clock += 37
        if (reply) callback(reply as never)
      },
    })
    clock = 1_000
    c.now = () => clock
    calls = []
    reply = { words_result_num: 0, words_result: [] }
    lines = []
    LogUtils.sink = (l) => lines.push(l)
    overlay.reset()
  })

  afterEach(() => {
    LogUtils.sink = sink
  })

  it('asks for the token when ready and sends it with every picture', async () => {
    // onReady does not wait for the token, but this fake delivers it at once, so it is stored
    // before the recognition starts.
    c.onReady()
    await c.recognise(ocrKinds.generalBasic, 'blob:p1')
    expect(calls[0]?.token).toBe('tok-ocr')
  })

  it.each([
    { kind: ocrKinds.generalBasic, path: 'rest/2.0/ocr/v1/general_basic', extra: {} },
    { kind: ocrKinds.idCard, path: 'rest/2.0/ocr/v1/idcard', extra: { id_card_side: 'front' } },
    { kind: ocrKinds.bankCard, path: 'rest/2.0/ocr/v1/bankcard', extra: {} },
    { kind: ocrKinds.multipleInvoice, path: 'rest/2.0/ocr/v1/multiple_invoice', extra: {} },
  ])('$kind.title posts the picture in base64 to $path', async ({ kind, path, extra }) => {
    await c.recognise(kind, 'blob:p1')
    // The token is empty because onReady never ran in this test. The extra fields sit beside the
    // image in the same form.
    expect(calls).toEqual([
      {
        form: { image: '//4AQQ==', ...extra },
        token: '',
        address: expect.stringMatching(new RegExp(`/${path}$`)),
      },
    ])
    // Trailing slashes are cut from the host, so the check holds whether or not the setting ends
    // with one.
    expect(calls[0]?.address.startsWith(Settings.ocrHost.replace(/\/+$/, ''))).toBe(true)
    expect(lines).toContain('*****大小: 8')
    expect(c.showResult.value).toBe(true)
    expect(c.elapsedMs.value).toBe(37)
    expect(c.resultText.value).toBe('{words_result_num: 0, words_result: []}')
  })

  it('a reply that never came leaves the window closed', async () => {
    reply = undefined
    // The window is opened only by the reply callback, while the overlay goes down as soon as the
    // request settles.
    await c.recognise(ocrKinds.idCard, 'blob:p1')
    expect(c.showResult.value).toBe(false)
    expect(overlay.shown).toBe(false)
  })

  it('a picture that cannot be read is told and nothing is sent', async () => {
    // The read fails before the request is started, so neither the overlay nor the recognition
    // call is reached.
    readFile.mockRejectedValue(new Error('gone'))
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {})
    await c.recognise(ocrKinds.bankCard, 'blob:gone')
    expect(calls).toEqual([])
    expect(toast).toHaveBeenCalledWith('文件读取失败')
    expect(overlay.shown).toBe(false)
  })

  it('a long press shows the description without a time; closing clears the window', async () => {
    // Leaves 37 ms and a reply in the window, so the zero below proves that the description clears
    // the old time.
    await c.recognise(ocrKinds.generalBasic, 'blob:p1')
    c.showDescription(ocrKinds.bankCard)
    expect([c.showResult.value, c.elapsedMs.value, c.resultText.value]).toEqual([
      true,
      0,
      ocrKinds.bankCard.description,
    ])
    c.closeResultWindow()
    expect([c.showResult.value, c.elapsedMs.value, c.resultText.value]).toEqual([false, 0, ''])
  })

  it('a card picks its picture within 2048 × 2048 and recognises what was picked', async () => {
    pickPhoto.mockImplementation(async (onPath) => onPath('blob:picked'))
    await c.ocrIdCard()
    // ocrIdCard resolves with the sheet, not with the recognition it starts, so the call has to be
    // waited for.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    expect(pickPhoto.mock.calls[0]?.[1]).toMatchObject({ maxWidth: 2048, maxHeight: 2048 })
    expect(calls[0]?.form.id_card_side).toBe('front')
  })

  it('a cancelled sheet sends nothing', async () => {
    await c.ocrGeneralBasic()
    expect(calls).toEqual([])
    expect(overlay.shown).toBe(false)
  })
})
