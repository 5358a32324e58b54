// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { useFakePlatform } from '../../../../e2e/fake-platform/unit'
import { Di } from '../../di/container'
import { NetConnectService } from '../../services/net_connect_service'
import { MemoryPreferences, PrefKeys, StorageService } from '../../services/storage_service'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { Constant } from '../../values/constant'
import { Settings } from '../../values/settings'
import { OcrTestApi } from './ocr_test_api'
import { fileUnreadableMessage, UploadApi, uploadFileName } from './upload_api'
import { overlay } from '../../utils/testing/fake_loading'

// The uploads work the overlay through this module, and the fake makes its state readable as
// overlay.shown. The factory uses its own import because Vitest hoists the call above the file's
// imports.
vi.mock('../../utils/loading_util', () => import('../../utils/testing/fake_loading'))

/**
 * This token and the two client secrets below each contain a fragment that the log check in the
 * recognition tests searches for. Changing one without the pattern would leave that check passing
 * while it tests nothing.
 */
const TOKEN = 'tok-51c0-SECRET'
const VOICE_SECRET = 'VoiceSecret0123456789abcdefABCDE'
const OCR_SECRET = 'OcrSecret0123456789abcdefABCDEFG'
// Bytes that are not valid UTF-8, so a text round trip would show.
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80])

const fake = useFakePlatform()
const { script, received } = fake
let lines: string[]
let toast: MockInstance<(text: string) => void>
let net: NetConnectService
/**
 * The sink and the file reader are replaced by plain assignment, not by a spy, so the originals
 * are kept here to be put back by hand.
 */
const originalSink = LogUtils.sink
const originalReader = UploadApi.readFile
/**
 * Seen as a plain record, the settings can be overwritten by name whatever their declared types
 * say.
 */
const settings = Settings as unknown as Record<string, unknown>

beforeAll(async () => {
  // Set once for the whole file, so a case that changes a setting has to restore it. The two
  // client pairs differ, so a token request made with the wrong pair cannot pass.
  Object.assign(settings, {
    speechHost: fake.base,
    recognitionTokenHost: fake.base,
    voiceClientId: 'voiceclientid0123456789ab',
    voiceClientSecret: VOICE_SECRET,
    ocrClientId: 'ocrclientid0123456789abcd',
    ocrClientSecret: OCR_SECRET,
  })
})

afterAll(async () => {
  LogUtils.sink = originalSink
})

beforeEach(async () => {
  Di.reset()
  const prefs = new MemoryPreferences()
  prefs.data.set(PrefKeys.accessToken, TOKEN)
  Di.put(StorageService, await new StorageService(prefs).init())
  net = Di.put(NetConnectService, new NetConnectService())
  net.connectState.value = 'wifi'
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue(fake.base)
  vi.spyOn(Constant, 'recordApiUrl', 'get').mockReturnValue(`${fake.base}webapi/userdata/`)
  toast = vi.spyOn(ToastUtil, 'show')
  toast.mockClear()
  lines = []
  LogUtils.sink = (line) => lines.push(line)
  UploadApi.readFile = originalReader
  overlay.reset()
})

