/*
 * Checks the JSON models end to end: each case builds a record with `fromJson` or `new`, writes it
 * with `toJson` or `toStoredJson`, and compares the result with a literal or with the fixture it
 * was read from. The tables of cases put many models through the same few assertions, so a changed
 * field table shows up as a wrong key count, a fixture that no longer round-trips or a different
 * error message. Where number kinds or key order matter, the input goes through `decodeJson` and
 * the comparison is made on the text from `encodeJson`. The cases share no mutable state and can
 * run in any order.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { JsonReal, decodeJson, encodeJson, type JsonObject } from '../utils/json_codec'
import {
  AbnormalTaskModel,
  AbnormalWorkUnitModel,
  BasProductModel,
  BasUserList,
  EquipmentModel,
  MastDataAbnItemModel,
  UserDeptModel,
  UserGetByLineIdModel,
} from './abnormal'
import {
  ApproveDoneDetailModel,
  ApproveListModel,
  ApproveTodoDetailModel,
  DoneData,
  DynamicFormFields,
  Enums as ApproveEnums,
  TaskFlow,
  TaskFlowActiveListModel,
} from './approve'
import { JsonKindError, type AnyModelClass } from './json_model'
import { BasMsgs, Bottons, EnumDefault, Enums, Menus } from './menu'
import { TenantListModel, TenantUserModel } from './mine'
import { AbnormalListItemModel, NoticeModel } from './notice'
import { HtmlVersionModel, RegionTreeModel } from './region'
import {
  BaseDepartModel,
  BaseUserModel,
  TenantUserByUserIdModel,
  UserDepartModel,
  UserInfoModel,
} from './user'

/**
 * `AnyModelClass` declares no `fromJson`, because list fields need only the constructor and the
 * table. This type adds it back so that one helper can read with whichever model a case names.
 */
type Reader = AnyModelClass & {
  fromJson(json: unknown): { toJson(): JsonObject; toStoredJson(): JsonObject }
}
/**
 * `fromJson` has to be called on the class itself: it uses `this` as the constructor of the record
 * it fills, so a detached reference would fail.
 */
const read = (cls: AnyModelClass, json: unknown) => (cls as Reader).fromJson(json)
/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * that holds `e2e`. The raw text is returned, which leaves it to each test to decode it with the
 * codec that keeps 2.0 and 2 apart.
 */
const fixture = (name: string) => readFileSync(`e2e/fake-platform/fixtures/${name}.json`, 'utf8')

