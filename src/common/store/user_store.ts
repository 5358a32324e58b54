import { ref, shallowRef } from 'vue'
import { Di } from '../di/container'
import { PrefKeys, StorageService } from '../services/storage_service'

/** Option lists by enumeration name, each option a label ("text") and its code ("value"). */
export type EnumLists = Partial<Record<string, { text: string | null; value: string | null }[] | null>>

/** Process-wide login state and the user's shared data. */
export class UserStore {
  /** The login token as the server returned it; "" when signed out. */
  token = ''
  /** Set while a forced logout or the re-login page is in progress: rejected requests then force no logout. */
  reLoginGuard = false
  private readonly _isLogin = ref(false)
  private readonly _baseEnumsData = shallowRef<EnumLists>({})

  static get to(): UserStore {
    return Di.find(UserStore)
  }

  get isLogin(): boolean {
    return this._isLogin.value
  }

  /** The enumeration option lists of the menu payload. */
  get baseEnumsData(): EnumLists {
    return this._baseEnumsData.value
  }

  /** The ids of the signed-in user and of the current company; null while no user info is held. */
  get userInfo(): { userId: string | null; tenantId: string | null } {
    return { userId: null, tenantId: null }
  }

  get hasToken(): boolean {
    return this.token !== ''
  }

  onInit(): void {
    const storage = StorageService.to
    this.token = storage.getString(PrefKeys.accessToken)
    this._isLogin.value = storage.getString(PrefKeys.userInfo) !== ''
  }

  async setToken(token: string): Promise<void> {
    this.token = token
    await StorageService.to.setString(PrefKeys.accessToken, token)
  }

  async logout(): Promise<void> {
    const storage = StorageService.to
    for (const key of [PrefKeys.accessToken, PrefKeys.userInfo, PrefKeys.baseUserData, PrefKeys.userDepart, PrefKeys.menusData]) {
      await storage.remove(key)
    }
    this.token = ''
    this._isLogin.value = false
  }
}
