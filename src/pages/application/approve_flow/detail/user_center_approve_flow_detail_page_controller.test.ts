// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform } from '../../../../../e2e/fake-platform/unit'
import { approveRows, jsonText } from '../../../../../e2e/fake-platform/world/approve.mjs'
import { BaseController } from '../../../../common/base/base_controller'
import { Di } from '../../../../common/di/container'
import {
  ApproveListModel,
  ApproveTodoDetailModel,
  DynamicFormFields,
} from '../../../../common/entities/approve'
import { ApproveFlowApi } from '../../../../common/network/api/approve_flow_api'
import { fileUnreadableMessage } from '../../../../common/network/api/upload_api'
import { putController } from '../../../../common/base/binding'
import { Navigation, type RouteDefinition } from '../../../../common/routes/navigation'
import { RouteObservers } from '../../../../common/routes/route_observers'
import { defineComponent } from 'vue'
import { UserCenterApproveFlowListPageController } from '../list/user_center_approve_flow_list_page_controller'
import { NetConnectService, type NetConnectState } from '../../../../common/services/net_connect_service'
import { MemoryPreferences, PrefKeys, StorageService } from '../../../../common/services/storage_service'
import { decodeJson } from '../../../../common/utils/json_codec'
import { LogUtils } from '../../../../common/utils/log_utils'
import { overlay } from '../../../../common/utils/testing/fake_loading'
import { ToastUtil } from '../../../../common/utils/toast_util'
import { Constant } from '../../../../common/values/constant'
import {
  detailLoadingMessage,
  maxDecisionPics,
  subTaskDetailPath,
  UserCenterApproveFlowDetailPageController,
} from './user_center_approve_flow_detail_page_controller'

// Vitest hoists this call above the imports, so the controllers under test get the fake overlay.
// The factory loads the same module that `overlay` is imported from, which is why the tests can
// read `overlay.shown`.
vi.mock(
  '../../../../common/utils/loading_util',
  () => import('../../../../common/utils/testing/fake_loading'),
)

const fake = useFakePlatform()
const DONE = 'api/wkf/app/todo/done'
const LOG = 'api/taxo/taskFollow/activityList'
/**
 * Kept because `openFile` is replaced below by plain assignment; `vi.restoreAllMocks()` puts back
 * only spies.
 */
const originalOpen = ApproveFlowApi.openFile

let toasts: string[]
let lines: string[]
let closed: unknown[]
let network: { connectState: { value: NetConnectState } }

/**
 * Goes through JSON text and `decodeJson`, so each call builds a fresh model and a test that
 * changes its row cannot affect the next one.
 */
const rowOf = (name: keyof typeof approveRows) =>
  ApproveListModel.fromJson(decodeJson(jsonText(approveRows[name]))) as ApproveListModel

beforeEach(async () => {
  Di.reset()
  toasts = []
  lines = []
  closed = []
  overlay.reset()
  // Both services point at the one fake server, so the approval calls run for real over HTTP and
  // `fake.received()` sees decisions and log requests alike.
  vi.spyOn(Constant, 'workflowBase').mockReturnValue(fake.base)
  vi.spyOn(Constant, 'taskFollowBase').mockReturnValue(fake.base)
  vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
  vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l))
  // The comma expression records the result and then returns true. `closed` therefore lists what
  // each close handed back: `[true]` after an accepted decision, `[]` while the page stays open.
  BaseController.closeRouteOf = (_key, result) => (closed.push(result), true)
  const storage = await new StorageService(new MemoryPreferences()).init()
  // The decision test expects this same token back in the `authorization` header.
  await storage.setString(PrefKeys.accessToken, 'tok-approve')
  Di.put(StorageService, storage)
  // Only `connectState` is provided, which is why the cast is needed. A test goes offline by
  // setting its value to "none".
  network = { connectState: { value: 'wifi' } }
  Di.put(NetConnectService, network as unknown as NetConnectService)
  // Any path containing "gone" fails like a missing file. Other paths give bytes that name the
  // path, so a test can tell which photo ended up in which part.
  ApproveFlowApi.openFile = async (path) => {
    if (path.includes('gone')) throw new Error(`ENOENT ${path}`)
    return new Blob([`bytes of ${path}`])
  }
})