// A list of models is left out while it is null, so the counts are of written keys and not of
// table rows: `Menus` has 13 rows, but its null "children" leaves 12. `Enums` consists of such
// lists alone and therefore writes nothing. Adding a field to a model means raising its count
// here, unless the field is a model list or is never written.
describe('an empty record', () => {
  // [model, number of written keys, first key, last key, defaults]
  it.each<[AnyModelClass, number, string, string, Record<string, unknown>?]>([
    [Menus, 12, 'menuid', 'fullpath'],
    [EnumDefault, 2, 'text', 'value'],
    [Enums, 0, '', ''],
    [Bottons, 21, 'babn610_taskcopy', 'babn610_add'],
    [BasMsgs, 155, '000001', '020066'],
    [RegionTreeModel, 10, 'regionid', 'isLeaf'],
    [HtmlVersionModel, 5, 'sha256', 'versionCode'],
    [UserInfoModel, 23, 'userId', 'flgmsg'],
    [BaseUserModel, 31, 'userid', 'qywxuserid'],
    [UserDepartModel, 14, 'deptname', 'id'],
    [TenantUserByUserIdModel, 19, 'tenuserid', 'qywxuserid'],
    [BaseDepartModel, 30, 'deptid', 'treeName'],
    [NoticeModel, 23, 'noticeid', 'titleContent'],
    [AbnormalListItemModel, 66, 'taskid', 'taskorg'],
    [AbnormalWorkUnitModel, 24, 'unitid', 'flagshow'],
    [MastDataAbnItemModel, 33, 'itemid', 'leaf'],
    [EquipmentModel, 27, 'equid', 'tenantid'],
    [BasProductModel, 19, 'prodid', 'tenantid'],
    [UserDeptModel, 22, 'userdeptid', 'id'],
    [AbnormalTaskModel, 20, 'taskmagid', 'key'],
    [UserGetByLineIdModel, 3, 'orgtype', 'nodename'],
    [BasUserList, 31, 'userid', 'qywxuserid'],
    [ApproveListModel, 21, 'type', 'approveStatus'],
    [ApproveTodoDetailModel, 36, 'taskId', 'doneUserId'],
    [TaskFlow, 36, 'taskId', 'doneUserId'],
    [DoneData, 36, 'taskId', 'doneUserId'],
    [ApproveDoneDetailModel, 19, 'instId', 'procLastTaskEndTime'],
    [DynamicFormFields, 5, 'name', 'required'],
    [ApproveEnums, 2, 'key', 'value'],
    [TaskFlowActiveListModel, 14, 'id', 'files', { files: [] }],
    [TenantUserModel, 21, 'tenuserid', 'tagIndex', { namePinyin: '', tagIndex: '' }],
    [TenantListModel, 51, 'tenantid', 'addphone'],
  ])(
    '%o writes %i keys from {} and from new, every one null but its defaults',
    (cls, count, first, last, defaults = {}) => {
      // The two ways to an empty record take different paths, the reader's loop over the rows and
      // the constructor's, and both must end in the same defaults.
      for (const json of [read(cls, {}).toJson(), new cls().toJson()]) {
        const keys = Object.keys(json)
        expect(keys).toHaveLength(count)
        // `toEqual` below ignores key order, so the first and last keys are compared on their own.
        // With a count of 0 there is no first key to look at.
        if (count > 0) expect([keys[0], keys.at(-1)]).toEqual([first, last])
        expect(json).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), ...defaults })
      }
    },
  )

  // Keys are matched exactly, so "parentid" and "parentId" are two separate fields. Merging such a
  // pair as an apparent duplicate would lose one of the two values.
  it('keeps the keys that differ only in case or by a letter apart', () => {
    expect(Object.keys(new BaseDepartModel().toJson()).filter((k) => /^parent/i.test(k))).toEqual([
      'parentid',
      'parentId',
    ])
    const dept = BaseDepartModel.fromJson({ parentid: 'a', parentId: 'b' })
    expect([dept.parentid, dept.parentId]).toEqual(['a', 'b'])
    const task = AbnormalListItemModel.fromJson({ jointState: '1', joinstate: '2' })
    expect(task.toJson()).toMatchObject({ jointState: '1', joinstate: '2' })
    const item = MastDataAbnItemModel.fromJson({ isLeaf: true, leaf: false })
    expect(item.toJson()).toMatchObject({ isLeaf: true, leaf: false })
  })

  it('puts a menu entry\'s children between "checked" and "fullpath"', () => {
    // The empty list matters: with null the key would not be written at all. Ten keys from
    // "menuid" to "id" come first, so the slice starts at "checked" and shows that the list keeps
    // its place in table order.
    const keys = Object.keys(Menus.fromJson({ children: [] }).toJson())
    expect(keys.slice(10)).toEqual(['checked', 'children', 'fullpath'])
  })

  // Encoded texts are compared instead of objects, so the two tables must agree in the order of
  // their keys as well as in their names and values.
  it('writes the handler users and a user record under the same 31 keys', () => {
    const json = decodeJson(fixture('base_user'))
    expect(encodeJson(BasUserList.fromJson(json).toJson())).toBe(
      encodeJson(BaseUserModel.fromJson(json).toJson()),
    )
  })
})

