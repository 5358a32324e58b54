/*
 * Turns each base service into a static call that combines a path, a way of reporting failure and
 * a reply shape, and runs the request inside `settle`. Relative paths go through the shared
 * app-server client; open-API paths get an absolute address and the full client. Results reach the
 * caller through callbacks, and the chosen shape decides whether null data gives an empty list or
 * no callback at all. The menu payload is the exception: it is written into a store passed in by
 * the caller, guarded by that store's session count. Loading the module also registers the class
 * by name, as its last step.
 */
import { provideApi } from './api_registry'
import { BaseHttpUtils, type QueryParams } from '../base_http_utils'
import { BaseFullHttpUtils } from '../base_full_http_utils'
import { isJsonObject, type JsonObject } from '../envelope'
import { Constant } from '../../values/constant'
import { SessionSignal } from '../../store/session_signal'
import { showNormalLoading } from '../../utils/loading_util'
import { encodeJson } from '../../utils/json_codec'
import { Shapes, encodeQueryText, onFailure, settle, type Settled } from './api_support'
import { BackgroundPaths } from './background_loads'
import { BasMsgs, Bottons, Enums, Menus } from '../../entities/menu'
import {
  BaseDepartModel,
  BaseUserModel,
  TenantUserByUserIdModel,
  UserDepartModel,
  UserInfoModel,
} from '../../entities/user'
import { NoticeModel } from '../../entities/notice'
import { RegionTreeModel } from '../../entities/region'

type Params = QueryParams

/** What the menu payload is distributed into: the user store. */
export interface MenuPayloadStore {
  /** Counts logins and logouts; a reply to an earlier login's request is dropped. */
  readonly session: number
  /**
   * Holds the payload as received; it is set before any of the parts below are decoded.
   */
  menuData: unknown
  saveUserInfo(info: UserInfoModel): Promise<void>
  saveEnumsData(enums: Enums): Promise<void>
  saveBottonsData(bottons: Bottons): Promise<void>
  saveBasMsgsData(msgs: BasMsgs): Promise<void>
  /**
   * Not called when the payload has no "menus"; an empty list does lead to a call.
   */
  saveMenusData(list: Menus[]): Promise<void>
}

/**
 * Applied to sending and receiving separately, so a sign-in may take longer than 7 seconds in
 * total.
 */
const LOGIN_TIMEOUT_MS = 7000

/**
 * One entry serves as the request path, the label given to `settle` and the name in failure
 * reports. The background entries come from `BackgroundPaths` so that both places report the same
 * path.
 */
const Paths = {
  login: 'api/bas/user/login',
  logout: 'api/bas/user/loginout',
  changePwd: 'api/bas/user/updpwd',
  noticeReadOne: 'api/bas/notice/readone',
  noticeReadAll: 'api/bas/notice/readall',
  saveUserRef: 'api/bas/role/saveuserref',
  saveTenantUser: 'api/bas/tenantuser/save',
  vfCode: 'api/bas/wx/send',
  menu: BackgroundPaths.menu,
  notice: BackgroundPaths.notice,
  noticeNewCnt: 'api/bas/notice/newcnt',
  user: 'api/bas/user',
  deptPost: 'api/bas/tenantuser/deptpost',
  tenantUserByUserId: 'api/bas/tenantuser/byuserid',
  deptList: 'api/bas/dept/deptlist',
  regionTree: 'api/bas/region/tree',
  userMenu: BackgroundPaths.userMenu,
  reportMenu: BackgroundPaths.reportMenu,
  appMetadata: BackgroundPaths.appMetadata,
} as const

/**
 * The instance is looked up at every call instead of being kept from import time, so a client that
 * was reset or replaced is picked up.
 */
const http = () => BaseHttpUtils.instance
const full = () => BaseFullHttpUtils.instance

/**
 * A missing key fails like a wrong kind: `undefined` is not an object either. The key in the
 * message tells which part of the payload was bad.
 */
function objectAt(payload: JsonObject, key: string): JsonObject {
  const v = payload[key]
  if (!isJsonObject(v)) throw new TypeError(`"${key}" of the menu payload is not an object`)
  return v
}

/** The app server's base services and the open-API server's menus and metadata. */
export class BaseBusinessApi {
  /** Sign-in; shows the loading overlay itself. The callback gets "data", the new login token. */
  static basUserLogin(callback: (data: unknown) => void, params: Params): Settled {
    // The overlay wraps the whole settled call, so it goes up before the request starts and comes
    // down on success and failure alike.
    return showNormalLoading(() =>
      settle(Paths.login, () =>
        http().post(Paths.login, onFailure('toast', Paths.login), Shapes.raw(callback), params, undefined, {
          sendTimeout: LOGIN_TIMEOUT_MS,
          receiveTimeout: LOGIN_TIMEOUT_MS,
          contentType: 'application/json',
        }),
      ),
    )
  }

