/*
 * Checks the member edit controller against fakes that log into one shared list, so a test can
 * compare the order of toasts, saves and navigation as well as their presence. A save does not
 * answer by itself: its callback is kept until the test calls it, which lets the page disappear in
 * between. The fakes read the module-level variables when they are called, so a test may change
 * the open state or the route history after the controller exists. State is rebuilt before each
 * test, and spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TenantUserModel } from '../../../../common/entities/mine'
import { BaseDepartModel, UserDepartModel } from '../../../../common/entities/user'
import { encodeJson } from '../../../../common/utils/json_codec'
import { LogUtils } from '../../../../common/utils/log_utils'
import { overlay } from '../../../../common/utils/testing/fake_loading'
import { departLine } from '../department/department_controller'
import {
  MineCompanyUserEditController,
  type MineCompanyUserEditDeps,
} from './mine_company_user_edit_controller'

// Replaces the loading overlay for every importer, the controller's base code included, so that
// the tests can read whether it is up from the same module.
vi.mock(
  '../../../../common/utils/loading_util',
  () => import('../../../../common/utils/testing/fake_loading'),
)

let calls: string[]
/**
 * One entry per save sent: the body as the controller built it, and the callback that plays the
 * server's success reply.
 */
let saves: { body: Record<string, unknown>; answer(): void }[]
let pageOpen: boolean
/** The named routes open, oldest first. */
let history: string[]
let deps: MineCompanyUserEditDeps

/**
 * A missing category becomes null, which addDeptAction passes on as the position.
 */
const node = (key: string, deptname: string, dcatname?: string) =>
  new BaseDepartModel({ key, deptname, dcatname: dcatname ?? null })
/**
 * Carries a userdeptid, which departments added from the tree are not given; that tells the two
 * kinds apart.
 */
const depart = (deptid: string, deptname: string, positionname: string | null = null) =>
  new UserDepartModel({ deptid, deptname, positionname, userdeptid: `ud-${deptid}` })
const applicant = () =>
  new TenantUserModel({ phone: '13800000021', tenuserid: 'tu-1', userid: 'u-1021', username: '赵六' })

