import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'

/** Every preference key of the app; they are part of the stored format, letter for letter. */
export const PrefKeys = {
  accessToken: 'access_Token',
  userInfo: 'user_info',
  baseUserData: 'base_user_data',
  userDepart: 'user_depart',
  menusData: 'menus_data',
  enumsData: 'enums_data',
  bottonsData: 'bottons_data',
  basMsgsData: 'basMsgs_data',
  privacyAgreement: 'PrivacyAgreement',
  deviceFirstOpen: 'device_first_open',
  exitEvent: 'exit_event',
  htmlPackageData: 'html_package_data',
  applicationSortRecord: 'application_sort_record',
  abnormalWorkUnit: 'abnormal_workUnit',
  abnormalMastData: 'abnormal_mast_data',
  sizerConditionData: 'sizer_condition_data',
  searchTenant: 'search_tenant',
  cancellationPhone: 'cancellation_phone',
} as const

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys]

/**
 * What a phone keeps in its secure store (Keychain, Keystore) instead of the plain preferences:
 * the login token and the user's own records (phone number, e-mail, address, departments).
 */
export const secureKeys: ReadonlySet<string> = new Set<string>([
  PrefKeys.accessToken,
  PrefKeys.userInfo,
  PrefKeys.baseUserData,
  PrefKeys.userDepart,
])

type PrefValue = string | boolean | string[]

/** The backing store; the Capacitor plugin on device and in the browser, a fake in unit tests. */
export interface PreferencesBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

let webPreferences: PreferencesWeb | undefined

/**
 * The plugin. In the browser its proxy would fetch the plugin's web code on the first call, and
 * start-up waits for that call; the web code is a small class over local storage, taken directly.
 */
function preferences(): Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'> {
  if (Capacitor.isNativePlatform()) return Preferences
  webPreferences ??= new PreferencesWeb()
  return webPreferences
}

export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await preferences().keys()).keys,
  get: async (key) => (await preferences().get({ key })).value,
  set: (key, value) => preferences().set({ key, value }),
  remove: (key) => preferences().remove({ key }),
}

/**
 * The phone's secure store, under the same keys. Its plugin fails a read or removal of a key it
 * does not hold, where the preferences answer null or do nothing.
 */
export const capacitorSecureStore: PreferencesBackend = {
  keys: async () => (await SecureStoragePlugin.keys()).value,
  get: async (key) => {
    if (!(await capacitorSecureStore.keys()).includes(key)) return null
    return (await SecureStoragePlugin.get({ key })).value
  },
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value })
  },
  remove: async (key) => {
    if ((await capacitorSecureStore.keys()).includes(key)) await SecureStoragePlugin.remove({ key })
  },
}

/** The secure store of a phone; a browser has none and keeps everything in its preferences. */
function platformSecureStore(): PreferencesBackend | undefined {
  return Capacitor.isNativePlatform() ? capacitorSecureStore : undefined
}