  /** Server sign-out, sent only while logged in, with the current user's id. */
  static basUserLogout(): Settled {
    return settle(Paths.logout, () => {
      // Read when the call runs, so the login check and the user id below come from the same
      // snapshot.
      const session = SessionSignal.facts()
      // Returning without a request still settles the call, so a caller may await it while logged
      // out.
      if (!session.isLogin) return
      return http().post(
        Paths.logout,
        onFailure('toast', Paths.logout),
        Shapes.done(() => {}),
        {
          userid: session.userId,
        },
      )
    })
  }

  static changePwd(callback: () => void, params: Params): Settled {
    return settle(Paths.changePwd, () =>
      http().post(Paths.changePwd, onFailure('errorToast', Paths.changePwd), Shapes.done(callback), params),
    )
  }

  /** Marks one notice read; `query` is "noticeRecId=" + the record id. */
  static noticeReadOne(callback: () => void, query: string): Settled {
    return settle(Paths.noticeReadOne, () => {
      // The query travels in the path, not the body, and is encoded here: 'noticeRecId=a b'
      // becomes 'noticeRecId=a%20b'. Callers should pass it unencoded.
      const path = `${Paths.noticeReadOne}?${encodeQueryText(query)}`
      // Failures are reported under the path without its query, so the record id stays out of the
      // label. The empty map makes the body `{}`.
      return http().post(path, onFailure('toast', Paths.noticeReadOne), Shapes.done(callback), {})
    })
  }

  static noticeReadAll(callback: () => void, params: Params = {}): Settled {
    return settle(Paths.noticeReadAll, () =>
      http().post(
        Paths.noticeReadAll,
        onFailure('toast', Paths.noticeReadAll),
        Shapes.done(callback),
        params,
      ),
    )
  }

  /** Adds an app to the user's applications; `params` is a menu entry's JSON form. */
  static saveUserRef(callback: () => void, params: Params): Settled {
    return settle(Paths.saveUserRef, () =>
      http().post(Paths.saveUserRef, onFailure('toast', Paths.saveUserRef), Shapes.done(callback), params),
    )
  }

  static saveTenantUser(callback: () => void, params: Params): Settled {
    return settle(Paths.saveTenantUser, () =>
      http().post(
        Paths.saveTenantUser,
        onFailure('errorToast', Paths.saveTenantUser),
        Shapes.done(callback),
        params,
      ),
    )
  }

  /** Sends an SMS verification code to "phone". */
  static getVFCode(callback: (data: unknown) => void, params: Params): Settled {
    // "data" is handed over undecoded, hence `unknown`: the caller has to check its kind before
    // using it.
    return settle(Paths.vfCode, () =>
      http().get(Paths.vfCode, onFailure('toast', Paths.vfCode), Shapes.raw(callback), params),
    )
  }

  /**
   * The menu payload: kept whole in the user store and distributed into its fields, then `done`.
   * Nothing at all happens when "data" is null.
   */
  static getMenuData(store: MenuPayloadStore, done: () => void, params: Params): Settled {
    return settle(Paths.menu, () => {
      // Taken before the request leaves, to be compared when the reply arrives. If the count is 3
      // here and a logout and a new login raise it to 5, the old reply is dropped and cannot
      // overwrite the new user's data.
      const session = store.session
      return http().get(
        Paths.menu,
        onFailure('errorLog', Paths.menu),
        (_c, _m, _b, data) => {
          if (data === null || data === undefined) return
          // A reply to a request of an earlier login (before a logout or a newer token) is dropped.
          if (store.session !== session) return
          if (!isJsonObject(data)) throw new TypeError('the menu payload is not an object')
          // The parts are decoded and handed over one by one from here. If "enums" is not an
          // object, this field and the user info have already been passed on, the later parts are
          // not, and `done` does not run.
          store.menuData = data
          // The saves are started in this order but not awaited, so `done` may run while they are
          // still pending; it should not count on finished writes.
          void store.saveUserInfo(UserInfoModel.fromJson(objectAt(data, 'loginUserInfo')))
          void store.saveEnumsData(Enums.fromJson(objectAt(data, 'enums')))
          void store.saveBottonsData(Bottons.fromJson(objectAt(data, 'bottons')))
          void store.saveBasMsgsData(BasMsgs.fromJson(objectAt(data, 'basMsgs')))
          const menus = data.menus
          // The four objects above are required, whereas "menus" may be absent. A value of any
          // other kind than a list still fails the call.
          if (menus !== null && menus !== undefined) {
            if (!Array.isArray(menus)) throw new TypeError('"menus" of the menu payload is not a list')
            // All entries are decoded before the save starts, so an entry that throws means no
            // part of the list is saved.
            void store.saveMenusData(menus.map((m) => Menus.fromJson(m)))
          }
          done()
        },
        params,
      )
    })
  }

