/*
 * Checks the profile edit controller: its starting fields, the region names and picker, the sex
 * wheel, the postcode rule, the save and the avatar upload. The region tree, the user record and
 * the uploads are calls held open until a test answers or fails them, which makes the order of
 * replies part of each case. open() signs in, starts the controller and by default answers the
 * record read, because a save is refused without it. The save itself replies at once with a token
 * the test can take away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Di } from '../../../common/di/container'
import { BaseUserModel } from '../../../common/entities/user'
import { RegionTreeModel } from '../../../common/entities/region'
import { overlay } from '../../../common/utils/testing/fake_loading'
import { Constant } from '../../../common/values/constant'
import { showNormalPickerBottom } from '../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom'
import type { PickerNormalModel } from '../../../common/widgets/normal_picker_bottom_widget/picker_normal_model'
import { MineEditController, postcodeErrorMessage, type MineEditDeps } from './mine_edit_controller'
import { opened, serverUser, signIn, type SignedIn } from './testing/signed_in'
import { profileSavedMessage, userRecordPendingMessage } from './user_record_read'

vi.mock('../../../common/utils/loading_util', () => import('../../../common/utils/testing/fake_loading'))
// Does nothing by default; the wheel tests give it an implementation for one call that plays the
// user's choice.
vi.mock('../../../common/widgets/normal_picker_bottom_widget/normal_picker_bottom', () => ({
  showNormalPickerBottom: vi.fn(async () => {}),
}))

const node = (regionid: string, regionname: string, children?: RegionTreeModel[]) =>
  new RegionTreeModel({ regionid, regionname, children: children ?? null })

/**
 * The first province holds the ids the signed-in user has stored (310000, 310100, 310115); the
 * second has a city without districts, for the case where the district must be cleared.
 */
const tree = [
  node('310000', '上海市', [
    node('310100', '上海市', [node('310115', '浦东新区'), node('310112', '闵行区')]),
  ]),
  node('330000', '浙江省', [node('330900', '舟山市')]),
]

/** A call that answers when the test says so. */
function held<A>() {
  // Empty until the call is made, so answering earlier would only settle the promise and lose the
  // value.
  let answer: ((value: A) => void) | undefined
  let settle: () => void = () => {}
  // A promise runs its executor at once, so settle is the real resolver before held() returns.
  const settled = new Promise<void>((r) => (settle = r))
  return {
    /** The call's settle signal, as the caller got it. */
    settled,
    call(callback: (value: A) => void) {
      answer = callback
      return settled
    },
    // The callback runs before the promise settles, so code waiting for the call finds the value
    // already in place.
    answer(value: A) {
      answer?.(value)
      settle()
    },
    // A failure settles normally without calling back: the caller learns of it only by the missing
    // value, not by a rejection.
    fail() {
      settle()
    },
  }
}

let world: SignedIn
let bodies: Record<string, unknown>[]
let treeCall: ReturnType<typeof held<RegionTreeModel[]>>
/**
 * One entry per read of the user record, so its length also tells how often the controller asked.
 */
let recordCalls: ReturnType<typeof held<BaseUserModel>>[]
/**
 * The token a save answers with; undefined plays a save that ends without its callback.
 */
let saveReply: string | undefined
/** The uploads the avatar tests will answer, in the order of the picks. */
let uploadCalls: ReturnType<typeof held<string>>[]
let getRegionTreeData: ReturnType<typeof vi.fn<MineEditDeps['getRegionTreeData']>>
let showCityPicker: ReturnType<typeof vi.fn<MineEditDeps['showCityPicker']>>

/**
 * Pass false as the second argument to leave the record read pending and answer it from the test.
 */
async function open(
  opts: Parameters<typeof signIn>[0] = {},
  answerRecord = true,
): Promise<MineEditController> {
  world = await signIn(opts)
  const c = opened(
    new MineEditController({
      getRegionTreeData,
      showCityPicker,
      getBaseUserData: (cb) => {
        const call = held<BaseUserModel>()
        recordCalls.push(call)
        return call.call(cb)
      },
      saveUserEdit: async (cb, body) => {
        bodies.push(body)
        if (saveReply !== undefined) cb(saveReply)
      },
      // Takes the oldest queued upload; with none queued, the pick gets a call that is never
      // answered.
      uploadPic: (_path, cb) => (uploadCalls.shift() ?? held<string>()).call(cb),
    }),
  )
  c.onReady()
  // The same user overrides go into the server's record, so a test's changes hold there as well.
  if (answerRecord) recordCalls[0]?.answer(BaseUserModel.fromJson({ ...serverUser, ...opts.user }))
  return c
}