describe('record batches and the clock', () => {
  it('posts the batch as JSON with the token and no app header; done runs on 200', async () => {
    const done = vi.fn()
    const body = {
      uk: 'u1',
      ai: 'AI',
      dd: [
        { tt: '0', at: 1 },
        { tt: '1', pt: '60', at: 6 },
      ],
    }
    await UploadApi.uploadOperationRecord(done, body)
    expect(done).toHaveBeenCalledTimes(1)
    const [req] = await received('webapi/userdata/uds.gif')
    // Compared as text, so the order of the fields counts and "at" must stay a number while "tt"
    // and "pt" stay texts.
    expect(req?.body).toBe('{"uk":"u1","ai":"AI","dd":[{"tt":"0","at":1},{"tt":"1","pt":"60","at":6}]}')
    expect(req?.headers.authorization).toBe(TOKEN)
    expect(req?.headers['content-type']).toMatch(/^application\/json/)
    // The record server gets the login token but not the app's version header.
    expect(req?.headers.appversion).toBeUndefined()
  })

  it('posts the error-log texts with the query in its order', async () => {
    const done = vi.fn()
    const query = {
      ai: 'AI',
      uk: '',
      sn: 'Android',
      sv: null,
      ct: '2026-01-02T03:04:05.006',
      dt: 'P7',
      b: null,
      av: '1.2',
      at: 1,
    }
    await UploadApi.uploadErrorLogs(['接口报错：a ==>x', 'b'], done, query)
    expect(done).toHaveBeenCalledTimes(1)
    const [req] = await received('webapi/userdata/logs')
    expect(req?.body).toBe('["接口报错：a ==>x","b"]')
    // Read from the raw query, which keeps the order in which the parameters were sent. "sv" and
    // "b" are in the list although their values are null.
    expect(req?.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual([
      'ai',
      'uk',
      'sn',
      'sv',
      'ct',
      'dt',
      'b',
      'av',
      'at',
    ])
    // A null value goes out as an empty parameter, so "sv" arrives as '', and the number 1 arrives
    // as '1'.
    expect(req?.query).toMatchObject({ sn: 'Android', sv: '', at: '1', ct: '2026-01-02T03:04:05.006' })
    // The whole line must equal this address, so the query is not part of what is logged.
    expect(lines).toContain(`${fake.base}webapi/userdata/logs`)
  })

  it('sends neither upload offline, while the clock still asks', async () => {
    net.connectState.value = 'none'
    const done = vi.fn()
    const time = vi.fn()
    await UploadApi.uploadOperationRecord(done, { dd: [] })
    await UploadApi.uploadErrorLogs(['x'], done, {})
    await UploadApi.getServeTime(time)
    expect(done).not.toHaveBeenCalled()
    expect(time).toHaveBeenCalledWith('2026-03-04T08:30:00.000')
    // The complete list of requests holds just the clock's path, which proves that neither upload
    // was sent.
    expect((await received()).map((r) => r.path)).toEqual(['webapi/userdata/time'])
  })

  it.each<[string, number, string, string | undefined]>([
    ['201', 201, '{"err":"0"}', '网络异常'],
    ['500', 500, '{"err":"500"}', '=== ERR_BAD_RESPONSE: Request failed with status code 500'],
  ])('a %s reply to the batch runs no callback and only logs', async (_name, status, body, line) => {
    await script({ path: 'webapi/userdata/uds.gif', status, body })
    const done = vi.fn()
    overlay.holdForever()
    await UploadApi.uploadOperationRecord(done, { dd: [] })
    expect(done).not.toHaveBeenCalled()
    expect(lines).toContain(line)
    expect(overlay.shown).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  // The last row accepts any text because the message comes from the JSON parser and depends on
  // the engine.
  it.each([
    ['no "serverTime"', '{"err":"0","data":{}}', '"serverTime" of the reply is not a text'],
    [
      'a numeric "serverTime"',
      '{"err":"0","data":{"serverTime":17}}',
      '"serverTime" of the reply is not a text',
    ],
    ['no "data"', '{"err":"0"}', '"data" of the reply is not an object'],
    ['a body that is not JSON', '<html>', expect.any(String)],
  ])(
    'a clock reply with %s writes the handling-error line and does not call back',
    async (_n, body, error) => {
      await script({ path: 'webapi/userdata/time', body })
      const time = vi.fn()
      await UploadApi.getServeTime(time)
      expect(time).not.toHaveBeenCalled()
      const line = lines.find((l) => l.startsWith(`接口url：${fake.base}webapi/userdata/time  error:`))
      // Cuts off everything up to and including 'error:', which is 6 characters long. If no line
      // was found the result is undefined, and that matches neither a fixed text nor
      // expect.any(String).
      expect(line?.slice(line.indexOf('error:') + 6)).toEqual(error)
    },
  )

  it('an error raised by the clock callback ends in the log, not at the caller', async () => {
    await expect(
      UploadApi.getServeTime(() => {
        throw new RangeError('unreadable time')
      }),
    ).resolves.toBeUndefined()
    // The log line carries the error's message but not its class name.
    expect(lines).toContain(`接口url：${fake.base}webapi/userdata/time  error:unreadable time`)
  })
})

describe('uploadPic', () => {
  it('sends the file as base64 under its name and calls back with the picture id', async () => {
    UploadApi.readFile = async () => PICTURE
    const id = vi.fn()
    await UploadApi.uploadPic('/data/cache/IMG_20260102.png', id)
    expect(id).toHaveBeenCalledWith('pic-0001')
    const [req] = await received('api/bas/doc/uploadappbase64photo')
    const body = JSON.parse(req?.body ?? '{}') as { base64: string; filename: string }
    // Checks the order of the keys and that nothing else is sent along.
    expect(Object.keys(body)).toEqual(['base64', 'filename'])
    // The bytes are decoded again and compared, which would reveal a file that had been read as
    // text on the way.
    expect(new Uint8Array(Buffer.from(body.base64, 'base64'))).toEqual(PICTURE)
    expect(body.filename).toBe('IMG_20260102.png')
    expect(req?.headers.authorization).toBe(TOKEN)
    // The progress line holds two numbers separated by three spaces; the optional minus sign lets
    // the second be negative.
    expect(lines.some((l) => /^上传图片>>>----\d+ {3}-?\d+----$/.test(l))).toBe(true)
  })

  it.each<[string, number, string, string | undefined]>([
    [
      'a refusal ("err" not "0") with a text "data"',
      200,
      '{"err":"1","errMsg":"文件过大","data":"x"}',
      '文件过大',
    ],
    ['a reply without "data"', 200, '{"err":"0"}', undefined],
    ['a 201', 201, '{"message":"稍后再试"}', '稍后再试'],
    ['a 500', 500, '{"message":"x"}', '服务器异常（500）'],
  ])(
    "%s: no id, the toast the outcome calls for, a page's overlay left standing",
    async (_n, status, body, toastText) => {
      await script({ path: 'api/bas/doc/uploadappbase64photo', status, body })
      UploadApi.readFile = async () => PICTURE
      const id = vi.fn()
      overlay.holdForever()
      await UploadApi.uploadPic('a/b.png', id)
      expect(id).not.toHaveBeenCalled()
      expect(overlay.shown).toBe(true)
      if (toastText === undefined) expect(toast).not.toHaveBeenCalled()
      else expect(toast).toHaveBeenCalledWith(toastText)
    },
  )
})

describe('uploadFile', () => {
  it.each([
    ['a name of 10 characters', 'abcdef.pdf', 'abcdef.pdf'],
    ['a name of 11 characters', 'xabcdef.pdf', 'abcdef.pdf'],
    ['a long Chinese name', '二零二六年第一季度报表.xlsx', '一季度报表.xlsx'],
  ])('sends "multipartFile" with %s cut to its last 10', async (_n, name, sentName) => {
    UploadApi.readFile = async () => PICTURE
    const id = vi.fn()
    overlay.holdForever()
    await UploadApi.uploadFile(name, '/tmp/f', id)
    expect(id).toHaveBeenCalledWith('file-0001')
    expect(overlay.shown).toBe(true)
    const [req] = await received('api/bas/doc/upload')
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req?.parts).toEqual([
      expect.objectContaining({
        name: 'multipartFile',
        filename: sentName,
        contentType: 'application/octet-stream',
      }),
    ])
    expect(Buffer.from(req?.parts?.[0]?.base64 ?? '', 'base64')).toEqual(Buffer.from(PICTURE))
    expect(uploadFileName(name)).toBe(sentName)
  })

  it.each<[string, number, string, string[], string | undefined]>([
    ['numeric "data"', 200, '{"err":"0","data":42}', ['42'], undefined],
    ['no "data"', 200, '{"err":"0"}', [], undefined],
    ['"data" null', 200, '{"err":"0","data":null}', [], undefined],
    ['a refusal', 200, '{"err":"3","errMsg":"类型不支持"}', [], '类型不支持'],
    ['a 202', 202, '{"errMsg":"排队中"}', [], '排队中'],
  ])(
    "%s: only a real id reaches the callback; a page's overlay stands",
    async (_n, status, body, ids, toastText) => {
      await script({ path: 'api/bas/doc/upload', status, body })
      UploadApi.readFile = async () => PICTURE
      const got: string[] = []
      overlay.holdForever()
      await UploadApi.uploadFile('a.txt', '/tmp/a.txt', (v) => got.push(v))
      expect(got).toEqual(ids)
      expect(got).not.toContain('null')
      expect(overlay.shown).toBe(true)
      if (toastText === undefined) expect(toast).not.toHaveBeenCalled()
      else expect(toast).toHaveBeenCalledWith(toastText)
    },
  )

  it.each([
    ['uploadFile', (id: () => void) => UploadApi.uploadFile('a.txt', '/gone/a.txt', id)],
    ['uploadPic', (id: () => void) => UploadApi.uploadPic('/gone/a.png', id)],
  ])('%s of a file that cannot be read toasts and sends nothing', async (_n, send) => {
    UploadApi.readFile = async (path) => {
      throw new Error(`File does not exist: ${path}`)
    }
    const id = vi.fn()
    overlay.holdForever()
    await send(id)
    expect(id).not.toHaveBeenCalled()
    expect(overlay.shown).toBe(true)
    expect(toast).toHaveBeenCalledWith(fileUnreadableMessage)
    expect(await received()).toEqual([])
  })

  it('a refused connection toasts the kind of failure in Chinese, the library text only in the log', async () => {
    vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue('http://127.0.0.1:1/')
    UploadApi.readFile = async () => PICTURE
    overlay.holdForever()
    await UploadApi.uploadFile('a.txt', '/tmp/a.txt', vi.fn())
    expect(overlay.shown).toBe(true)
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(lines.some((l) => l.startsWith('=== ECONNREFUSED'))).toBe(true)
  })
})

describe('recognition service', () => {
  it.each([
    ['UploadApi', () => UploadApi, 'voiceclientid0123456789ab', VOICE_SECRET],
    ['OcrTestApi', () => OcrTestApi, 'ocrclientid0123456789abcd', OCR_SECRET],
  ])('%s asks for a token with its own pair, without app headers', async (_n, api, id, secret) => {
    const token = vi.fn()
    await api().getBaiduAuthToken(token)
    expect(token).toHaveBeenCalledWith('fake-access-token')
    const [req] = await received('oauth/2.0/token')
    // Compared as a whole, so one more parameter would fail the case. The credentials travel in
    // the query and the body stays empty.
    expect(req?.query).toEqual({ grant_type: 'client_credentials', client_id: id, client_secret: secret })
    expect(req?.body).toBe('')
    // The login token belongs to the app server and must not go out to the recognition service.
    expect(req?.headers.authorization).toBeUndefined()
    expect(req?.headers.appversion).toBeUndefined()
  })

  it('the client secret appears in no log line, whatever the token reply', async () => {
    for (const body of ['{"error":"invalid_client"}', '{"access_token":7}', 'not json']) {
      // Each scripted reply serves one request, so the three bodies are used up in turn and the
      // 401 below meets a clean fake.
      await script({ path: 'oauth/2.0/token', body, times: 1 })
      await UploadApi.getBaiduAuthToken(vi.fn())
    }
    await script({ path: 'oauth/2.0/token', status: 401, body: '{}' })
    await OcrTestApi.getBaiduAuthToken(vi.fn())
    // The three unusable replies each write a handling-error line, and the 401 does not. The count
    // also shows that something was logged, so the search below does not run over an empty log.
    expect(lines.filter((l) => l.startsWith('接口url：'))).toHaveLength(3)
    expect(lines.join('\n')).not.toMatch(/SECRET|Secret0123|client_secret/)
  })

  // Only the first text of a result is handed over. An empty list still calls back, with '', so
  // the page learns that nothing was heard; a reply without "result" does not call back and its
  // "err_msg" is logged.
  it.each<[string, string, string[]]>([
    ['a result', '{"result":["打开阀门","x"]}', ['打开阀门']],
    ['an empty result', '{"result":[]}', ['']],
    ['no result', '{"err_no":3301,"err_msg":"speech quality error."}', []],
  ])('uploadVoice with %s calls back as the reply says and sends no app header', async (_n, body, texts) => {
    await script({ path: 'pro_api', body })
    const got: string[] = []
    await UploadApi.uploadVoice((t) => got.push(t), { format: 'pcm', rate: 16000, channel: 1, token: 'at' })
    expect(got).toEqual(texts)
    const [req] = await received('pro_api')
    expect(JSON.parse(req?.body ?? '')).toEqual({ format: 'pcm', rate: 16000, channel: 1, token: 'at' })
    expect(req?.headers.authorization).toBeUndefined()
    if (texts.length === 0) expect(lines).toContain('speech quality error.')
  })

  it.each([
    ['a result', 'tok', { words_result_num: 1, words_result: [{ words: '样例' }] }],
    [
      'the service’s error object',
      '',
      { error_code: 110, error_msg: 'Access token invalid or no longer valid' },
    ],
  ])('baiduOcrApi calls back with %s', async (_n, accessToken, reply) => {
    const got: unknown[] = []
    overlay.holdForever()
    await OcrTestApi.baiduOcrApi(
      (r) => got.push(r),
      { image: 'aGVsbG8=', language_type: 'CHN_ENG' },
      accessToken,
      `${fake.base}rest/2.0/ocr/v1/general_basic`,
    )
    expect(got).toEqual([reply])
    expect(overlay.shown).toBe(true)
    const [req] = await received('rest/2.0/ocr/v1/general_basic')
    expect(req?.rawQuery).toBe(`access_token=${accessToken}`)
    expect(req?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(req?.body).toBe('image=aGVsbG8%3D&language_type=CHN_ENG')
    expect(req?.headers.authorization).toBeUndefined()
    expect(lines.join('\n')).not.toContain(`access_token=${accessToken}&`)
  })
})

describe('recognition addresses', () => {
  it('an unset speech host sends nothing and logs', async () => {
    settings.speechHost = ''
    try {
      overlay.holdForever()
      const got = vi.fn()
      await UploadApi.uploadVoice(got, {})
      expect(got).not.toHaveBeenCalled()
      expect(overlay.shown).toBe(true)
      expect(lines).toContain('接口url：  error:接口地址无效')
      expect(await received()).toEqual([])
    } finally {
      settings.speechHost = fake.base
    }
  })

  // A bare host gets https and a trailing slash is not doubled. An http host is kept only while
  // testHooks is on, and becomes https when it is off. An empty host gives an empty address, which
  // the case above relies on to send nothing.
  it.each<[string, string, boolean, string]>([
    ['a bare host', 'vop.example.com', true, 'https://vop.example.com/pro_api'],
    ['a host with a trailing "/"', 'vop.example.com/', false, 'https://vop.example.com/pro_api'],
    ['an http host in a development build', 'http://127.0.0.1:4010', true, 'http://127.0.0.1:4010/pro_api'],
    [
      'an http host in a production build',
      'http://vop.example.com',
      false,
      'https://vop.example.com/pro_api',
    ],
    ['no host', '', true, ''],
  ])('%s', async (_n, host, testHooks, address) => {
    const { recognitionAddress } = await import('./dedicated_call')
    const before = settings.testHooks
    settings.testHooks = testHooks
    try {
      expect(recognitionAddress(host, 'pro_api')).toBe(address)
    } finally {
      // Restored even when the check fails, so the next row does not start from this one's
      // setting.
      settings.testHooks = before
    }
  })
})
