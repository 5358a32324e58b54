/*
 * Checks which page origins may use the bridge, by changing the places the trust list is built
 * from and asking again. The setup fixes the web base address, the notice bases and the
 * environment, and single tests add menus, task-sheet pages or a developer address. Since the list
 * is rebuilt at each question, a change counts at once. The teardown restores the shared constants
 * and empties the container.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Di } from '../../di/container'
import { Menus } from '../../entities/menu'
import { MemoryPreferences, StorageService } from '../../services/storage_service'
import { ConfigStore } from '../../store/config_store'
import { UserStore } from '../../store/user_store'
import { Constant } from '../../values/constant'
import { isTrustedAddress, isTrustedOrigin } from './trusted_origins'

const saved = {
  html: Constant.dynamicHtmlUrl,
  notify: Constant.dynamicNotifyDetailUrls,
  env: Constant.productEnvironment,
}

beforeEach(async () => {
  Di.put(StorageService, await new StorageService(new MemoryPreferences()).init())
  Di.put(UserStore, new UserStore())
  Constant.dynamicHtmlUrl = 'http://web.example:8000/vorq/'
  // The empty entry must add nothing, as empty addresses are dropped from the list.
  Constant.dynamicNotifyDetailUrls = { taxo: 'https://taxo.example/detail/', abn: '' }
  // Any value but 1 lets the developer address in; with no config store registered there is none
  // to add.
  Constant.productEnvironment = 3
})

afterEach(() => {
  Constant.dynamicHtmlUrl = saved.html
  Constant.dynamicNotifyDetailUrls = saved.notify
  Constant.productEnvironment = saved.env
  Di.reset()
})

const menu = (fullpath: string | null, children: unknown[] = []) => ({ menuid: 'm', fullpath, children })

describe('trusted origins', () => {
  it.each([
    ['the web base address', 'http://web.example:8000', true],
    ['a notice detail base', 'https://taxo.example', true],
    ['the same host on another port', 'http://web.example:8001', false],
    ['the same host over https', 'https://web.example:8000', false],
    ['an opaque origin', 'null', false],
    ['nothing', '', false],
  ])('%s: %s', (_name, origin, trusted) => {
    // Origins are compared as whole texts, so scheme, host and port must all match: port 8001
    // fails against 8000.
    expect(isTrustedOrigin(origin)).toBe(trusted)
  })

  it("takes every menu entry's own base, nested ones too, from the menus held at the call", () => {
    const store = UserStore.to
    expect(isTrustedOrigin('http://menu.example')).toBe(false)
    // The outer entry has no path of its own, yet its children are still searched.
    store.userMenus.value = [Menus.fromJson(menu(null, [menu('http://menu.example/app/')]))]
    store.chartMenus.value = [Menus.fromJson(menu('http://report.example:81/'))]
    expect(isTrustedOrigin('http://menu.example')).toBe(true)
    expect(isTrustedOrigin('http://report.example:81')).toBe(true)
  })

  it('trusts the task-sheet pages', () => {
    // The shared teardown does not cover this constant, so the test restores it itself, even when
    // the expectation fails.
    const original = Constant.taskSheetHtmlUrl
    Object.assign(Constant, { taskSheetHtmlUrl: 'http://tasks.example/taxo' })
    try {
      expect(isTrustedOrigin('http://tasks.example')).toBe(true)
    } finally {
      Object.assign(Constant, { taskSheetHtmlUrl: original })
    }
  })

  it.each([
    [3, true],
    [1, false],
  ])('in environment %i the developer address is trusted: %s', (env, trusted) => {
    Constant.productEnvironment = env
    const config = new ConfigStore()
    // Its start would read the app version and ask for the server metadata.
    config.onInit = () => {}
    Di.put(ConfigStore, config).devAddress.value = '192.168.1.20:8081'
    expect(isTrustedOrigin('http://192.168.1.20:8081')).toBe(trusted)
  })

  it.each([
    ['an address on a trusted origin', 'http://web.example:8000/other/', true],
    ['an address elsewhere', 'http://evil.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s', (_name, url, trusted) => {
    // Only the origin counts, not the path: "/other/" passes although the base address lies under
    // "/vorq/".
    expect(isTrustedAddress(url)).toBe(trusted)
  })
})
