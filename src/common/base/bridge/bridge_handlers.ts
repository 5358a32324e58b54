import { Di } from '../../di/container'
import type { CallInfo, JavaScriptHandler, WebViewController } from '../../platform/web_view'
import { Navigation } from '../../routes/navigation'
import { BuriedPointDBService } from '../../services/buried_point_db_service'
import { isOffline, offlineMessage } from '../../services/net_connect_service'
import { UserStore } from '../../store/user_store'
import { AppServiceHelper } from '../../utils/app_service_locaton_helper'
import { decodeJson, isJsonObject, type JsonObject } from '../../utils/json_codec'
import { LogUtils } from '../../utils/log_utils'
import { isDataSourceKey, maskSecrets } from '../../utils/mask'
import { ToastUtil } from '../../utils/toast_util'
import { AttachmentUploading } from './attachment_uploading'
import { isTrustedAddress } from './trusted_origins'
import { RouteNames } from '../../routes/route_names'

export const HandlerNames = {
  routerNavigateTo: '$routerNavigateTo',
  useNativeFunction: '$useNativeFunction',
  gotoOtherProduction: '$gotoOtherProduction',
} as const

/** The answer to a "$useNativeFunction" type the app does not know. */
export const unknownTypeAnswer = '******-1'

/** What the handlers of one page need of it. */
export interface BridgePage {
  /** The path the micro-app is to show first. */
  readonly path: string
  /** Its query: a text, a map or absent. */
  readonly query: unknown
  /** Closes the page the call came from, and only while that page is on top. */
  exitPage(): void
}

/** An empty text and an empty map count as no query. */
export function hasQuery(query: unknown): boolean {
  if (query === undefined || query === null) return false
  if (typeof query === 'string') return query !== ''
  if (isJsonObject(query)) return Object.keys(query).length > 0
  return true
}

/**
 * The decoded "parameter" of a "$useNativeFunction" call; undefined when the call has none. A
 * "parameter" that is no JSON text of an object fails the call.
 */
export function decodeParameter(call: JsonObject): JsonObject | undefined {
  const parameter = call.parameter
  if (parameter === undefined || parameter === null) return undefined
  if (typeof parameter !== 'string') throw new TypeError('"parameter" is not a JSON text')
  let decoded: unknown
  try {
    decoded = decodeJson(parameter)
  } catch {
    throw new TypeError('"parameter" is not JSON')
  }
  if (!isJsonObject(decoded)) throw new TypeError('"parameter" is not a JSON object')
  return decoded
}

function typeOf(first: unknown): unknown {
  return isJsonObject(first) ? first.type : undefined
}

// What a phone number is made of; a web page gets no service codes ("*", "#") dialled.
const webPagePhoneNumber = /^[0-9+\- ]*[0-9][0-9+\- ]*$/

async function phone(parameter: JsonObject): Promise<null> {
  const number = parameter.phoneNumber
  if (typeof number !== 'string') throw new TypeError('"phoneNumber" is not a text')
  LogUtils.d(number)
  if (!webPagePhoneNumber.test(number)) {
    LogUtils.d(`phone: ${JSON.stringify(number.slice(0, 40))} is not a phone number; not dialled`)
    return null
  }
  await AppServiceHelper.instance.telAndSmsService.call(number)
  return null
}

/**
 * The menu payload as a web page gets it: the user info without its company's extra data source
 * (connection text, user, password and the rest), which the app itself uses for nothing.
 */
function menuDataForWebPage(menuData: unknown): unknown {
  if (!isJsonObject(menuData) || !isJsonObject(menuData.loginUserInfo)) return menuData ?? null
  const info = Object.entries(menuData.loginUserInfo).filter(([key]) => !isDataSourceKey(key))
  return { ...menuData, loginUserInfo: Object.fromEntries(info) }
}

/** "$routerNavigateTo": the path, and the query when there is one. */
export function routerNavigateTo(page: BridgePage): JavaScriptHandler {
  return () => {
    LogUtils.d(`======================= ${page.path}`)
    return hasQuery(page.query) ? { path: page.path, query: page.query } : { path: page.path }
  }
}