beforeEach(() => {
  overlay.reset()
  bodies = []
  saveReply = 'tok-renewed'
  // A single held call serves repeated loads of the tree: a second load replaces the callback of
  // the first.
  treeCall = held()
  recordCalls = []
  uploadCalls = []
  // Fixes the server address, which the expected picture address below is built on.
  vi.spyOn(Constant, 'baseApiUrl', 'get').mockReturnValue('http://app.test/')
  // Looks up treeCall when called, so it uses the one made for the current test.
  getRegionTreeData = vi.fn<MineEditDeps['getRegionTreeData']>((cb) => treeCall.call(cb))
  showCityPicker = vi.fn<MineEditDeps['showCityPicker']>()
})

afterEach(() => {
  vi.restoreAllMocks()
  Di.reset()
})

describe('profile edit fields', () => {
  // Only "0" reads as 男; a record without a gender shows 女 just as "1" does.
  it.each([
    ['"0" is 男', { gender: '0' }, '男'],
    ['"1" is 女', { gender: '1' }, '女'],
    ['none is 女', { gender: null }, '女'],
  ])('the stored gender %s', async (_n, user, sex) => {
    const c = await open({ user: user as Record<string, unknown> })
    expect(c.sexString.value).toBe(sex)
  })

  it('start from the store: the avatar as a picture address, the texts of the record', async () => {
    const c = await open({ avatar: 'pic-7' })
    expect(c.avatarId.value).toBe('pic-7')
    // The shown address is made from the server address, the picture id and the sign-in token,
    // while avatarId keeps the bare id for saving.
    expect(c.avatarPath.value).toBe('http://app.test/api/bas/doc/show/pic-7?Authorization=tok-signed-in')
    expect(c.avatarIsLocal.value).toBe(false)
    expect([c.nameController.value, c.addressController.value, c.postcodeController.value]).toEqual([
      '李明',
      '张江路88号',
      '200120',
    ])
  })

  it('without an avatar the add box shows', async () => {
    const c = await open()
    expect([c.avatarPath.value, c.avatarId.value]).toEqual(['', ''])
  })
})

describe('profile region', () => {
  it('names the stored province, city and district once the tree has come, and caches the tree', async () => {
    const c = await open()
    // The stored ids alone give no text, since the names come from the tree.
    expect(c.regionText).toBe('')
    treeCall.answer(tree)
    expect(c.regionText).toBe('上海市 上海市 浦东新区')
    // The store gets the very tree that was answered, so a later tap can open the picker from it.
    expect(world.store.cityDataList).toBe(tree)
  })

  // An unknown level also empties the levels below it. City 319900 is not under 310000, so the
  // text is the province followed by both separators, and city and district go out as "". An
  // unknown province gives an empty text without separators.
  it.each([
    ['a city', { cityid: '319900', areaid: '319901' }, '上海市  ', { cityid: '', areaid: '' }],
    ['a district', { areaid: '319901' }, '上海市 上海市 ', { cityid: '310100', areaid: '' }],
    ['a province', { provinceid: '990000' }, '', { provinceid: '', cityid: '', areaid: '' }],
  ])('%s the tree lacks is named "" and sent as ""', async (_n, user, text, sent) => {
    const c = await open({ user })
    treeCall.answer(tree)
    expect(c.regionText).toBe(text)
    await c.submitAction()
    expect(bodies[0]).toMatchObject({ provinceid: '310000', ...sent })
  })

  // Without a tree the ids cannot be checked, so they are kept; clearing them here would wipe the
  // user's region on an unrelated save.
  it.each([
    ['before the tree has answered', () => {}],
    ['after the tree failed', () => treeCall.fail()],
  ])('a save %s sends the stored region ids', async (_n, then) => {
    const c = await open()
    then()
    await c.submitAction()
    expect(bodies[0]).toMatchObject({ provinceid: '310000', cityid: '310100', areaid: '310115' })
  })

  it('a region picked before the tree answers stays picked', async () => {
    const c = await open()
    // Put into the store by hand so that the tap opens the picker while the controller's own load
    // is still pending.
    world.store.cityDataList = tree
    let confirm: (() => void) | undefined
    // The callbacks arrive as district, city, province, but are called from the province down.
    showCityPicker.mockImplementation((_t, onArea, onCity, onProvince) => {
      confirm = () => {
        onProvince(tree[1]!)
        onCity(tree[1]!.children![0]!)
        // An empty region stands for the missing district of 舟山市.
        onArea(new RegionTreeModel())
      }
    })
    c.regionAction()
    confirm?.()
    // The late tree must not put the stored 上海市 back over the pick.
    treeCall.answer(tree)
    expect(c.regionText).toBe('浙江省 舟山市 ')
    await c.submitAction()
    // A city without districts clears the district.
    expect(bodies[0]).toMatchObject({ provinceid: '330000', cityid: '330900', areaid: '' })
  })

  it('with the tree not yet loaded, a tap reloads it online and toasts offline', async () => {
    const c = await open()
    const picker = showCityPicker
    world.net.connectState.value = 'none'
    c.regionAction()
    expect(world.toasts).toEqual(['暂无网络请稍后再试'])
    // The one call is the load made when the page opened; the offline tap added none.
    expect(getRegionTreeData).toHaveBeenCalledTimes(1)
    world.net.connectState.value = 'wifi'
    c.regionAction()
    expect(getRegionTreeData).toHaveBeenCalledTimes(2)
    expect(picker).not.toHaveBeenCalled()
    world.store.cityDataList = tree
    c.regionAction()
    // Only now, with the tree in the store, does a tap open the picker; the taps before it led to
    // a toast and a reload.
    expect(picker).toHaveBeenCalledTimes(1)
  })
})