// A fixture passes only if it matches its table exactly. A key the table lacks is dropped on
// reading, a missing plain key comes back as null, and a model list given as null disappears; each
// of these changes the text.
describe('fixtures round-trip to the same text', () => {
  it.each<[string, AnyModelClass]>([
    ['region_tree', RegionTreeModel],
    ['html_versions', HtmlVersionModel],
    ['user_depart', UserDepartModel],
    ['dept_tree', BaseDepartModel],
    ['notices', NoticeModel],
    ['abn_tasks', AbnormalListItemModel],
    ['abn_work_unit_tree', AbnormalWorkUnitModel],
    ['abn_item_tree', MastDataAbnItemModel],
    ['abn_equipment', EquipmentModel],
    ['abn_products', BasProductModel],
    ['abn_user_depts', UserDeptModel],
    ['abn_task_tree', AbnormalTaskModel],
    ['approve_list', ApproveListModel],
    ['task_flow_activities', TaskFlowActiveListModel],
    ['tenant_list', TenantListModel],
    ['tenant_users', TenantUserModel],
  ])('%s', (name, cls) => {
    const text = fixture(name)
    const models = (decodeJson(text) as unknown[]).map((e) => read(cls, e))
    // The expected side is decoded and encoded too, so the layout of the fixture file plays no
    // part in the comparison.
    expect(encodeJson(models.map((m) => m.toJson()))).toBe(encodeJson(decodeJson(text)))
  })

  it.each<[string, AnyModelClass]>([
    ['base_user', BaseUserModel],
    ['tenant_user_by_userid', TenantUserByUserIdModel],
    ['abn_line_users', UserGetByLineIdModel],
    ['approve_todo_detail', ApproveTodoDetailModel],
    ['approve_done_detail', ApproveDoneDetailModel],
  ])('%s', (name, cls) => {
    const text = fixture(name)
    expect(encodeJson(read(cls, decodeJson(text)).toJson())).toBe(encodeJson(decodeJson(text)))
  })

  it('menu payload: menus, enumerations, button codes, message texts and the login user', () => {
    const payload = decodeJson(fixture('menu_payload')) as Record<string, unknown>
    const menus = (payload.menus as unknown[]).map((e) => Menus.fromJson(e))
    // Nested entries are built with the class `fromJson` was called on, so two levels down they
    // are still `Menus` with its methods, not plain objects.
    expect(menus[0]?.children?.[0]?.children?.[0]).toBeInstanceOf(Menus)
    // The properties stand in the order of the payload's own keys, because the comparison below is
    // on text.
    const again = {
      menus: menus.map((m) => m.toJson()),
      enums: Enums.fromJson(payload.enums).toJson(),
      bottons: Bottons.fromJson(payload.bottons).toJson(),
      basMsgs: BasMsgs.fromJson(payload.basMsgs).toJson(),
      loginUserInfo: UserInfoModel.fromJson(payload.loginUserInfo).toJson(),
    }
    expect(encodeJson(again)).toBe(encodeJson(payload))
  })

  // In memory both fields hold the plain number 2, so the kind in the table alone decides how it
  // is written. A whole number in a real field is wrapped in `JsonReal` and gets its ".0" back; in
  // the same way 1e1 is read as 10 and written as 10.0.
  it('a real read as 2.0 is written as 2.0 and an int as 2', () => {
    const company = TenantListModel.fromJson(decodeJson('{"ugrdper":2.0,"ugrdnum":2,"shsper":1e1}'))
    expect([company.ugrdper, company.ugrdnum, company.shsper]).toEqual([2, 2, 10])
    expect(encodeJson(company.toJson())).toMatch(/"ugrdper":2\.0,"ugrdnum":2,"shsper":10\.0,/)
    // The written object can be read again without passing through text, since the reader unwraps
    // a `JsonReal`.
    expect(TenantListModel.fromJson(company.toJson())).toEqual(company)
  })
})

