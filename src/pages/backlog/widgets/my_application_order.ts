/**
 * The order of the home page's my-apps grid. The user's own order is kept per user and company in
 * the preference "application_sort_record": one JSON object whose keys are userId + "," + tenantId
 * and whose values are {"ori": the server order when the user's order was saved, "custom": that
 * order}, both lists of menu JSON objects. The user's order is shown only while the server order
 * is still the one it was made from.
 */
import { Menus } from '../../../common/entities/menu'
import type { UserInfoModel } from '../../../common/entities/user'
import { PrefKeys } from '../../../common/services/storage_service'
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../../common/utils/json_codec'
import { LogUtils } from '../../../common/utils/log_utils'

/** The preference reads and writes the order needs. */
export interface SortRecordStore {
  getString(key: string): string
  setString(key: string, value: string): Promise<unknown>
}

/** The record key of a user in a company ("" for a missing id). */
export function sortRecordKey(info: Pick<UserInfoModel, 'userId' | 'tenantId'>): string {
  return `${info.userId ?? ''},${info.tenantId ?? ''}`
}

const jsonText = (m: Menus) => encodeJson(m.toJson())

/** The same menus in the same order, compared by their JSON objects. */
export function sameMenus(a: readonly Menus[], b: readonly Menus[]): boolean {
  return a.length === b.length && a.every((m, i) => jsonText(m) === jsonText(b[i] as Menus))
}

function menusOf(value: unknown, what: string): Menus[] {
  if (!Array.isArray(value)) throw new TypeError(`"${what}" is not a list`)
  return value.map((m) => Menus.fromJson(m))
}

export class MyApplicationOrder {
  /** The tiles in the order shown. */
  shownMenus: Menus[] = []
  /** The decoded preference, every user's and company's entry. */
  sortRecord: JsonObject = {}
  /** The server order stored for the current user and company. */
  oriMenus: Menus[] = []
  /** The user's order stored for the current user and company. */
  customMenus: Menus[] = []
  /** The menu whose tile is being dragged. */
  draggingMenu: Menus | undefined
  private orderBeforeDrag: Menus[] = []

  constructor(private readonly store: SortRecordStore) {}

  /**
   * Shows the user's apps: in the stored order of the user and company `key` when it was made
   * from this very server order, otherwise in the server order. No apps leave no tiles.
   */
  choose(current: readonly Menus[], key: string): void {
    this.shownMenus = [...current]
    if (current.length === 0) return
    // The entry is taken for the key at hand: the record may have been read while the user or
    // company was still the previous one.
    if (!this.takeEntry(key)) return
    if (sameMenus(this.oriMenus, current)) this.shownMenus = [...this.customMenus]
  }

  /**
   * Reads the preference again, then shows the apps anew. A text that is not a JSON object
   * changes nothing.
   */
  reload(current: readonly Menus[], key: string): void {
    const text = this.store.getString(PrefKeys.applicationSortRecord)
    if (text === '') return
    let decoded: unknown
    try {
      decoded = decodeJson(text)
    } catch (e) {
      LogUtils.d(`application_sort_record cannot be read: ${LogUtils.textOf(e)}`)
      return
    }
    if (decoded !== null && !isJsonObject(decoded)) {
      LogUtils.d('application_sort_record is not a JSON object')
      return
    }
    this.sortRecord = decoded ?? {}
    this.choose(current, key)
  }

  startDrag(menu: Menus): void {
    this.orderBeforeDrag = [...this.shownMenus]
    this.draggingMenu = menu
  }

  /** The dragged menu takes the target's place; over itself nothing moves. */
  moveOver(target: Menus): void {
    const dragged = this.draggingMenu
    if (dragged === undefined || dragged === target) return
    const to = this.shownMenus.indexOf(target)
    const from = this.shownMenus.indexOf(dragged)
    if (to < 0 || from < 0) return
    this.shownMenus.splice(from, 1)
    this.shownMenus.splice(to, 0, dragged)
  }

  /**
   * The dragged menu dropped on a tile: it takes that tile's place and the order is stored for
   * the user and company `key` with the server order `current` it was made from. Every other
   * entry of the stored record stays, also when the record was never read before.
   */
  drop(target: Menus, current: readonly Menus[], key: string): Promise<unknown> | undefined {
    if (this.draggingMenu === undefined) return undefined
    this.moveOver(target)
    this.draggingMenu = undefined
    this.oriMenus = [...current]
    this.customMenus = [...this.shownMenus]
    const record = { ...this.storedRecord() }
    record[key] = {
      ori: this.oriMenus.map((m) => m.toJson()),
      custom: this.customMenus.map((m) => m.toJson()),
    }
    this.sortRecord = record
    return this.store.setString(PrefKeys.applicationSortRecord, encodeJson(record))
  }

  /** A drag released outside the tiles: the order before it comes back and nothing is stored. */
  cancelDrag(): void {
    if (this.draggingMenu === undefined) return
    this.draggingMenu = undefined
    this.shownMenus = this.orderBeforeDrag
  }

  /** Loads the stored entry of `key` into the two orders; false when there is no usable one. */
  private takeEntry(key: string): boolean {
    if (!Object.hasOwn(this.sortRecord, key)) return false
    const entry = this.sortRecord[key]
    try {
      if (!isJsonObject(entry)) throw new TypeError('the entry is not an object')
      const ori = menusOf(entry.ori, 'ori')
      const custom = menusOf(entry.custom, 'custom')
      this.oriMenus = ori
      this.customMenus = custom
      return true
    } catch (e) {
      LogUtils.d(`application_sort_record entry "${key}" cannot be read: ${LogUtils.textOf(e)}`)
      return false
    }
  }

  // The preference as it stands now: a drag made before the record was first read must not
  // drop the other users' and companies' orders. A text that cannot be read gives way to what
  // is in memory.
  private storedRecord(): JsonObject {
    const text = this.store.getString(PrefKeys.applicationSortRecord)
    if (text === '') return this.sortRecord
    try {
      const decoded = decodeJson(text)
      if (isJsonObject(decoded)) return decoded
    } catch {
      // Falls through to the record in memory.
    }
    return this.sortRecord
  }
}
