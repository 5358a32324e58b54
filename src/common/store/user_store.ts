import { shallowRef } from 'vue'
import { Di } from '../di/container'
import { PrefKeys, StorageService } from '../services/storage_service'
import { NetConnectService } from '../services/net_connect_service'
import { LogUtils } from '../utils/log_utils'
import { decodeJson, encodeJson } from '../utils/json_codec'
import { BackgroundPaths, notLoadedEntry } from '../network/api/background_loads'
import { callApi, startApi } from '../network/api/lazy_api'
import { UserDepartModel, UserInfoModel, BaseUserModel } from '../entities/user'
import { BasMsgs, Bottons, Enums, Menus } from '../entities/menu'
import type { RegionTreeModel } from '../entities/region'
import { HomeListsStore } from './home_lists_store'
import { Navigation } from '../routes/navigation'
import { LoginRejection } from '../network/login_rejection'
import { SessionSignal } from './session_signal'
import { RouteNames } from '../routes/route_names'

/**
 * Process-wide login state and the user's shared data. When it starts it hooks itself into the
 * layers below: the session signal the recorders read, the login a rejected token ends and the
 * connectivity watch's return.
 */
export class UserStore {
  /** The login token as the server returned it; "" when signed out. */
  token = ''
  /** Set while a forced logout or the re-login page is in progress: rejected requests then force no logout. */
  reLoginGuard = false
  /** The whole "data" of the last menu payload, as received. */
  menuData: unknown = undefined
  /** The region tree, cached by the pages that load it, for the region picker. */
  cityDataList: RegionTreeModel[] = []
  /**
   * Counts logins and logouts; a reply to a load started under an older number belongs to a
   * login that has ended and is dropped.
   */
  session = 0
  /** The logout under way, if any; a second logout asked for meanwhile joins it. */
  private logoutRun: Promise<void> | undefined

  private readonly _isLogin = shallowRef(false)
  private readonly _userInfo = shallowRef(new UserInfoModel())
  readonly baseUser = shallowRef(new BaseUserModel())
  private readonly _userDepartList = shallowRef<UserDepartModel[]>([])
  private readonly _baseEnumsData = shallowRef(new Enums())
  readonly bottonsData = shallowRef(new Bottons())
  readonly basMsgsData = shallowRef(new BasMsgs())
  private readonly _baseMenusData = shallowRef<Menus[]>([])
  readonly userMenus = shallowRef<Menus[]>([])
  readonly myApps = shallowRef<Menus[]>([])
  readonly msgCount = shallowRef('0')
  readonly chartMenus = shallowRef<Menus[]>([])

  static get to(): UserStore {
    return Di.find(UserStore)
  }

  /** Whether the preferences hold a login kept from an earlier run: the user record a start restores. */
  static hasKeptLogin(storage: StorageService): boolean {
    return storage.getString(PrefKeys.userInfo) !== ''
  }

  get isLogin(): boolean {
    return this._isLogin.value
  }
  get userInfo(): UserInfoModel {
    return this._userInfo.value
  }
  get baseEnumsData(): Enums {
    return this._baseEnumsData.value
  }
  get hasToken(): boolean {
    return this.token !== ''
  }
  /** Logged in and holding a token: only then is there a login that a refresh can use or a rejected token can end. */
  get isSignedIn(): boolean {
    return this.isLogin && this.hasToken
  }
  /** True from the start of a logout until the local login has been cleared and the login page asked for. */
  get isLoggingOut(): boolean {
    return this.logoutRun !== undefined
  }
  get baseMenusData(): Menus[] {
    return [...this._baseMenusData.value]
  }
  get userDepartList(): UserDepartModel[] {
    return [...this._userDepartList.value]
  }

