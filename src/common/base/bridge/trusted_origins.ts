import { Di } from '../../di/container'
import type { Menus } from '../../entities/menu'
import { httpOrigin } from '../../platform/web_view'
import { ConfigStore } from '../../store/config_store'
import { UserStore } from '../../store/user_store'
import { Constant } from '../../values/constant'

/** The developer front-end address typed on the me tab; "" when none. */
export function currentDevAddress(): string {
  return Di.maybeFind(ConfigStore)?.devAddress.value ?? ''
}

/** The base address a developer address stands for. */
export function devBaseAddress(devAddress: string): string {
  return `http://${devAddress}/`
}

function addMenuAddresses(menus: readonly Menus[] | undefined, into: string[]): void {
  for (const m of menus ?? []) {
    if (typeof m.fullpath === 'string' && m.fullpath !== '') into.push(m.fullpath)
    addMenuAddresses(m.children ?? undefined, into)
  }
}

/**
 * The addresses whose pages may use the bridge, as they stand now: the web base address, the
 * notice detail bases, every menu entry's own base, the task-sheet pages and, outside
 * production, the developer address.
 */
export function trustedAddresses(): string[] {
  const urls = [
    Constant.dynamicHtmlUrl,
    ...Object.values(Constant.dynamicNotifyDetailUrls),
    Constant.taskSheetHtmlUrl,
  ]
  const store = Di.maybeFind(UserStore)
  if (store) {
    for (const list of [
      store.baseMenusData,
      store.userMenus.value,
      store.chartMenus.value,
      store.myApps.value,
    ]) {
      addMenuAddresses(list, urls)
    }
  }
  if (Constant.productEnvironment !== 1) {
    const dev = currentDevAddress()
    if (dev !== '') urls.push(devBaseAddress(dev))
  }
  return urls.filter((u) => typeof u === 'string' && u !== '')
}

/** Whether a page of this origin ("http://host:port") may use the bridge; read anew at each call. */
export function isTrustedOrigin(origin: string): boolean {
  if (origin === '' || origin === 'null') return false
  return trustedAddresses().some((u) => httpOrigin(u) === origin)
}

/** Whether an address lies on a trusted origin. */
export function isTrustedAddress(url: string): boolean {
  const origin = httpOrigin(url)
  return origin !== undefined && isTrustedOrigin(origin)
}
