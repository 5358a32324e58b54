// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../../e2e/fake-platform/unit'
import { fixtureText } from '../../../../e2e/fake-platform/fixtures/index.mjs'
import { Di } from '../../di/container'
import { CameraPort } from '../../platform/camera'
import { MemoryPreferences, PrefKeys, StorageService } from '../../services/storage_service'
import { Constant } from '../../values/constant'
import { LogUtils } from '../../utils/log_utils'
import { ToastUtil } from '../../utils/toast_util'
import { decodeJson, encodeJson } from '../../utils/json_codec'
import { ApproveTodoDetailModel } from '../../entities/approve'
import { fileUnreadableMessage } from './upload_api'
import { ApproveFlowApi, attachmentName, MultipartFile, multipartBody } from './approve_flow_api'
import { overlay } from '../../utils/testing/fake_loading'
import { maxReplyLength } from '../transport_error'

// Vitest hoists this call above the imports, so the modules under test load the fake overlay
// instead of the real one, and the tests can read its state through overlay.shown.
vi.mock('../../utils/loading_util', () => import('../../utils/testing/fake_loading'))

const fake = useFakePlatform()
const TOKEN = 'tok-approve-1'
const DONE_PATH = 'api/wkf/app/todo/done'
/**
 * Tests assign ApproveFlowApi.openFile directly rather than through a spy, so restoring mocks
 * would not bring it back. The real function is kept here for afterEach.
 */
const originalOpen = ApproveFlowApi.openFile

let lines: string[]
let toast: ReturnType<typeof vi.fn<(text: string) => void>>

beforeEach(async () => {
  Di.reset()
  overlay.reset()
  // The tests that end by expecting overlay.shown to be true depend on this state: the API call
  // must leave an overlay it did not open alone.
  overlay.holdForever()
  lines = []
  // Both bases point at the fake server, because the decision goes to the workflow base and the
  // activity list to the task-follow base.
  vi.spyOn(Constant, 'workflowBase').mockReturnValue(fake.base)
  vi.spyOn(Constant, 'taskFollowBase').mockReturnValue(fake.base)
  vi.spyOn(LogUtils, 'sink').mockImplementation((line) => void lines.push(line))
  toast = vi.fn<(text: string) => void>()
  vi.spyOn(ToastUtil, 'show').mockImplementation(toast)
  // The token is stored before the service is registered, so a request made by a test finds it;
  // one test expects it unchanged in the authorization header.
  const storage = await new StorageService(new MemoryPreferences()).init()
  await storage.setString(PrefKeys.accessToken, TOKEN)
  Di.put(StorageService, storage)
})

afterEach(() => {
  ApproveFlowApi.openFile = originalOpen
})

/**
 * The blob is given no type, so the application/octet-stream expected further down has to come
 * from the code under test.
 */
const bytes = (text: string) => new Blob([new TextEncoder().encode(text)])
const b64 = (text: string) => Buffer.from(text).toString('base64')

/** Opens files after the given delays (ms by path), so they complete out of path order. */
function openAfter(delays: Record<string, number>, failing: string[] = []): void {
  // A path without an entry in the delays opens after 0 ms, and a failing path rejects only once
  // its own delay has passed.
  ApproveFlowApi.openFile = (path) =>
    new Promise((resolve, reject) =>
      setTimeout(
        () =>
          failing.includes(path) ? reject(new Error(`ENOENT ${path}`)) : resolve(bytes(`content of ${path}`)),
        delays[path] ?? 0,
      ),
    )
}

/**
 * Resolves only through the callback. If a file cannot be opened the callback does not run and
 * this promise stays pending, so the failure test calls getMultipartList itself.
 */
function partsOf(paths: string[]): Promise<MultipartFile[]> {
  return new Promise((resolve) => void ApproveFlowApi.getMultipartList(resolve, paths))
}