  /**
   * Null data means no callback, so a caller cannot take silence for an empty list.
   */
  static getNoticeData(callback: (list: NoticeModel[]) => void, params: Params): Settled {
    return settle(Paths.notice, () =>
      http().get(
        Paths.notice,
        onFailure('errorLog', Paths.notice),
        Shapes.listWhenPresent(NoticeModel, callback),
        params,
      ),
    )
  }

  /** The unread count as text; "0" when the server sends none. */
  static getNoticeNewCntData(callback: (count: string) => void, params: Params = {}): Settled {
    // Text is passed through as it is, because encoding it would add quotes. Other values are
    // encoded, so the number 12 becomes '12'.
    return settle(Paths.noticeNewCnt, () =>
      http().get(
        Paths.noticeNewCnt,
        onFailure('log', Paths.noticeNewCnt),
        (_c, _m, _b, data) =>
          callback(
            data === null || data === undefined ? '0' : typeof data === 'string' ? data : encodeJson(data),
          ),
        params,
      ),
    )
  }

  /**
   * Without a user record in the reply the callback does not run, even though the call succeeded.
   */
  static getBaseUserData(callback: (user: BaseUserModel) => void, params: Params): Settled {
    return settle(Paths.user, () =>
      http().get(
        Paths.user,
        onFailure('toast', Paths.user),
        Shapes.oneWhenPresent(BaseUserModel, callback),
        params,
      ),
    )
  }

  /**
   * The callback also runs for null data, with an empty list, so a caller can always clear what it
   * showed before.
   */
  static getDepartData(callback: (list: UserDepartModel[]) => void, params: Params): Settled {
    return settle(Paths.deptPost, () =>
      http().get(
        Paths.deptPost,
        onFailure('log', Paths.deptPost),
        Shapes.listAlways(UserDepartModel, callback),
        params,
      ),
    )
  }

  static getTenantUserByUserId(callback: (m: TenantUserByUserIdModel) => void, params: Params): Settled {
    return settle(Paths.tenantUserByUserId, () =>
      http().get(
        Paths.tenantUserByUserId,
        onFailure('log', Paths.tenantUserByUserId),
        Shapes.oneWhenPresent(TenantUserByUserIdModel, callback),
        params,
      ),
    )
  }

  /**
   * The default is a map with one key, itself named `params`, holding empty text; it is not an
   * empty map.
   */
  static getDeptList(callback: (list: BaseDepartModel[]) => void, params: Params = { params: '' }): Settled {
    return settle(Paths.deptList, () =>
      http().get(
        Paths.deptList,
        onFailure('log', Paths.deptList),
        Shapes.listAlways(BaseDepartModel, callback),
        params,
      ),
    )
  }

  /**
   * Unlike the department list, a null tree gives no callback.
   */
  static getRegionTreeData(callback: (list: RegionTreeModel[]) => void, params: Params = {}): Settled {
    return settle(Paths.regionTree, () =>
      http().get(
        Paths.regionTree,
        onFailure('log', Paths.regionTree),
        Shapes.listWhenPresent(RegionTreeModel, callback),
        params,
      ),
    )
  }

  /**
   * Base and path are joined without a separator, so `openApiBase()` has to supply the slash
   * between them. The failure label stays the bare path, without the host.
   */
  static getBaseUserMenuData(callback: (list: Menus[]) => void, params: Params): Settled {
    return settle(Paths.userMenu, () =>
      full().get(
        `${Constant.openApiBase()}${Paths.userMenu}`,
        onFailure('errorLog', Paths.userMenu),
        Shapes.listAlways(Menus, callback),
        params,
      ),
    )
  }

  static getBaseRoleUserMenuReport(callback: (list: Menus[]) => void, params: Params): Settled {
    return settle(Paths.reportMenu, () =>
      full().get(
        `${Constant.openApiBase()}${Paths.reportMenu}`,
        onFailure('errorLog', Paths.reportMenu),
        Shapes.listAlways(Menus, callback),
        params,
      ),
    )
  }

  /**
   * The metadata has no model: the object goes to the callback as received, and null data gives no
   * callback.
   */
  static getAppMetadata(callback: (data: JsonObject) => void, params: Params): Settled {
    return settle(Paths.appMetadata, () =>
      full().get(
        `${Constant.openApiBase()}${Paths.appMetadata}`,
        onFailure('errorLog', Paths.appMetadata),
        (_c, _m, _b, data) => {
          if (data === null || data === undefined) return
          // Throwing here keeps the callback's promise of an object; a text or a number does not
          // reach it.
          if (!isJsonObject(data)) throw new TypeError('the app metadata is not an object')
          callback(data)
        },
        params,
      ),
    )
  }
}

// Runs on import, after the class exists; until this module has been loaded, nothing is registered
// under this name from here.
provideApi('BaseBusinessApi', BaseBusinessApi)
