/*
 * Checks the page's rendering and the controller's actions against a real user store and a real
 * config store, with navigation, toasts, event recording and the connection state replaced by test
 * doubles. Setup signs in a sample user, then builds one controller around these doubles and
 * registers it in the container. Clicks on the mounted page therefore end up in the same arrays as
 * direct controller calls. Tests change the shared variables first and act afterwards, since the
 * doubles read them when called. Teardown empties the container, so the next test starts from its
 * own store and controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { AlertInput, AlertOptions } from '@ionic/vue'
import { Di } from '../../common/di/container'
import { UserDepartModel, UserInfoModel } from '../../common/entities/user'
import { MemoryPreferences, StorageService } from '../../common/services/storage_service'
import { ConfigStore } from '../../common/store/config_store'
import { UserStore } from '../../common/store/user_store'
import { FileUtil } from '../../common/utils/file_util'
import { LogUtils } from '../../common/utils/log_utils'
import { Constant } from '../../common/values/constant'
import { confirmDialog, showAlert, type OpenDialog } from '../../common/widgets/dialog/dialog'
import LoadImage from '../../common/widgets/image/LoadImage.vue'
import { ImageDiskCache } from '../../common/widgets/image/image_disk_cache'
import { ionStubs } from '../../common/widgets/test_stubs'
import MinePage from './MinePage.vue'
import { MineController, type MineDeps } from './mine_controller'

// Vitest hoists this call above the imports, so code importing the dialog module gets these mocks.
// Without an answer set by a test they return undefined.
vi.mock('../../common/widgets/dialog/dialog', () => ({ confirmDialog: vi.fn(), showAlert: vi.fn() }))

/**
 * The later key replaces any IonContent in the shared stubs. This one renders its default slot
 * inside a plain div, which keeps the page body findable in the tests.
 */