describe('ApproveFlowApi.getMultipartList', () => {
  // The rows pin the edge of the cut: 17 letters plus ".jpg" is 21 characters and stays whole,
  // while 18 plus ".jpg" is 22 and keeps only its last 20, which are 16 letters and the extension.
  // Chinese characters count one each.
  it.each([
    ['/a/' + 'x'.repeat(17) + '.jpg', 'x'.repeat(17) + '.jpg'],
    ['/a/' + 'y'.repeat(18) + '.jpg', 'y'.repeat(16) + '.jpg'],
    ['/a/abcde' + 'z'.repeat(16) + '.jpg', 'z'.repeat(16) + '.jpg'],
    ['IMG_0001.png', 'IMG_0001.png'],
    ['short.png', 'short.png'],
    ['/dir/图片' + '一'.repeat(20) + '.png', '一'.repeat(16) + '.png'],
  ])('names %j as %j', (path, name) => {
    expect(attachmentName(path)).toBe(name)
  })

  it('keeps the parts in path order whatever order the files open in', async () => {
    // The files finish as third, first, second (5, 40, 60 ms), so a list built in order of
    // completion would fail here.
    openAfter({ '/p/first.jpg': 40, '/p/second.jpg': 60, '/p/third.jpg': 5 })
    const parts = await partsOf(['/p/first.jpg', '/p/second.jpg', '/p/third.jpg'])
    expect(parts.map((p) => p.filename)).toEqual(['first.jpg', 'second.jpg', 'third.jpg'])
    // Reading the contents as well shows that each name is still paired with its own file.
    expect(await Promise.all(parts.map((p) => p.content.text()))).toEqual([
      'content of /p/first.jpg',
      'content of /p/second.jpg',
      'content of /p/third.jpg',
    ])
  })

  it("names a picture picked in a browser by its file's own name, cut by the same rule", async () => {
    // The last segment of a blob address is only an identifier, so the name has to come from the
    // camera port. The first chosen name has 22 characters and loses its first two.
    const blob = 'blob:http://127.0.0.1:4173/0b6c6b1e-2f4a-4c96-87ef-1f46eee7fa7f'
    const chosen: Record<string, string> = {
      [blob]: '车间巡检记录-二号压机-左侧油管渗漏.jpg',
      'blob:x/short': 'a.png',
    }
    // Gives undefined for a path outside the table, so "/p/IMG_0001.jpg" must fall back to the
    // name in its path.
    vi.spyOn(CameraPort.current, 'pickedFileName').mockImplementation((path) => chosen[path])
    openAfter({})
    const parts = await partsOf([blob, 'blob:x/short', '/p/IMG_0001.jpg'])
    expect(parts.map((p) => p.filename)).toEqual([
      '巡检记录-二号压机-左侧油管渗漏.jpg',
      'a.png',
      'IMG_0001.jpg',
    ])
  })

  it('takes the paths as they were when called, though the list changes meanwhile', async () => {
    openAfter({ '/p/a.jpg': 20, '/p/b.jpg': 20 })
    const paths = ['/p/a.jpg', '/p/b.jpg']
    // The promise executor runs at once, so the call is made before the list changes. Afterwards
    // the list holds b and c; reading it late would give those instead of a and b.
    const result = partsOf(paths)
    paths.push('/p/c.jpg')
    paths.splice(0, 1)
    expect((await result).map((p) => p.filename)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('tells the user when a file cannot be opened, after every file settled', async () => {
    openAfter({ '/p/a.jpg': 30, '/p/gone.jpg': 5 }, ['/p/gone.jpg'])
    const callback = vi.fn()
    await ApproveFlowApi.getMultipartList(callback, ['/p/a.jpg', '/p/gone.jpg'])
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(fileUnreadableMessage))
    expect(toast).toHaveBeenCalledTimes(1)
    expect(callback).not.toHaveBeenCalled()
    expect(overlay.shown, "a page's overlay is the page's").toBe(true)
  })

  it('calls back with no parts for no paths', async () => {
    expect(await partsOf([])).toEqual([])
  })
})

describe('multipartBody', () => {
  it('leaves nulls out, repeats a list under its key, writes other values as text', async () => {
    const form = multipartBody({
      a: null,
      b: undefined,
      n: 1,
      s: 'x',
      files: [new MultipartFile(bytes('1'), 'one.txt'), new MultipartFile(bytes('2'), 'two.txt')],
      none: [],
    })
    // File parts appear as File objects in a form, so they are reduced to their names to compare
    // order and keys in one list. The empty list leaves no entry, just like null and undefined.
    const entries = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])
    expect(entries).toEqual([
      ['n', '1'],
      ['s', 'x'],
      ['files', 'one.txt'],
      ['files', 'two.txt'],
    ])
    expect((form.getAll('files')[0] as File).type).toBe('application/octet-stream')
  })
})