/** "$useNativeFunction" of the micro-app container. */
export function useNativeFunction(page: BridgePage): JavaScriptHandler {
  return async (args) => {
    if (args.length === 0) return null
    const first = args[0]
    const call = isJsonObject(first) ? first : {}
    switch (typeOf(first)) {
      case 'token': {
        const store = UserStore.to
        return { token: store.token, menuData: menuDataForWebPage(store.menuData) }
      }
      case 'exitPage':
        page.exitPage()
        return ''
      case 'phone': {
        const parameter = decodeParameter(call)
        return parameter === undefined ? null : phone(parameter)
      }
      case 'attachmentUploading': {
        const parameter = decodeParameter(call)
        return parameter === undefined ? null : AttachmentUploading.run(parameter)
      }
      case 'buryPointRecord': {
        const parameter = decodeParameter(call)
        if (parameter !== undefined)
          await Di.maybeFind(BuriedPointDBService)?.saveHtmlEventOperation(parameter)
        return null
      }
      default:
        return unknownTypeAnswer
    }
  }
}

/**
 * "$gotoOtherProduction": opens another micro-app in a new container over this one. The new
 * page hands the login token to whatever it shows, so only an address of a trusted origin (or
 * none, for the web base address) is opened.
 */
export function gotoOtherProduction(): JavaScriptHandler {
  return (args) => {
    if (args.length === 0) return null
    const target = args[0]
    LogUtils.d(`============ gotoOtherProduction =========== ${LogUtils.textOf(maskSecrets(target))}`)
    if (isOffline()) {
      ToastUtil.show(offlineMessage)
      return null
    }
    if (!isJsonObject(target)) throw new TypeError('the first argument is not an object')
    const router = target.router
    if (typeof router !== 'string') throw new TypeError('"router" is missing or not a text')
    const ip = target.ip
    if (ip !== undefined && ip !== null && !(typeof ip === 'string' && isTrustedAddress(ip))) {
      LogUtils.d(
        `gotoOtherProduction: ${JSON.stringify(String(ip))} is not an address the app trusts; nothing opened`,
      )
      return null
    }
    void Navigation.push(RouteNames.webViewHtml, {
      ip,
      path: router.startsWith('/') ? router : `/${router}`,
      query: target,
    })
    return null
  }
}

/** Registers the container's three handlers on its view, in their order. */
export function registerHtmlPageHandlers(controller: WebViewController, page: BridgePage): void {
  controller.addJavaScriptHandler(HandlerNames.routerNavigateTo, routerNavigateTo(page))
  controller.addJavaScriptHandler(HandlerNames.useNativeFunction, useNativeFunction(page))
  controller.addJavaScriptHandler(HandlerNames.gotoOtherProduction, gotoOtherProduction())
}

/**
 * "$useNativeFunction" of the outside page. It answers any page the frame shows, so the token
 * goes only to a trusted origin; every other page gets "".
 */
export function otherPageNativeFunction(page: Pick<BridgePage, 'exitPage'>): JavaScriptHandler {
  return async (args, call: CallInfo) => {
    if (args.length === 0) return null
    const first = args[0]
    switch (typeOf(first)) {
      case 'token':
        return call.trusted ? UserStore.to.token : ''
      case 'exitPage':
        page.exitPage()
        return ''
      case 'phone': {
        const parameter = decodeParameter(first as JsonObject)
        return parameter === undefined ? null : phone(parameter)
      }
      default:
        return unknownTypeAnswer
    }
  }
}

/** Registers the outside page's one handler. */
export function registerOtherPageHandlers(
  controller: WebViewController,
  page: Pick<BridgePage, 'exitPage'>,
): void {
  controller.addJavaScriptHandler(HandlerNames.useNativeFunction, otherPageNativeFunction(page), {
    untrusted: true,
  })
}