/** A stored value of the kind `ok` accepts, read from its JSON form; undefined for another form. */
function parsed<T extends PrefValue>(raw: string, ok: (v: unknown) => v is T): T | undefined {
  try {
    const v: unknown = JSON.parse(raw)
    return ok(v) ? v : undefined
  } catch {
    return undefined
  }
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string')

/**
 * The app's only access to persistent settings. Everything is loaded at `init`, so reads are
 * synchronous; a write is seen by every later read at once, before it has been persisted. With a
 * secure store (a phone), the `secureKeys` live there and nowhere else.
 */
export class StorageService {
  private _prefs: Map<string, PrefValue> | undefined
  private readonly backend: PreferencesBackend
  private readonly secure: PreferencesBackend | undefined
  /** Secure keys whose copy in the plain preferences could not be moved yet. */
  private readonly plainCopies = new Set<string>()

  constructor(
    backend: PreferencesBackend = capacitorPreferences,
    secure: PreferencesBackend | undefined = platformSecureStore(),
  ) {
    this.backend = backend
    this.secure = secure
  }

  static get to(): StorageService {
    return Di.find(StorageService)
  }

  async init(): Promise<StorageService> {
    if (this._prefs) throw new Error('StorageService is already initialised')
    const prefs = new Map<string, PrefValue>()
    for (const key of await this.backend.keys()) {
      const raw = await this.backend.get(key)
      // A text is stored as it stands, a flag or a list as its JSON form: kept as read, since only
      // the getter knows which kind the key holds.
      if (raw !== null) prefs.set(key, raw)
    }
    if (this.secure) await this.loadSecure(this.secure, prefs)
    this._prefs = prefs
    return this
  }

  /**
   * Reads the secure keys from the secure store. A value that an earlier build left in the plain
   * preferences is moved there on this start and removed from the preferences; one that cannot be
   * moved stays where it is, is read from there and is tried again on the next start.
   */
  private async loadSecure(secure: PreferencesBackend, prefs: Map<string, PrefValue>): Promise<void> {
    // Keychain items outlive the app on iOS: with no preferences at all this is a new installation,
    // which does not take over the login of an earlier one.
    const newInstallation = prefs.size === 0
    for (const key of secureKeys) {
      const plain = prefs.get(key)
      try {
        if (newInstallation) {
          await secure.remove(key)
        } else if (typeof plain === 'string') {
          await secure.set(key, plain)
          await this.backend.remove(key)
          LogUtils.d(`StorageService: "${key}" moved to the secure store`)
        } else {
          const value = await secure.get(key)
          if (value !== null) prefs.set(key, value)
        }
      } catch (e) {
        if (typeof plain === 'string') this.plainCopies.add(key)
        LogUtils.d(`StorageService: the secure store failed for "${key}": ${LogUtils.textOf(e)}`)
      }
    }
  }

  /** Where a key is persisted, and whether a copy left in the plain preferences goes with it. */
  private storeOf(key: string): { store: PreferencesBackend; plainCopy: boolean } {
    if (this.secure && secureKeys.has(key))
      return { store: this.secure, plainCopy: this.plainCopies.has(key) }
    return { store: this.backend, plainCopy: false }
  }

  /** Drops a copy of a secure key left in the plain preferences, once the secure store has its value. */
  private async dropPlainCopy(key: string): Promise<void> {
    await this.backend.remove(key)
    this.plainCopies.delete(key)
  }

  private get prefs(): Map<string, PrefValue> {
    if (!this._prefs) throw new Error('StorageService used before init')
    return this._prefs
  }

  /**
   * The value under `key` as kind `T`. A flag or list read back from the store is still its JSON
   * text; it is parsed on its first read and kept parsed.
   */
  private read<T extends PrefValue>(key: string, kind: string, ok: (v: unknown) => v is T, empty: T): T {
    let v = this.prefs.get(key)
    if (v === undefined) return empty
    if (typeof v === 'string' && !ok(v)) {
      const value = parsed(v, ok)
      if (value !== undefined) this.prefs.set(key, (v = value))
    }
    if (ok(v)) return v
    LogUtils.d(`StorageService: "${key}" holds a ${Array.isArray(v) ? 'list' : typeof v}, read as ${kind}`)
    return empty
  }

  getString(key: string): string {
    return this.read(key, 'text', isText, '')
  }

  getBool(key: string): boolean {
    return this.read(key, 'bool', isBool, false)
  }

  getList(key: string): string[] {
    return [...this.read(key, 'list', isList, [] as string[])]
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value)
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value)
  }

  setList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value])
  }

  async remove(key: string): Promise<boolean> {
    this.prefs.delete(key)
    const { store, plainCopy } = this.storeOf(key)
    try {
      await store.remove(key)
      if (plainCopy) await this.dropPlainCopy(key)
      return true
    } catch (e) {
      LogUtils.d(`StorageService: removing "${key}" failed: ${LogUtils.textOf(e)}`)
      return false
    }
  }

  private async write(key: string, value: PrefValue): Promise<boolean> {
    this.prefs.set(key, value)
    const { store, plainCopy } = this.storeOf(key)
    try {
      await store.set(key, typeof value === 'string' ? value : JSON.stringify(value))
      if (plainCopy) await this.dropPlainCopy(key)
      return true
    } catch (e) {
      LogUtils.d(`StorageService: writing "${key}" failed: ${LogUtils.textOf(e)}`)
      return false
    }
  }
}

/** An in-memory backend for unit tests. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>()
  async keys(): Promise<string[]> {
    return [...this.data.keys()]
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key)
  }
}