const stubs = {
  ...ionStubs,
  IonContent: defineComponent({
    name: 'IonContent',
    setup:
      (_, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}

let store: UserStore
let config: ConfigStore
let controller: MineController
let offline: boolean
let events: string[]
/**
 * One log shared by event recording and the mocked sign-out. Separate arrays could not show which
 * of the two came first.
 */
let order: string[]
let toasts: string[]
let pushes: unknown[][]
/** How the next opened page closes; each push waits for it. */
let pushed: () => Promise<undefined>

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  store = Di.put(UserStore, new UserStore())
  await store.saveUserInfo(
    UserInfoModel.fromJson({
      userId: 'u-1001',
      userName: '李明',
      tenantName: '上海精益智造有限公司',
      avatar: '',
    }),
  )
  // Two departments, so that showing the first one can be told apart from showing the last or a
  // joined list.
  await store.saveUserDepart([
    UserDepartModel.fromJson({ deptname: '生产部' }),
    UserDepartModel.fromJson({ deptname: '销售部' }),
  ])
  store.msgCount.value = '3'
  offline = false
  events = []
  order = []
  toasts = []
  pushes = []
  // By default an opened page closes at once, so code awaiting the push carries on without help
  // from the test.
  pushed = async () => undefined
  config = new ConfigStore()
  const deps: MineDeps = {
    push: ((...args: unknown[]) => {
      pushes.push(args)
      // Looked up at call time: a test can swap `pushed` after the controller has been built and
      // still control when the page closes.
      return pushed()
    }) as MineDeps['push'],
    offline: () => offline,
    toast: (t) => void toasts.push(t),
    recordEvent: async (key) => {
      events.push(key)
      order.push(`event ${key}`)
    },
    userStore: () => store,
    config: () => config,
  }
  controller = Di.put(MineController, new MineController(deps))
})

afterEach(() => {
  vi.useRealTimers()
  // These mocks belong to the module and outlive a test; resetting drops both their recorded calls
  // and the answers set on them.
  vi.mocked(confirmDialog).mockReset()
  vi.mocked(showAlert).mockReset()
  // Undoes the environment number and privacy address that some tests write to this global object.
  Constant.resetForTest()
  Di.reset()
})

const mountPage = () => mount(MinePage, { global: { stubs } })
/**
 * Matches on the start of the cell's text, so the title has to come first in the cell. With no
 * matching cell the result is undefined, which fails a comparison even with an empty text.
 */
const cellValue = (page: ReturnType<typeof mountPage>, title: string) =>
  page
    .findAll('.tn-select-cell')
    .find((c) => c.text().startsWith(title))
    ?.get('[data-testid="select-value"]')
    .text()

describe('MinePage', () => {
  it('shows the user, the company, the first department and the unread count', () => {
    const page = mountPage()
    expect(page.get('[data-mine-name]').text()).toBe('李明')
    expect(page.text()).toContain('查看或编辑个人资料')
    expect(cellValue(page, '我的企业')).toBe('上海精益智造有限公司')
    expect(cellValue(page, '所属部门')).toBe('生产部')
    expect(page.get('[data-unread-pill]').text()).toBe('3')
  })

  it.each([
    ['"0": no pill', '0', undefined],
    ['any other text as it is', '12', '12'],
    ['an empty text as an empty pill', '', ''],
  ])('an unread count of %s', async (_name, count, pill) => {
    const page = mountPage()
    // Changed after mounting on purpose: the pill has to follow the store, and the flush below
    // lets Vue render again.
    store.msgCount.value = count
    await flushPromises()
    const found = page.find('[data-unread-pill]')
    // Undefined stands for a missing pill and "" for a pill without text, which keeps the "0" and
    // empty cases apart.
    expect(found.exists() ? found.text() : undefined).toBe(pill)
  })

  it('leaves the texts empty when the user has no name, company or department', async () => {
    await store.saveUserInfo(UserInfoModel.fromJson({ userId: 'u-1001' }))
    await store.saveUserDepart([])
    const page = mountPage()
    expect(page.get('[data-mine-name]').text()).toBe('')
    expect(cellValue(page, '我的企业')).toBe('')
    expect(cellValue(page, '所属部门')).toBe('')
  })

  it('shows the placeholder for a user without avatar, and the stored picture otherwise', async () => {
    expect(mountPage().find('[data-state="placeholder"]').exists()).toBe(true)
    vi.spyOn(ImageDiskCache, 'shared').mockReturnValue({
      // A promise that never settles keeps the picture loading; the test needs just the address
      // handed to the component.
      load: () => new Promise(() => {}),
    } as unknown as ImageDiskCache)
    await store.saveUserInfo(UserInfoModel.fromJson({ userId: 'u-1001', avatar: 'doc-9' }))
    expect(mountPage().getComponent(LoadImage).props('src')).toBe(FileUtil.getPicUrl('doc-9'))
  })

  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('environment %i: developer box shown %s', (environment, shown) => {
    Constant.productEnvironment = environment
    expect(mountPage().find('[data-dev-box]').exists()).toBe(shown)
  })

  it.each([
    ['我的企业', '/mineCompanyPage'],
    ['所属部门', '/departmentPage'],
    ['账号与安全', '/accountSecurityPage'],
    ['消息通知', '/msgNotifyPage'],
  ])('"%s" opens %s', async (title, route) => {
    // The message page closes at once here, which leads to a new unread count request; the stub
    // keeps that away from the real method.
    vi.spyOn(store, 'getMsgCount').mockImplementation(() => {})
    const page = mountPage()
    await page
      .findAll('.tn-select-cell')
      .find((c) => c.text().startsWith(title))
      ?.trigger('click')
    // Comparing the whole list also catches a second push or an extra argument.
    expect(pushes).toEqual([[route]])
  })

  it('the header opens the profile', async () => {
    await mountPage().get('[data-mine-header]').trigger('click')
    expect(pushes).toEqual([['/mineEditPage']])
  })
})

describe('MineController', () => {
  it('asks the unread count again once the message centre closes, read or not', async () => {
    let close: () => void = () => {}
    // Hands the promise's resolver to `close`, so the message page stays open until the test
    // closes it.
    pushed = () => new Promise((resolve) => (close = () => resolve(undefined)))
    const count = vi.spyOn(store, 'getMsgCount').mockImplementation(() => {})
    const done = controller.gotoMsgMethod()
    await flushPromises()
    // The flush has let pending work run while the page is still open, so a request sent too early
    // would show up here.
    expect(count).not.toHaveBeenCalled()
    close()
    await done
    expect(count).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['offline: a toast, no page', 'none' as const, ['暂无网络请稍后再试'], []],
    [
      'online: the outside page with the privacy address',
      'wifi' as const,
      [],
      [['/webViewOtherPage', { url: 'https://example.test/privacy' }]],
    ],
  ])('privacy policy %s', (_name, state, toastTexts, opened) => {
    Constant.privacyUrl = 'https://example.test/privacy'
    offline = state === 'none'
    controller.openPrivacyPolicy()
    expect(toasts).toEqual(toastTexts)
    expect(pushes).toEqual(opened)
  })

  it.each([
    ['"取消" changes nothing', false, [], []],
    [
      '"确定" records the sign-out, then ends the login',
      true,
      ['user_logout'],
      ['event user_logout', 'logout'],
    ],
  ])('sign-out: %s', async (_name, confirmed, recorded, steps) => {
    vi.mocked(confirmDialog).mockResolvedValue(confirmed)
    vi.spyOn(store, 'logout').mockImplementation(async () => void order.push('logout'))
    await controller.confirmLogout()
    expect(confirmDialog).toHaveBeenCalledWith('确定要退出系统吗？')
    expect(events).toEqual(recorded)
    expect(order).toEqual(steps)
  })

  describe('developer address dialog', () => {
    let options: AlertOptions
    beforeEach(() => {
      vi.mocked(showAlert).mockImplementation(async (o) => {
        // Keeps the options of the latest dialog. `field` and `press` read them afresh, so after a
        // second opening they work on the new dialog.
        options = o
        return {} as OpenDialog
      })
    })

    const field = (): AlertInput => options.inputs?.[0] as AlertInput
    // Calls the input's listener directly with a minimal event. It leaves the field's own value
    // alone, which is why the tests set that as well.
    const type = (text: string) =>
      (field().attributes as { onInput(e: Event): void }).onInput({
        target: { value: text },
      } as unknown as Event)
    // Imitates the dialog's buttons: a cancel button runs no handler here, while another one
    // receives the field's current value under `address`.
    const press = (text: string) => {
      const button = options.buttons?.find((b) => typeof b !== 'string' && b.text === text)
      if (typeof button === 'object' && button.role !== 'cancel')
        void button.handler?.({ address: field().value })
    }

    it('"取消" keeps the address, and the field the typed text, which the dialog shows again', async () => {
      config.devAddress.value = '10.0.0.5:8080'
      await controller.editDevAddress()
      expect(options.header).toBe('此处输入地址')
      type('10.0.0.9:3000')
      field().value = '10.0.0.9:3000'
      press('取消')
      expect(config.devAddress.value).toBe('10.0.0.5:8080')
      // Opening again builds on what was typed, not on the stored address, which cancelling left
      // as it was.
      await controller.editDevAddress()
      expect(field().value).toBe('10.0.0.9:3000')
    })

    // The surrounding spaces in the first case show that the text is not trimmed; the second shows
    // that an empty text replaces an existing address.
    it.each([
      ['takes the text unchanged', ' 10.0.0.9:3000 ', ' 10.0.0.9:3000 '],
      ['clears the address with an empty text', '', ''],
    ])('"确定" %s', async (_name, text, address) => {
      config.devAddress.value = '10.0.0.5:8080'
      await controller.editDevAddress()
      type(text)
      field().value = text
      press('确定')
      expect(config.devAddress.value).toBe(address)
    })

    it('the address goes with the me tab', () => {
      config.devAddress.value = '10.0.0.5:8080'
      controller.onClose()
      expect(config.devAddress.value).toBe('')
    })
  })
})