  onInit(): void {
    SessionSignal.facts = () => {
      const store = Di.maybeFind(UserStore)
      return {
        isLogin: store?.isLogin ?? false,
        hasToken: store?.hasToken ?? false,
        userId: store?.userInfo.userId ?? null,
        tenantId: store?.userInfo.tenantId ?? null,
      }
    }
    LoginRejection.login = () => Di.maybeFind(UserStore)
    NetConnectService.onReturn = () => Di.maybeFind(UserStore)?.reloadAfterNetworkReturn()
    const storage = StorageService.to
    this.token = storage.getString(PrefKeys.accessToken)
    const restore = (key: string, apply: (json: unknown) => void): void => {
      const text = storage.getString(key)
      if (text === '') return
      try {
        apply(decodeJson(text))
      } catch (e) {
        // A damaged copy is skipped, not fatal: the next sign-in or refresh writes it again.
        LogUtils.d(`UserStore: stored "${key}" cannot be read, skipped: ${LogUtils.textOf(e)}`)
      }
    }
    restore(PrefKeys.userInfo, (j) => {
      this._userInfo.value = UserInfoModel.fromJson(j)
      this._isLogin.value = true
    })
    restore(PrefKeys.baseUserData, (j) => (this.baseUser.value = BaseUserModel.fromJson(j)))
    restore(
      PrefKeys.userDepart,
      (j) => (this._userDepartList.value = listOf(j, (x) => UserDepartModel.fromJson(x))),
    )
    restore(PrefKeys.menusData, (j) => (this._baseMenusData.value = listOf(j, (x) => Menus.fromJson(x))))
    restore(PrefKeys.enumsData, (j) => (this._baseEnumsData.value = Enums.fromJson(j)))
    restore(PrefKeys.bottonsData, (j) => (this.bottonsData.value = Bottons.fromJson(j)))
    restore(PrefKeys.basMsgsData, (j) => (this.basMsgsData.value = BasMsgs.fromJson(j)))
  }

  /** Stores a new token (waiting for the write), then reloads everything. */
  async setToken(token: string): Promise<void> {
    this.session += 1
    this.token = token
    await StorageService.to.setString(PrefKeys.accessToken, token)
    // A fresh login: a later rejected token must bring the login page back again.
    this.reLoginGuard = false
    this.refreshAllData()
  }

  /** Starts every load and returns at once. */
  refreshAllData(): void {
    void this.getUserInfo()
    this.getMsgCount()
    HomeListsStore.to.reload()
  }

  /** Runs `apply` only while the login that started the load is still the current one. */
  private current<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void {
    const session = this.session
    return (...args: A) => {
      if (session === this.session) apply(...args)
    }
  }

  async getUserInfo(): Promise<void> {
    if (this.token === '') return
    const apply = this.current(() => {
      this.getBaseUserData()
      this.getDepartData()
    })
    await callApi(
      'BaseBusinessApi',
      (api) => api.getMenuData(this, apply, { params: encodeJson({ boltype: '2' }) }),
      notLoadedEntry(BackgroundPaths.menu),
    )
  }

  getBaseUserData(): void {
    const params = { userid: this.userInfo.userId }
    const apply = this.current((user: BaseUserModel) => {
      void this.saveBaseUserData(user)
      this.getBaseUserMenuData()
      this.getChartMenuData()
    })
    void callApi('BaseBusinessApi', (api) => api.getBaseUserData(apply, params))
  }

  getDepartData(): void {
    const params = { userId: this.userInfo.userId }
    const apply = this.current((list: UserDepartModel[]) => void this.saveUserDepart(list))
    void callApi('BaseBusinessApi', (api) => api.getDepartData(apply, params))
  }

  getBaseUserMenuData(): void {
    const params = { params: encodeJson({ boltype: '2,3' }), tid: this.userInfo.tenantId }
    const apply = this.current((list: Menus[]) => {
      this.userMenus.value = list
      const apps: Menus[] = []
      for (const group of list) {
        for (const child of group.children ?? []) if (child.checked === true) apps.push(child)
      }
      this.myApps.value = apps
    })
    void callApi(
      'BaseBusinessApi',
      (api) => api.getBaseUserMenuData(apply, params),
      notLoadedEntry(BackgroundPaths.userMenu),
    )
  }