afterEach(() => {
  ApproveFlowApi.openFile = originalOpen
  vi.restoreAllMocks()
})

/** A controller whose page became ready, once its detail and log requests have been answered. */
async function ready(name: keyof typeof approveRows): Promise<UserCenterApproveFlowDetailPageController> {
  const c = new UserCenterApproveFlowDetailPageController(rowOf(name))
  c.onReady()
  // `onReady` returns no promise, and the log request starts only from the detail's callback, so
  // the wait has to span both requests in turn.
  await fake.quiet()
  return c
}

/** A loaded to-do whose fields are the given ones. */
function todoWith(fields: Partial<DynamicFormFields>[] | null): UserCenterApproveFlowDetailPageController {
  const c = new UserCenterApproveFlowDetailPageController(rowOf('todo'))
  c.todoDetail.value = new ApproveTodoDetailModel({
    modelDataId: 'md-7001',
    dynamicFormFields: fields === null ? null : fields.map((f) => new DynamicFormFields(f)),
  })
  // Setting the detail alone is not enough: while this flag is false, `operationAction` stops at
  // the loading message before it looks at any field.
  c.todoDetailLoaded.value = true
  return c
}

async function decide(c: UserCenterApproveFlowDetailPageController, agreed: boolean): Promise<void> {
  c.operationAction(agreed)
  await fake.quiet()
}

describe('loading by the row type', () => {
  // A to-do is looked up by `taskId`, the other two by `procInstId`. The last two columns are the
  // data id that keys the log request and the number of log entries expected back.
  it.each([
    ['todo', 'api/wkf/app/todo/detail', { taskId: 'wt-5001' }, 'md-7001', 3],
    ['done', 'api/wkf/app/done/detail', { procInstId: 'wp-5101' }, 'md-7101', 2],
    ['submit', 'api/wkf/app/submited/detail', { procInstId: 'wp-5201' }, 'md-7201', 0],
  ] as const)(
    'a %s row asks for its detail, then the log by the data id',
    async (name, path, query, dataId, entries) => {
      const c = await ready(name)
      const asked = (await fake.received()).map((r) => [r.path, r.query])
      expect(asked).toEqual([
        [path, query],
        [LOG, { taskId: dataId }],
      ])
      expect(c.activityList.value).toHaveLength(entries)
      // A submitted row is read from `doneDetail` as well, because both of those types deliver
      // through `doneArrived`.
      const detail = name === 'todo' ? c.todoDetail.value : c.doneDetail.value
      expect(detail.modelDataId).toBe(dataId)
    },
  )

  it('a row of another type asks for nothing', async () => {
    const c = await ready('other')
    expect(await fake.received()).toEqual([])
    expect(c.todoDetail.value.toJson()).toEqual(new ApproveTodoDetailModel().toJson())
  })

  // An empty data id skips only the log. The loaded flag is set before that check, so the to-do
  // can still be decided.
  it('a detail without a data id asks for no log', async () => {
    const c = await ready('todoWithoutFields')
    expect((await fake.received()).map((r) => r.path)).toEqual(['api/wkf/app/todo/detail'])
    expect(c.todoDetailLoaded.value).toBe(true)
    expect(c.todoDetail.value.dynamicFormFields).toBeNull()
  })

  // On a failure the detail callback does not run, so the model from the field initialiser stays
  // and nothing triggers the log request.
  it('a failed detail leaves the empty model and no log', async () => {
    await fake.script({ path: 'api/wkf/app/done/detail', status: 500, body: '{"err":"500","errMsg":"boom"}' })
    const c = await ready('done')
    expect((await fake.received()).map((r) => r.path)).toEqual(['api/wkf/app/done/detail'])
    expect(c.doneDetail.value.modelDataId).toBeNull()
    expect(c.activityList.value).toEqual([])
  })
})