describe('profile sex wheel', () => {
  it.each([
    ['the chosen item', { text: '女', key: '1' }, '女'],
    ['男 when the wheel was not turned', { text: '男', key: '0' }, '男'],
    ['男 for no item', undefined, '男'],
  ])('"确定" sets %s', async (_n, item, sex) => {
    // Starts from 女, so the two cases expecting 男 prove that confirming really changed the value.
    const c = await open({ user: { gender: '1' } })
    const picker = vi.mocked(showNormalPickerBottom)
    picker.mockImplementationOnce(async (_title, items, onConfirm, plain) => {
      expect(items.map((i) => i.text)).toEqual(['男', '女'])
      expect(plain).toBe(true)
      onConfirm(item as PickerNormalModel | undefined)
    })
    await c.sexAction()
    expect(c.sexString.value).toBe(sex)
  })
})

describe('profile save', () => {
  // Either nothing or exactly six ASCII digits is accepted. Surrounding blanks, a trailing line
  // break and full-width digits are refused, not trimmed or converted.
  it.each([
    ['', true],
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [' 123456', false],
    ['123456\n', false],
    ['１２３４５６', false],
  ])('postcode %j: sent %s', async (postcode, sent) => {
    const c = await open()
    c.postcodeController.value = postcode
    await c.submitAction()
    expect(bodies.length).toBe(sent ? 1 : 0)
    expect(world.toasts).toEqual(sent ? [] : [postcodeErrorMessage])
    if (sent) expect(bodies[0]?.postcode).toBe(postcode)
  })

  it('sends the record as the server sent it, with the page fields over it', async () => {
    const c = await open()
    // An emptied name must go out as "" and not fall back to the stored one.
    c.nameController.value = ''
    c.sexString.value = '女'
    c.addressController.value = '新地址'
    await c.submitAction()
    const body = bodies[0]!
    // Comparing arrays checks both that the whole record is sent and that its keys keep the
    // model's order.
    expect(Object.keys(body)).toEqual(Object.keys(BaseUserModel.fields))
    expect(body).toMatchObject({
      userid: 'u-1001',
      password: 'hash-of-the-password',
      username: '',
      gender: '1',
      address: '新地址',
      avatar: '',
      email: 'liming@example.com',
    })
    expect(world.events).toEqual(['save_user_data'])
  })

  it('succeeds: the new token, the toast, back', async () => {
    const c = await open()
    await c.submitAction()
    // The renewed token has to be stored, then the success toast shows and the page closes.
    expect(world.tokens).toEqual(['tok-renewed'])
    expect(world.successes).toEqual([profileSavedMessage])
    expect(world.closed).toEqual(['route-1'])
  })

  it('a reply without a token leaves the page as it is', async () => {
    saveReply = undefined
    const c = await open()
    await c.submitAction()
    expect([world.tokens, world.successes, world.closed]).toEqual([[], [], []])
    // The overlay has to go even when the save brought no token, or the page that stays open would
    // remain covered.
    expect(overlay.shown).toBe(false)
  })

  it('refuses until the record has come from the server, and reads it again after a failed read', async () => {
    const c = await open({}, false)
    await c.submitAction()
    expect(world.toasts).toEqual([userRecordPendingMessage])
    expect(bodies).toEqual([])
    // The refused save did not start a second read, because the first was still running.
    expect(recordCalls).toHaveLength(1)
    recordCalls[0]!.fail()
    // Gives the controller a turn to notice that the read has ended; only then does the next save
    // ask again.
    await recordCalls[0]!.settled
    await c.submitAction()
    // This save is refused too, but it starts the second read. Once that is answered, the third
    // attempt sends the record, password hash included.
    expect(recordCalls).toHaveLength(2)
    recordCalls[1]!.answer(BaseUserModel.fromJson(serverUser))
    await c.submitAction()
    expect(bodies[0]?.password).toBe('hash-of-the-password')
  })
})