  getChartMenuData(): void {
    const params = { params: encodeJson({ boltype: '2' }), tid: this.userInfo.tenantId }
    const apply = this.current((list: Menus[]) => (this.chartMenus.value = list))
    void callApi(
      'BaseBusinessApi',
      (api) => api.getBaseRoleUserMenuReport(apply, params),
      notLoadedEntry(BackgroundPaths.reportMenu),
    )
  }

  getMsgCount(): void {
    const apply = this.current((count: string) => (this.msgCount.value = count))
    void callApi('BaseBusinessApi', (api) => api.getNoticeNewCntData(apply, {}))
  }

  async saveUserInfo(info: UserInfoModel): Promise<void> {
    this._isLogin.value = true
    this._userInfo.value = info
    void StorageService.to.setString(PrefKeys.userInfo, encodeJson(info.toStoredJson()))
    SessionSignal.loggedIn()
  }

  async saveBaseUserData(user: BaseUserModel): Promise<void> {
    this.baseUser.value = user
    void StorageService.to.setString(PrefKeys.baseUserData, encodeJson(user.toStoredJson()))
  }

  async saveUserDepart(list: UserDepartModel[]): Promise<void> {
    this._userDepartList.value = list
    void StorageService.to.setString(PrefKeys.userDepart, encodeJson(list.map((d) => d.toStoredJson())))
  }

  async saveMenusData(list: Menus[]): Promise<void> {
    this._baseMenusData.value = list
    void StorageService.to.setString(PrefKeys.menusData, encodeJson(list.map((m) => m.toStoredJson())))
  }

  async saveEnumsData(enums: Enums): Promise<void> {
    this._baseEnumsData.value = enums
    void StorageService.to.setString(PrefKeys.enumsData, encodeJson(enums.toStoredJson()))
  }

  async saveBottonsData(bottons: Bottons): Promise<void> {
    this.bottonsData.value = bottons
    void StorageService.to.setString(PrefKeys.bottonsData, encodeJson(bottons.toStoredJson()))
  }

  async saveBasMsgsData(msgs: BasMsgs): Promise<void> {
    this.basMsgsData.value = msgs
    void StorageService.to.setString(PrefKeys.basMsgsData, encodeJson(msgs.toStoredJson()))
  }

  async getCityDataList(): Promise<RegionTreeModel[]> {
    return this.cityDataList.length > 0 ? this.cityDataList : []
  }

  /** After the network returns: a signed-in app whose report menus never came reloads everything. */
  reloadAfterNetworkReturn(): void {
    // Signed out there is nothing to reload: the requests would go without a token.
    if (this.isSignedIn && this.chartMenus.value.length === 0) this.refreshAllData()
  }

  /**
   * Ends the login: server sign-out first, then the stored login removed, then the re-login page.
   * A logout asked for while one is under way (the sign-out's own rejected token, say) joins it,
   * so the login page opens once.
   */
  logout(): Promise<void> {
    this.logoutRun ??= this.endLogin().finally(() => {
      this.logoutRun = undefined
    })
    return this.logoutRun
  }

  private async endLogin(): Promise<void> {
    // The sign-out must leave with the token, before the local logout below removes it. Without
    // its module (no network) it cannot leave at all; the local logout happens all the same.
    try {
      const api = await startApi('BaseBusinessApi')
      void api.basUserLogout()
    } catch (e) {
      LogUtils.d(`server sign-out not sent, its module did not load: ${LogUtils.textOf(e)}`)
    }
    this.session += 1
    const storage = StorageService.to
    for (const key of [
      PrefKeys.accessToken,
      PrefKeys.userInfo,
      PrefKeys.baseUserData,
      PrefKeys.userDepart,
      PrefKeys.menusData,
    ]) {
      await storage.remove(key)
    }
    this.token = ''
    this._isLogin.value = false
    this._userInfo.value = new UserInfoModel()
    this.baseUser.value = new BaseUserModel()
    this._userDepartList.value = []
    this._baseMenusData.value = []
    void Navigation.push(RouteNames.login)
  }
}

function listOf<T>(json: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new TypeError('expected a list')
  return json.map(read)
}