// Cases that depend on how a number is spelled are given as JSON text, because 3.0 in a TypeScript
// literal is simply 3 and the difference would be gone before the reader saw it.
describe('reading a value of another kind fails, naming the model and the key', () => {
  it.each<[AnyModelClass, JsonObject | string, string]>([
    [BaseUserModel, { userid: 12 }, 'BaseUserModel."userid": expected text, got int'],
    [EnumDefault, { value: 1 }, 'EnumDefault."value": expected text, got int'],
    [RegionTreeModel, '{"lon":116.4}', 'RegionTreeModel."lon": expected text, got real'],
    [NoticeModel, { flgread: 0 }, 'NoticeModel."flgread": expected text, got int'],
    [TenantUserModel, { phone: 7 }, 'TenantUserModel."phone": expected text, got int'],
    [Menus, { listsort: '3' }, 'Menus."listsort": expected int, got text'],
    [Menus, '{"listsort":3.5}', 'Menus."listsort": expected int, got real'],
    [AbnormalListItemModel, '{"optorder":3.0}', 'AbnormalListItemModel."optorder": expected int, got real'],
    [AbnormalWorkUnitModel, { flgdel: '0' }, 'AbnormalWorkUnitModel."flgdel": expected int, got text'],
    [HtmlVersionModel, { versionNum: '3' }, 'HtmlVersionModel."versionNum": expected int, got text'],
    [TenantListModel, '{"ugrdnum":1.5}', 'TenantListModel."ugrdnum": expected int, got real'],
    [TenantListModel, '{"ugrdper":1}', 'TenantListModel."ugrdper": expected real, got int'],
    [
      ApproveListModel,
      '{"procDurationHours":3}',
      'ApproveListModel."procDurationHours": expected real, got int',
    ],
    [
      ApproveTodoDetailModel,
      { procDurationHours: '2.5' },
      'ApproveTodoDetailModel."procDurationHours": expected real, got text',
    ],
    [Menus, { checked: 1 }, 'Menus."checked": expected bool, got int'],
    [UserInfoModel, { platformAdmin: 'true' }, 'UserInfoModel."platformAdmin": expected bool, got text'],
    [MastDataAbnItemModel, { isLeaf: 'true' }, 'MastDataAbnItemModel."isLeaf": expected bool, got text'],
    [TaskFlow, { agreed: 'true' }, 'TaskFlow."agreed": expected bool, got text'],
    [DoneData, { agreed: '1' }, 'DoneData."agreed": expected bool, got text'],
    [Menus, { children: {} }, 'Menus."children": expected array of Menus, got object'],
    [Enums, { scale: { text: 'a' } }, 'Enums."scale": expected array of EnumDefault, got object'],
    [Menus, { children: ['a'] }, 'Menus."children[0]": expected object, got text'],
    [AbnormalTaskModel, { fid: 'a' }, 'AbnormalTaskModel."fid": expected array of text, got text'],
    [AbnormalTaskModel, { fid: ['a', 1] }, 'AbnormalTaskModel."fid[1]": expected text, got int'],
    [
      TaskFlowActiveListModel,
      { files: {} },
      'TaskFlowActiveListModel."files": expected array of text, got object',
    ],
    [
      UserGetByLineIdModel,
      { basUserList: [{ userid: 5 }] },
      'UserGetByLineIdModel."basUserList"[0] > BasUserList."userid": expected text, got int',
    ],
    [Menus, [] as unknown as JsonObject, 'Menus: expected object, got array'],
  ])('%o %j', (cls, json, message) => {
    const value = typeof json === 'string' ? decodeJson(json) : json
    // One `toThrow` checks either the class or the message, so the read is run twice. A string
    // argument only has to be contained in the message.
    expect(() => read(cls, value)).toThrow(JsonKindError)
    expect(() => read(cls, value)).toThrow(message)
  })

  // Each level that catches the error puts its own step in front of the path. The inner record
  // adds "children"[0] first and the outer one then "children"[1], so the message reads from the
  // root down to the failing key.
  it('names the path to a failing node deep in a tree', () => {
    const tree = { children: [{}, { children: [{ unitname: 1 }] }] }
    expect(() => AbnormalWorkUnitModel.fromJson(tree)).toThrow(
      'AbnormalWorkUnitModel."children"[1] > AbnormalWorkUnitModel."children"[0] > AbnormalWorkUnitModel."unitname": expected text, got int',
    )
    // The steps of a detail are `TaskFlow` records that nest in themselves, so the innermost
    // failure names `TaskFlow` and not the detail. The pattern is tied to the end of the message
    // and leaves the leading path open.
    const detail = { taskFlow: [{ taskFlow: [{ agreed: 'yes' }] }] }
    expect(() => ApproveTodoDetailModel.fromJson(detail)).toThrow(
      /> TaskFlow\."agreed": expected bool, got text$/,
    )
  })

  // The same key can have different kinds in different models: "agreed" is text in the to-do
  // detail and a flag in `TaskFlow`, while "procDurationHours" is a real in the first and text in
  // the second. Nothing is converted or trimmed, so the spaces around the name stay.
  it('reads each value unchanged where its kind fits', () => {
    expect(ApproveTodoDetailModel.fromJson({ agreed: 'true' }).agreed).toBe('true')
    expect(TaskFlow.fromJson({ agreed: true, procDurationHours: '2.5' })).toMatchObject({
      agreed: true,
      procDurationHours: '2.5',
    })
    expect(ApproveTodoDetailModel.fromJson({ procDurationHours: 2.5 }).procDurationHours).toBe(2.5)
    expect(UserInfoModel.fromJson({ platformAdmin: true, userName: ' 张伟 ' })).toMatchObject({
      platformAdmin: true,
      userName: ' 张伟 ',
    })
    // The value lies beyond 2^53, where a `number` would lose its last digits, so it is held as a
    // `bigint`.
    expect(Menus.fromJson(decodeJson('{"listsort":12345678901234567890}')).listsort).toBe(
      12345678901234567890n,
    )
  })
})