describe('the required check', () => {
  // Builds a required field whose label defaults to its name. Passing null explicitly keeps the
  // label null, since a default applies only to undefined.
  const req = (name: string, type: string, value: string | null, label: string | null = name) => ({
    name,
    label,
    type,
    value,
    required: '1',
  })

  // Text and number fields ask for input, choices ask for a selection. In the last row "f" is
  // filled and "o" has `required` "0", so the first field that stops the decision is "z".
  it.each([
    ['an empty text field', [req('a', 'string', '')], '请输入a'],
    ['an absent number value', [req('n', 'long', null, '天数')], '请输入天数'],
    ['an empty choice', [req('e', 'enum', '', '结果')], '请选择结果'],
    ['an absent label', [req('e', 'enum', '', null)], '请选择'],
    ['only the first of two', [req('x', 'enum', ''), req('y', 'string', '')], '请选择x'],
    [
      'past a filled and an optional field',
      [req('f', 'string', '已填'), { ...req('o', 'string', ''), required: '0' }, req('z', 'long', '')],
      '请输入z',
    ],
  ])('stops at %s', async (_, fields, message) => {
    const c = todoWith(fields)
    await decide(c, true)
    expect(toasts).toEqual([message])
    expect(await fake.received(DONE)).toEqual([])
    // The check runs before `send`, so a stopped decision does not leave an overlay behind.
    expect(overlay.shown).toBe(false)
  })

  // `missingFieldMessage` gives undefined for the type "file", so no toast appears, yet the empty
  // required field still ends `operationAction` early.
  it('stops silently at a required field of a type the page cannot edit', async () => {
    const c = todoWith([req('file', 'file', '')])
    await decide(c, false)
    expect(toasts).toEqual([])
    expect(await fake.received(DONE)).toEqual([])
  })

  // Only null and "" count as empty, so " " passes. Only "1" marks a field as required, so both
  // "0" and "" make it optional.
  it.each([
    ['a blank', [req('a', 'string', ' ')]],
    ['a value the server filled', [req('dept', 'enum', 'd-301')]],
    [
      'optional empty fields',
      [
        { ...req('a', 'string', ''), required: '0' },
        { ...req('b', 'enum', null), required: '' },
      ],
    ],
  ])('lets %s pass', async (_, fields) => {
    await decide(todoWith(fields), true)
    expect(await fake.received(DONE)).toHaveLength(1)
  })

  it('refuses a decision before the to-do detail has arrived', async () => {
    // The delay keeps the detail on its way while `operationAction` is called straight after
    // `onReady`.
    await fake.script({
      path: 'api/wkf/app/todo/detail',
      delay: 400,
      body: jsonText({ err: '0', data: { taskId: 'wt-5001' } }),
    })
    const c = new UserCenterApproveFlowDetailPageController(rowOf('todo'))
    c.onReady()
    c.operationAction(true)
    expect(toasts).toEqual([detailLoadingMessage])
    expect(overlay.shown).toBe(false)
    // Lets the late detail arrive, which shows that the refused tap is dropped and not sent once
    // the fields are there.
    await fake.quiet()
    expect(await fake.received(DONE)).toEqual([])
  })

  it('sends an empty field list for a loaded detail without fields', async () => {
    const c = await ready('todoWithoutFields')
    await decide(c, true)
    const [sent] = await fake.received(DONE)
    // The model's fields are null here; the controller falls back to an empty list, which is
    // encoded as "[]".
    expect(sent?.parts?.find((p) => p.name === 'dynamicFormFields')?.value).toBe('[]')
  })
})