describe('profile avatar', () => {
  /** The next pick's upload, answered when the test says so. */
  function upload() {
    const call = held<string>()
    // Queue the upload before the pick: the controller asks for it as soon as a picture is added.
    uploadCalls.push(call)
    return call
  }

  it('a picked picture shows from its local path once its id has come', async () => {
    const call = upload()
    const c = await open({ avatar: 'pic-old' })
    c.avatar.add('blob:http://127.0.0.1/abc')
    // Until the upload answers, the old id stays, so a failed upload leaves the saved picture as
    // it was.
    expect(c.avatarId.value).toBe('pic-old')
    call.answer('pic-new')
    expect([c.avatarPath.value, c.avatarIsLocal.value, c.avatarId.value]).toEqual([
      'blob:http://127.0.0.1/abc',
      true,
      'pic-new',
    ])
  })

  it.each([
    ['its new id once it succeeds', (call: ReturnType<typeof upload>) => call.answer('pic-new'), 'pic-new'],
    ['the old id when it fails', (call: ReturnType<typeof upload>) => call.fail(), 'pic-old'],
  ])('a save during an upload waits for it and sends %s', async (_n, end, id) => {
    const call = upload()
    const c = await open({ avatar: 'pic-old' })
    c.avatar.add('blob:picked')
    const saving = c.submitAction()
    // Lets pending promise steps run, so the empty list shows that the save is really waiting and
    // not merely late.
    await flushPromises()
    expect(bodies).toEqual([])
    expect(overlay.shown).toBe(true)
    end(call)
    await saving
    expect(bodies.map((b) => b.avatar)).toEqual([id])
    // One overlay for the whole save, the upload's end included, gone once it is over.
    expect([overlay.shown, overlay.hides]).toEqual([false, 1])
  })

  it('a second tap while a save waits for the upload sends nothing more', async () => {
    const call = upload()
    const c = await open()
    c.avatar.add('blob:picked')
    const first = c.submitAction()
    // Returns while the first save is still waiting; if it waited for the upload too, the test
    // would hang here, as the answer comes only afterwards.
    await c.submitAction()
    call.answer('pic-new')
    await first
    expect(bodies).toHaveLength(1)
  })

  it('deleting sends "avatar" "", also when an upload answers afterwards', async () => {
    const call = upload()
    const c = await open({ avatar: 'pic-old' })
    c.avatar.add('blob:picked')
    c.deletePic()
    // The answer belongs to a picture already deleted, so it must bring back neither the path nor
    // the id.
    call.answer('pic-new')
    expect([c.avatarPath.value, c.avatarId.value]).toEqual(['', ''])
    await c.submitAction()
    expect(bodies[0]?.avatar).toBe('')
  })

  it('the later of two picks wins', async () => {
    const first = upload()
    const c = await open()
    c.avatar.add('blob:one')
    const second = upload()
    c.avatar.add('blob:two')
    // Answered in reverse order: the first pick's id arrives last and has to be dropped, or the
    // page would show blob:two and save pic-one.
    second.answer('pic-two')
    first.answer('pic-one')
    expect([c.avatarPath.value, c.avatarId.value]).toEqual(['blob:two', 'pic-two'])
  })
})