// An empty list and an absent one are different states for a list of models, and both must survive
// a round trip: [] is written as [], whereas null leaves the key out.
describe('lists', () => {
  it.each<[AnyModelClass, string]>([
    [Menus, 'children'],
    [RegionTreeModel, 'children'],
    [BaseDepartModel, 'children'],
    [AbnormalWorkUnitModel, 'children'],
    [MastDataAbnItemModel, 'children'],
    [AbnormalTaskModel, 'children'],
    [UserGetByLineIdModel, 'basUserList'],
    [ApproveTodoDetailModel, 'taskFlow'],
    [ApproveDoneDetailModel, 'doneData'],
    [DynamicFormFields, 'enums'],
    [Enums, 'scale'],
  ])('%o "%s": [] is kept and written, null or missing is absent and not written', (cls, key) => {
    const empty = read(cls, { [key]: [] }) as unknown as Record<string, unknown>
    expect(empty[key]).toEqual([])
    expect((empty as unknown as { toJson(): JsonObject }).toJson()[key]).toEqual([])
    // An explicit null and a missing key both end as null in the record, so they can't be told
    // apart after reading.
    for (const json of [{ [key]: null }, {}]) {
      const m = read(cls, json)
      expect((m as unknown as Record<string, unknown>)[key]).toBeNull()
      expect(m.toJson()).not.toHaveProperty(key)
    }
  })

  it('an enumeration read with only "scale" writes only "scale"', () => {
    const enums = Enums.fromJson({ scale: [{ text: '小型', value: '1' }] })
    expect(enums.toJson()).toEqual({ scale: [{ text: '小型', value: '1' }] })
    expect(enums.scale?.[0]).toBeInstanceOf(EnumDefault)
  })

  // The reader walks its table and not the input, so an unlisted code is ignored without an error.
  // The first run of codes ends at "000046", which makes "000047" unknown; of the 155 listed codes
  // one is filled and 154 stay null.
  it('message texts keep the listed codes and drop the others', () => {
    const json = BasMsgs.fromJson({ '000001': '成功', '000047': '多余' }).toJson()
    expect(Object.keys(json)).toHaveLength(155)
    expect(json['000001']).toBe('成功')
    expect(json).not.toHaveProperty('000047')
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(154)
  })

  // A list of texts follows the rule of plain fields and is written as null when absent, unlike a
  // list of models, whose key is left out.
  it('"fid" of a task category: [] is kept, a missing one is written as null', () => {
    expect(AbnormalTaskModel.fromJson({ fid: [] }).toJson().fid).toEqual([])
    expect(AbnormalTaskModel.fromJson({}).toJson().fid).toBeNull()
  })

  it('the files of an activity row default to an empty list and are always written', () => {
    for (const json of [{}, { files: null }])
      expect(TaskFlowActiveListModel.fromJson(json).toJson().files).toEqual([])
    // The default array lives once in the field table, so each record must get its own copy.
    // Without the copy, the push on the first record would show up in the second.
    const a = new TaskFlowActiveListModel()
    a.files.push('x')
    expect(new TaskFlowActiveListModel().files).toEqual([])
  })

  it('a list written by toJson is a copy: changing it leaves the record alone', () => {
    const m = AbnormalTaskModel.fromJson({ fid: ['a'] })
    ;(m.toJson().fid as string[]).push('b')
    expect(m.fid).toEqual(['a'])
  })
})