beforeEach(() => {
  calls = []
  saves = []
  pageOpen = true
  overlay.reset()
  history = []
  // Keeps the log output of the code under test out of the test run.
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  deps = {
    toast: (t) => void calls.push(`toast ${t}`),
    toastSuccess: (t) => void calls.push(`success ${t}`),
    getDeptList: async () => {},
    // The promise settles at once while the callback stays unanswered, so a reply can be played
    // later than the request's own end.
    saveTenantUser: async (cb, body) => {
      calls.push('save')
      saves.push({ body, answer: cb })
    },
    isOpen: () => pageOpen,
    history: () => history,
    popUntil: (name) => void calls.push(`popUntil ${name}`),
  }
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Plays the opening up to onInit only. A test that needs the tree has to call onReady itself, as
 * the first one does.
 */
function open(user = applicant(), departs: UserDepartModel[] = []): MineCompanyUserEditController {
  const c = new MineCompanyUserEditController(user, departs, deps)
  c.routeKey = 'edit'
  // Logs the result handed to the opener in place of touching real routes; the comma expression
  // then yields true as the return value.
  vi.spyOn(c, 'closePage').mockImplementation(
    (result) => (calls.push(`close ${c.routeKey} ${JSON.stringify(result)}`), true),
  )
  c.onInit()
  return c
}

describe('MineCompanyUserEditController', () => {
  it('starts from the member\'s numbers ("" when absent) and departments, and loads the tree', async () => {
    const tree = [node('d-301', '生产部')]
    const loads: unknown[] = []
    // Has to be set before open(): the constructor copies the fakes by spread, so a later
    // replacement would not reach the controller.
    deps.getDeptList = async (cb, params) => {
      loads.push(params)
      cb(tree)
    }
    const ori = [depart('d-302', '销售部')]
    const c = open(new TenantUserModel({ username: '张三', employeno: 'E1011' }), ori)
    expect([c.employeNoController.value, c.cardNoController.value]).toEqual(['E1011', ''])
    expect(c.selectDeptList.value).toEqual(ori)
    c.onReady()
    expect(loads).toEqual([{ params: '' }])
    // The tree is kept as the same object, not as a copy.
    expect(c.deptList).toBe(tree)
  })

  it("adds a picked node as a department once, its category as the position, and leaves the caller's list alone", () => {
    const ori = [depart('d-302', '销售部')]
    const c = open(applicant(), ori)
    c.addDeptAction(node('d-3111', '冲压一班', '班组'))
    c.addDeptAction(node('d-3112', '冲压二班'))
    // Its id d-302 is in the list already, so this pick is dropped although its category differs
    // from the existing line's missing position.
    c.addDeptAction(node('d-302', '销售部', '部门'))
    expect(c.selectDeptList.value.map(departLine)).toEqual([
      '销售部(无岗位)',
      '冲压一班(班组)',
      '冲压二班(无岗位)',
    ])
    expect(c.selectDeptList.value[1]?.toJson()).toEqual(
      new UserDepartModel({ deptid: 'd-3111', deptname: '冲压一班', positionname: '班组' }).toJson(),
    )
    // Still one entry after two additions, because the controller assigns a new array each time
    // and never pushes into the one it was given.
    expect(ori).toHaveLength(1)
  })

  it('removing a department removes every line with its id', () => {
    const c = open(applicant(), [
      depart('d-301', '生产部'),
      depart('d-302', '销售部'),
      depart('d-301', '生产部', '班组长'),
    ])
    // The empty name shows that the id alone decides: both d-301 lines go, whatever their names
    // and positions.
    c.deleteDeptAction(depart('d-301', ''))
    expect(c.selectDeptList.value.map((d) => d.deptid)).toEqual(['d-302'])
  })

  // The work number is checked first, so with both missing only its toast appears. It is compared
  // with "" untrimmed, so two blanks pass that check and the department check stops the save.
  it.each([
    ['no work number', '', [depart('d-302', '销售部')], '【工号】为必填项，不能为空'],
    ['no work number and no department', '', [], '【工号】为必填项，不能为空'],
    ['no department', 'E1', [], '【部门】为必填项，不能为空'],
    ['a work number of blanks and no department', '  ', [], '【部门】为必填项，不能为空'],
  ])('%s: "%s"… stops with a toast and sends nothing', (_n, employeno, departs, toast) => {
    const c = open(applicant(), departs)
    c.employeNoController.value = employeno
    c.saveAction()
    expect(calls).toEqual([`toast ${toast}`])
    expect(overlay.shown).toBe(false)
  })

  it('sends the membership in its key order, departments as whole records, joined, with the overlay up', () => {
    const c = open(applicant())
    c.employeNoController.value = 'E1021'
    c.cardNoController.value = 'C1021'
    c.addDeptAction(node('d-3111', '冲压一班', '班组'))
    c.saveAction()
    // Read synchronously, before the fake's settled promise can take the overlay down again.
    expect(overlay.shown).toBe(true)
    const dept = new UserDepartModel({
      deptid: 'd-3111',
      deptname: '冲压一班',
      positionname: '班组',
    }).toJson()
    // Compares the encoded text because toEqual would ignore the order of the keys.
    expect(encodeJson(saves[0]?.body)).toBe(
      encodeJson({
        phone: '13800000021',
        tenuserid: 'tu-1',
        userid: 'u-1021',
        username: '赵六',
        employeno: 'E1021',
        cardno: 'C1021',
        gender: '',
        userOrg: '',
        userPhone: '',
        orgPostName: '',
        orgList: [],
        orgPostoList: [],
        joinstatus: '0',
        deptPositions: [dept],
      }),
    )
    // Three fields were set but 14 keys go out, so the unset ones are sent along too.
    expect(Object.keys(dept)).toHaveLength(14)
  })

  // The identity fields are passed through as they are, whereas the card number went through the
  // text field in onInit and is therefore "" and not null.
  it('absent member fields go out as null', () => {
    const c = open(new TenantUserModel({ userid: 'u-1' }), [depart('d-302', '销售部')])
    c.employeNoController.value = 'E1'
    c.saveAction()
    expect(saves[0]?.body).toMatchObject({
      phone: null,
      tenuserid: null,
      userid: 'u-1',
      username: null,
      cardno: '',
    })
  })

  // Both saves are the same; only the history differs. With the audit page in it, the controller
  // pops to the member list, otherwise it closes itself and hands E9 and C9 to its opener.
  it.each([
    [
      'through the audit list',
      ['/mainTabPage', '/userCenterComMemberPage', '/companyUserAuditPage', '/companyUserEditPage'],
      'popUntil /userCenterComMemberPage',
    ],
    [
      'from the member details',
      ['/mainTabPage', '/userCenterComMemberPage', '/companyUserDetailPage', '/companyUserEditPage'],
      'close edit {"employeno":"E9","cardno":"C9"}',
    ],
  ])('a save opened %s reports and goes back', (_n, opened, back) => {
    history.push(...opened)
    const c = open(applicant(), [depart('d-302', '销售部')])
    c.employeNoController.value = 'E9'
    c.cardNoController.value = 'C9'
    c.saveAction()
    saves[0]?.answer()
    expect(calls).toEqual(['save', 'success 保存成功', back])
  })

  it('a save answered once the page is gone closes no page the user went back to; its numbers still go to the opener', () => {
    history.push('/companyUserAuditPage')
    const c = open(applicant(), [depart('d-302', '销售部')])
    c.employeNoController.value = 'E9'
    c.saveAction()
    // With the page gone, the audit route in the history no longer counts: the open check fails
    // first and the controller takes the closing branch, not popUntil.
    pageOpen = false
    saves[0]?.answer()
    // Closing its own gone route closes nothing: it only hands the numbers to the page below.
    expect(calls).toEqual(['save', 'success 保存成功', 'close edit {"employeno":"E9","cardno":""}'])
  })
})