describe('ApproveFlowApi.approveFlowDone', () => {
  const fields = () => {
    // Passes the fixture through the model and back to JSON text; the test then expects that text
    // to arrive unaltered as one part.
    const detail = ApproveTodoDetailModel.fromJson(decodeJson(fixtureText('approve_todo_detail')))
    return encodeJson((detail.dynamicFormFields ?? []).map((f) => f.toJson()))
  }

  it('sends the decision as received: text parts, then one "files" part per file in path order', async () => {
    openAfter({ '/p/first.jpg': 30, '/p/a-rather-long-file-name-0001.jpg': 1 })
    const dynamicFormFields = fields()
    const done = vi.fn()
    const parts = await partsOf(['/p/first.jpg', '/p/a-rather-long-file-name-0001.jpg'])
    await ApproveFlowApi.approveFlowDone(done, {
      taskId: 'taskId-61',
      dynamicFormFields,
      agreeComment: '同意，尽快处理',
      agreed: 1,
      files: parts,
    })
    // Taking every request, not just those for one path, proves that the decision was sent exactly
    // once.
    const [sent, ...more] = await fake.received()
    expect(more).toEqual([])
    expect(sent).toMatchObject({ method: 'POST', path: DONE_PATH, rawQuery: '' })
    expect(sent?.headers.authorization).toBe(TOKEN)
    expect(sent?.headers.appversion).toBeUndefined()
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Array comparison makes the order of the parts matter. The second file's name has 32
    // characters, so its last 20 arrive: "g-file-name-0001.jpg".
    expect(sent?.parts).toEqual([
      { name: 'taskId', value: 'taskId-61' },
      { name: 'dynamicFormFields', value: dynamicFormFields },
      { name: 'agreeComment', value: '同意，尽快处理' },
      { name: 'agreed', value: '1' },
      expect.objectContaining({
        name: 'files',
        filename: 'first.jpg',
        contentType: 'application/octet-stream',
        base64: b64('content of /p/first.jpg'),
      }),
      expect.objectContaining({
        name: 'files',
        filename: 'ng-file-name-0001.jpg'.slice(-20),
        base64: b64('content of /p/a-rather-long-file-name-0001.jpg'),
      }),
    ])
    expect(done).toHaveBeenCalledTimes(1)
    expect(overlay.shown, "a page's overlay is the page's").toBe(true)
  })

  // Guards against dropping falsy values: the empty comment and the 0 must still be sent as text,
  // while the empty file list adds no part.
  it('sends a rejection without attachments as text parts only', async () => {
    await ApproveFlowApi.approveFlowDone(() => {}, {
      taskId: 't',
      dynamicFormFields: '[]',
      agreeComment: '',
      agreed: 0,
      files: [],
    })
    const [sent] = await fake.received(DONE_PATH)
    expect(sent?.parts).toEqual([
      { name: 'taskId', value: 't' },
      { name: 'dynamicFormFields', value: '[]' },
      { name: 'agreeComment', value: '' },
      { name: 'agreed', value: '0' },
    ])
  })

  // Only status 200 with err "0" runs the callback; a 202 counts as a failure. The 500 row shows a
  // toast built from the status, not the body's errMsg. In the last row the envelope around the
  // filler pushes the reply past maxReplyLength, so it fails despite its err "0".
  it.each([
    {
      name: 'accepted',
      status: 200,
      body: '{"err":"0","errMsg":"","data":null}',
      done: 1,
      toasts: [] as string[],
      line: undefined,
    },
    {
      name: 'refused',
      status: 200,
      body: '{"err":"1","errMsg":"任务已处理"}',
      done: 0,
      toasts: ['任务已处理'],
      line: undefined,
    },
    {
      name: 'another 2xx',
      status: 202,
      body: '{"message":"稍后再试"}',
      done: 0,
      toasts: ['稍后再试'],
      line: '网络异常',
    },
    {
      name: 'not JSON',
      status: 200,
      body: '<html>',
      done: 0,
      toasts: [],
      line: `接口url：${'BASE'}${DONE_PATH}  error:`,
    },
    {
      name: 'refused without a message',
      status: 200,
      body: '{"err":"1"}',
      done: 0,
      toasts: [],
      line: `接口url：`,
    },
    {
      name: 'a server error',
      status: 500,
      body: '{"errMsg":"x"}',
      done: 0,
      toasts: ['服务器异常（500）'],
      line: '=== ERR_BAD_RESPONSE: Request failed with status code 500',
    },
    {
      name: 'a reply too long to read',
      status: 200,
      body: `{"err":"0","errMsg":"${'x'.repeat(maxReplyLength)}"}`,
      done: 0,
      toasts: ['服务器返回的数据无法读取'],
      line: '=== the reply of ',
    },
  ])('$name: toasts $toasts', async ({ status, body, done, toasts, line }) => {
    await fake.script({ path: DONE_PATH, status, body })
    const callback = vi.fn()
    // The signal settles after the callback or the failure handling has run, so the checks below
    // need no further waiting.
    await ApproveFlowApi.approveFlowDone(callback, { taskId: 't', agreed: 1, files: [] })
    expect(callback).toHaveBeenCalledTimes(done)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(overlay.shown, "a page's overlay is the page's").toBe(true)
    // Rows without a line check nothing about the log. The table is built before the hooks run, so
    // the server's address is filled in here, and only the start is compared because the error
    // text after it varies.
    if (line !== undefined)
      expect(lines.some((l) => l.startsWith(line.replace('BASE', fake.base)))).toBe(true)
  })

  it('logs the upload progress', async () => {
    await ApproveFlowApi.approveFlowDone(() => {}, {
      taskId: 't',
      files: [new MultipartFile(bytes('abc'), 'a.txt')],
    })
    // The pattern allows a minus sign on the second number only.
    expect(lines.some((l) => /^上传>>>----\d+ {3}-?\d+----$/.test(l))).toBe(true)
  })
})

describe('ApproveFlowApi.getTaskFlowActivityListData', () => {
  // "data" holds a full list here, so reading the wrong member would run the callback and fail the
  // test.
  it('reads "info", not "data": no callback when "info" is null', async () => {
    await fake.script({
      path: 'api/taxo/taskFollow/activityList',
      body: `{"err":"0","data":${fixtureText('task_flow_activities')},"info":null}`,
    })
    const callback = vi.fn()
    await ApproveFlowApi.getTaskFlowActivityListData(callback, { taskId: 'x' })
    await fake.quiet()
    // Shows that the request did go out; otherwise a call that sent nothing would also pass the
    // check below.
    expect(await fake.received('api/taxo/taskFollow/activityList')).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })
})