describe('stored copies', () => {
  // `toJson` writes 23 keys of this model, and "extraDsPwd" is not one of them; the stored copy
  // has 21, so two more are held back there. All three stay readable on the record in memory.
  it('the user info keeps the data-source secrets in memory and out of what is written or stored', () => {
    const info = UserInfoModel.fromJson({
      userId: 'u1',
      extraDs: 'ds',
      extraDsConn: 'jdbc:x',
      extraDsUser: 'sa',
      extraDsPwd: 'pw',
      extraDsDriver: 'drv',
    })
    expect([info.extraDsConn, info.extraDsUser, info.extraDsPwd]).toEqual(['jdbc:x', 'sa', 'pw'])
    expect(info.toJson()).not.toHaveProperty('extraDsPwd')
    const stored = info.toStoredJson()
    expect(Object.keys(stored)).toHaveLength(21)
    expect(stored).toMatchObject({ userId: 'u1', extraDs: 'ds', extraDsDriver: 'drv' })
    for (const k of ['extraDsConn', 'extraDsUser', 'extraDsPwd']) expect(stored).not.toHaveProperty(k)
    // A record restored from its stored copy has null in the omitted fields, so code that needs
    // these values must take them from a record read from the full payload.
    expect(UserInfoModel.fromJson(stored)).toMatchObject({
      userId: 'u1',
      extraDsConn: null,
      extraDsUser: null,
      extraDsPwd: null,
    })
  })

  // "password" is the one key of the 31 that the stored copy omits, hence 30. `toJson` still
  // carries it and so must not be used for stored copies or logs.
  it('the user record leaves its password out of the stored copy but sends it in the profile save', () => {
    const user = BaseUserModel.fromJson({ userid: 'u1', password: 'hash' })
    expect(user.toJson().password).toBe('hash')
    expect(user.toStoredJson()).not.toHaveProperty('password')
    expect(Object.keys(user.toStoredJson())).toHaveLength(30)
  })

  // Five of the 51 written keys are marked as not stored, which leaves 46. `toJson` keeps them
  // because the whole record is sent back to the server.
  it('a company record leaves its data-source fields out of the stored copy only', () => {
    const company = TenantListModel.fromJson({
      tenantid: 't',
      dbconn: 'c',
      dbuser: 'u',
      dbpwd: 'p',
      dbdriver: 'd',
      dbinfo: 'i',
    })
    expect(company.toJson()).toMatchObject({
      dbconn: 'c',
      dbuser: 'u',
      dbpwd: 'p',
      dbdriver: 'd',
      dbinfo: 'i',
    })
    const stored = company.toStoredJson()
    expect(Object.keys(stored)).toHaveLength(46)
    expect(Object.keys(stored).filter((k) => k.startsWith('db'))).toEqual([])
  })

  // The writer passes its stored mode on to the elements of a list, so each nested model applies
  // its own marks. The last check shows that omitting a key from the copy doesn't clear it on the
  // record.
  it('the stored copy leaves secrets out of nested records too', () => {
    const line = UserGetByLineIdModel.fromJson({
      nodename: '审核',
      basUserList: [{ userid: 'u1', password: 'hash' }],
    })
    expect(line.toJson().basUserList).toEqual([expect.objectContaining({ userid: 'u1', password: 'hash' })])
    const stored = line.toStoredJson().basUserList as JsonObject[]
    expect(stored[0]).toMatchObject({ userid: 'u1' })
    expect(stored[0]).not.toHaveProperty('password')
    expect(line.basUserList?.[0]?.password).toBe('hash')
  })
})

describe('TenantUserModel', () => {
  // A default replaces an explicit null as well as a missing key, so these two fields can be used
  // as strings without a null check.
  it('reads a null pinyin and index as ""', () => {
    expect(TenantUserModel.fromJson({ namePinyin: null, tagIndex: null })).toMatchObject({
      namePinyin: '',
      tagIndex: '',
    })
  })

  // `isGroupStart` is a class field outside the table: every new instance starts with false,
  // including those made by `fromJson`, and the writer never sees it.
  it('is built field by field, starts outside any letter group and prints its name', () => {
    const m = new TenantUserModel({ username: '张伟', userid: 'u1' })
    expect(m).toMatchObject({
      username: '张伟',
      userid: 'u1',
      phone: null,
      namePinyin: '',
      isGroupStart: false,
    })
    expect(String(m)).toBe('UserBean { "name":"张伟"}')
    expect(TenantUserModel.fromJson({ username: 'a' }).isGroupStart).toBe(false)
    expect(m.toJson()).not.toHaveProperty('isGroupStart')
  })
})

describe('records read back equal', () => {
  // Three of the 14 fields are set, so the other 11 are written as null, and reading those nulls
  // gives the same record again.
  it('a department node built from a picked tree node writes all 14 keys', () => {
    const d = new UserDepartModel({ deptid: 'd1', deptname: '生产部', positionname: '班组' })
    const json = d.toJson()
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(11)
    expect(UserDepartModel.fromJson(json)).toEqual(d)
  })

  it('a to-do detail with nested steps reads back equal', () => {
    const d = ApproveTodoDetailModel.fromJson(decodeJson(fixture('approve_todo_detail')))
    // `toEqual` does not compare classes, so the class of a nested step is checked separately.
    expect(d.taskFlow?.[0]).toBeInstanceOf(TaskFlow)
    expect(ApproveTodoDetailModel.fromJson(d.toJson())).toEqual(d)
    // Only whole reals are wrapped on writing, so this holds as long as the fixture's
    // "durationHours" is a whole number such as 2.0; a value such as 2.5 would be written as a
    // plain number.
    expect(d.toJson().durationHours).toBeInstanceOf(JsonReal)
  })
})