describe('the decision', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])(
    'agreed %s: the fields as they stand, the remark, the flag and the photos in order',
    async (agreed, flag) => {
      const c = await ready('todo')
      // These are the model's own field objects, so assigning `value` changes what is sent. That
      // is why `result` needs no `changeFieldResult` call to appear in the request.
      const [days, result] = c.todoDetail.value.dynamicFormFields ?? []
      days!.value = '3'
      result!.value = 'part'
      c.changeFieldResult(days!)
      c.commentController.value = '同意，注意交接'
      // The name is 30 characters long and is expected as its last 20, "g-file-name-0001.jpg".
      // "blob:second" has 11 characters and stays whole.
      c.photos.add('/photos/a-very-long-file-name-0001.jpg')
      c.photos.add('blob:second')
      await decide(c, agreed)

      const [sent] = await fake.received(DONE)
      expect(sent?.headers.authorization).toBe('tok-approve')
      const parts = sent?.parts ?? []
      expect(parts.map((p) => p.name)).toEqual([
        'taskId',
        'dynamicFormFields',
        'agreeComment',
        'agreed',
        'files',
        'files',
      ])
      expect(parts[0]?.value).toBe('wt-5001')
      // All fields go back, including the ones the user left alone and the "file" field that has
      // no cell. Numbers travel as strings ("3"), and a field without choices carries no `enums`
      // key.
      expect(decodeJson(parts[1]?.value ?? '')).toEqual([
        { name: 'days', label: '核定天数', type: 'long', value: '3', required: '1' },
        {
          name: 'result',
          label: '审批意见',
          type: 'enum',
          value: 'part',
          required: '1',
          enums: [
            { key: 'pass', value: '准予休假' },
            { key: 'part', value: '部分准予' },
            { key: 'hold', value: '暂缓' },
          ],
        },
        { name: 'note', label: '补充说明', type: 'string', value: '', required: '0' },
        {
          name: 'dept',
          label: '所属部门',
          type: 'enum',
          value: 'd-301',
          required: '1',
          enums: [
            { key: 'd-301', value: '生产部' },
            { key: 'd-302', value: '销售部' },
          ],
        },
        { name: 'contact', label: '联系人', type: 'string', value: '王强', required: '1' },
        { name: 'attach', label: '附件', type: 'file', value: '', required: '0' },
      ])
      expect(parts[2]?.value).toBe('同意，注意交接')
      expect(parts[3]?.value).toBe(flag)
      // The first four parts are the plain values, so the photos start at index 4. Decoding the
      // bytes proves that each name belongs to its own content and that the order was kept.
      expect(
        parts.slice(4).map((p) => [p.filename, Buffer.from(p.base64 ?? '', 'base64').toString()]),
      ).toEqual([
        ['g-file-name-0001.jpg', 'bytes of /photos/a-very-long-file-name-0001.jpg'],
        ['blob:second', 'bytes of blob:second'],
      ])
      expect(toasts).toEqual(['提交成功'])
      expect(closed).toEqual([true])
      expect(overlay.shown).toBe(false)
    },
  )

  it('sends no file part without photos', async () => {
    const c = await ready('todo')
    // Empty strings would be stopped by the required check, so they get a filler; values that are
    // already set stay.
    for (const f of c.todoDetail.value.dynamicFormFields ?? []) f.value = f.value === '' ? 'x' : f.value
    await decide(c, true)
    const [sent] = await fake.received(DONE)
    expect(sent?.parts?.map((p) => p.name)).toEqual(['taskId', 'dynamicFormFields', 'agreeComment', 'agreed'])
  })

  it('a refused decision keeps the page as it was and can be sent again', async () => {
    // `times: 1` limits the refusal to the first request, so the second decision below gets the
    // server's normal answer.
    await fake.script({ path: DONE, method: 'POST', body: '{"err":"1","errMsg":"任务已被处理"}', times: 1 })
    const c = todoWith([])
    c.commentController.value = '备注'
    c.photos.add('blob:one')
    await decide(c, true)
    expect(toasts).toEqual(['任务已被处理'])
    expect(closed).toEqual([])
    expect(overlay.shown).toBe(false)
    expect([c.commentController.value, c.picList.value]).toEqual(['备注', ['blob:one']])

    // Works only because `deciding` is cleared in `finally`, whatever the outcome. The remark and
    // photos are still in place for the second request.
    await decide(c, true)
    expect(await fake.received(DONE)).toHaveLength(2)
    expect(closed).toEqual([true])
  })

  // One unreadable photo holds back the whole decision, including the readable "blob:one":
  // `getMultipartList` delivers no parts, `filesOf` returns undefined and `decide` ends before
  // posting.
  it('an unreadable photo sends nothing, is told and hides the overlay', async () => {
    const c = todoWith([])
    c.photos.add('blob:one')
    c.photos.add('/photos/gone.jpg')
    await decide(c, true)
    expect(await fake.received(DONE)).toEqual([])
    expect(toasts).toEqual([fileUnreadableMessage])
    expect(overlay.shown).toBe(false)
    expect(closed).toEqual([])
  })

  it('a second tap while a decision is under way sends nothing more', async () => {
    await fake.script({ path: DONE, method: 'POST', delay: 200, body: '{"err":"0"}' })
    const c = todoWith([])
    // Both calls run in the same tick. The first sets `deciding` synchronously before anything is
    // awaited, so the second returns at once.
    c.operationAction(true)
    c.operationAction(true)
    await fake.quiet()
    expect(await fake.received(DONE)).toHaveLength(1)
  })
})

describe('a decision that completes after its page closed', () => {
  const page = defineComponent({ render: () => null })
  let listLoads: number

  beforeEach(async () => {
    listLoads = 0
    const routes: RouteDefinition[] = [
      {
        name: '/userCenterApproveFlowListPage',
        load: async () => ({
          page,
          binding: {
            dependencies: (route) =>
              putController(
                route,
                UserCenterApproveFlowListPageController,
                () =>
                  new UserCenterApproveFlowListPageController({
                    // Stands in for the list request: it counts the loads and answers with no
                    // rows, so `listLoads` shows whether the list was told to reload.
                    getList: async (_failure, callback) => {
                      listLoads += 1
                      callback([])
                    },
                  }),
              ),
          },
        }),
        transition: 'native',
      },
      {
        name: '/userCenterApproveFlowDetailPage',
        // The real binding is loaded here, so the controller is built from the route's `model`
        // argument just as in the app.
        load: () => import('./user_center_approve_flow_detail_page_binding'),
        transition: 'native',
      },
    ]
    Navigation.configure(routes, new RouteObservers([]))
    void Navigation.offAll('/userCenterApproveFlowListPage')
    // The route's `load` is asynchronous; the tests need the list page open before they look up
    // its controller by the current route key.
    await Navigation.opened()
  })

  afterEach(() => Navigation.resetForTest())

  /** Opens the detail from the list, sends a decision answered with `reply` when the test lets it, and presses back. */
  async function decideThenBack(reply: string): Promise<void> {
    // Must be looked up before the detail opens, because `Navigation.current` then refers to the
    // detail page.
    const list = Di.find(UserCenterApproveFlowListPageController, Navigation.current!.key)
    list.goToApproveFlowDetailPage(rowOf('todo'))
    await Navigation.opened()
    const detail = Di.find(UserCenterApproveFlowDetailPageController, Navigation.current!.key)
    // The detail is filled in by hand with an empty field list, so the required check has nothing
    // to stop at.
    detail.todoDetail.value = new ApproveTodoDetailModel({ modelDataId: 'md-7001', dynamicFormFields: [] })
    detail.todoDetailLoaded.value = true
    // `hold` keeps the answer back until `answerDecision` releases it, which makes the order "page
    // closed, then answer" certain without any timing.
    await fake.script({ path: DONE, method: 'POST', body: reply, hold: true })
    detail.operationAction(true)
    // Waits until the server has the request, so the back key is pressed with the decision really
    // under way.
    await vi.waitFor(async () => expect(await fake.received(DONE)).toHaveLength(1))
    // The back key while the decision is on its way: the page closes, the overlay stays for it.
    expect(Navigation.backKey()).toBe(true)
    expect(Navigation.stackNames).toEqual(['/userCenterApproveFlowListPage'])
    expect(overlay.shown).toBe(true)
  }

  const answerDecision = () =>
    fetch(`${fake.base}__release`, { method: 'POST', body: JSON.stringify({ path: DONE }) })

  it('still reaches the list that opened it, which reloads', async () => {
    await decideThenBack('{"err":"0"}')
    expect(listLoads).toBe(0)
    await answerDecision()
    await vi.waitFor(() => expect(listLoads).toBe(1))
    expect(toasts).toEqual(['提交成功'])
    expect(overlay.shown).toBe(false)
    // The late `closePage(true)` belongs to a page that is already gone; it must not take the list
    // off the stack in its place.
    expect(Navigation.stackNames).toEqual(['/userCenterApproveFlowListPage'])
  })

  it('a decision refused after its page closed leaves the list as it was', async () => {
    await decideThenBack('{"err":"1","errMsg":"任务已被处理"}')
    await answerDecision()
    await vi.waitFor(() => expect(toasts).toEqual(['任务已被处理']))
    // The toast comes from the answer and the overlay is hidden separately, so each gets its own
    // wait.
    await vi.waitFor(() => expect(overlay.shown).toBe(false))
    expect(listLoads).toBe(0)
  })
})

describe('fields and photos', () => {
  it('copies a value onto every field of the same name', () => {
    const c = todoWith([
      { name: 'a', value: '' },
      { name: 'b', value: 'keep' },
      { name: 'a', value: 'old' },
    ])
    // The field passed in is a new object that is not in the model, which shows that matching goes
    // by name and not by identity.
    c.changeFieldResult(new DynamicFormFields({ name: 'a', value: 'new' }))
    expect(c.todoDetail.value.dynamicFormFields?.map((f) => f.value)).toEqual(['new', 'keep', 'new'])
  })

  it('adds picked photos up to nine, ignores an empty pick and deletes by index', () => {
    const c = todoWith([])
    c.photos.add('')
    // Ten photos are offered, p0 to p9; the tenth finds the list full and is dropped.
    for (let i = 0; i < maxDecisionPics + 1; i++) c.photos.add(`p${i}`)
    expect(c.picList.value).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'])
    expect(c.photos.canAdd.value).toBe(false)
    const before = c.picList.value
    c.deletePic(1)
    expect(c.picList.value).toEqual(['p0', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'])
    // Deleting yields a new array. A decision under way was handed the earlier one, so its photos
    // do not change while it is being sent.
    expect(c.picList.value).not.toBe(before)
    expect(c.photos.canAdd.value).toBe(true)
  })
})

describe('the sub-task detail', () => {
  let pushed: unknown[][]
  beforeEach(() => {
    pushed = []
    // Records the arguments without opening a page, so the route, address and query can be
    // compared directly.
    vi.spyOn(Navigation, 'push').mockImplementation(async (...a: unknown[]) => void pushed.push(a))
  })
  afterEach(() => {
    // This is a plain static field and not a spy, so restoring the mocks would leave a test's
    // address in place for the next one.
    Constant.dynamicNotifyDetailUrls = {}
  })

  it.each([
    ['todo', 'md-7001'],
    ['done', 'md-7101'],
  ] as const)('a %s item opens the task-follow page of its data id', async (name, dataId) => {
    Constant.dynamicNotifyDetailUrls = { taxo: 'http://taxo.example/' }
    const c = await ready(name)
    c.gotoSubTaskDetailPage()
    const query = { subid: dataId, entranceName: 'native' }
    expect(pushed).toEqual([
      ['/webViewHtmlPage', { ip: 'http://taxo.example/', path: subTaskDetailPath, query }],
    ])
    expect(lines).toContain(JSON.stringify(query))
  })

  // The offline row has a valid address, so its message can come only from the network check,
  // which runs before the address is read.
  it.each([
    ['without a "taxo" address', {}, 'wifi', '暂不能查看详情'],
    ['with an empty "taxo" address', { taxo: '' }, 'mobile', '暂不能查看详情'],
    ['offline', { taxo: 'http://taxo.example/' }, 'none', '暂无网络请稍后再试'],
  ] as const)('%s only tells the user', (_, urls, state, message) => {
    Constant.dynamicNotifyDetailUrls = { ...urls }
    network.connectState.value = state
    todoWith([]).gotoSubTaskDetailPage()
    expect(pushed).toEqual([])
    expect(toasts).toEqual([message])
  })
})
