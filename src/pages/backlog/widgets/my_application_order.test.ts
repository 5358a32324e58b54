/*
 * Drives the order of the application tiles through drags, drops and reloads over preferences kept
 * in a map, then compares the tiles shown with the JSON stored. The record has one entry per user
 * and company, pairing the server order at the time of the drop (`ori`) with the user's own
 * (`custom`). The cases change the server's apps, the key or the stored text and look at which of
 * the two orders shows. A drag takes its tiles from shownMenus, so `choose` has to run first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Menus } from '../../../common/entities/menu'
import { PrefKeys } from '../../../common/services/storage_service'
import { LogUtils } from '../../../common/utils/log_utils'
import { MyApplicationOrder, sameMenus, sortRecordKey, type SortRecordStore } from './my_application_order'

/**
 * The same user in two companies: the keys differ only after the comma.
 */
const A = 'u-1001,t-2001'
const B = 'u-1001,t-2002'

/**
 * `fields` is spread last, so a case can override the text and keep the id.
 */
const app = (menuid: string, fields: Record<string, unknown> = {}) =>
  Menus.fromJson({ menuid, text: menuid, ...fields })

/** The preferences, as a map of texts. */
class Prefs implements SortRecordStore {
  readonly data = new Map<string, string>()
  /**
   * Counts the calls, so a case can prove that nothing was stored at all.
   */
  writes = 0
  getString(key: string): string {
    // A key never written reads as "", just like an empty preference.
    return this.data.get(key) ?? ''
  }
  /**
   * The map is updated before the promise is handed back, so the stored text can be checked
   * without awaiting the write.
   */
  async setString(key: string, value: string): Promise<boolean> {
    this.writes += 1
    this.data.set(key, value)
    return true
  }
  /**
   * Parses the stored text on each call and throws while nothing is stored, so it needs an earlier
   * drop or a seeded record.
   */
  record(): Record<string, { ori: { menuid: string }[]; custom: { menuid: string }[] }> {
    return JSON.parse(this.getString(PrefKeys.applicationSortRecord)) as never
  }
  ids(key: string, list: 'ori' | 'custom'): string[] {
    return this.record()[key]?.[list].map((m) => m.menuid) ?? []
  }
}

const ids = (menus: readonly Menus[]) => menus.map((m) => m.menuid ?? '')

let prefs: Prefs
let order: MyApplicationOrder
/**
 * The server's order, which `drag` hands to the drop; a case that switches company must reassign
 * it before dragging.
 */
let apps: Menus[]

/** Drags the tile at `from` and drops it on the tile at `to`. */
function drag(from: number, to: number, key = A): void {
  // Both indexes count in the order shown now, which differs from `apps` once a tile has been
  // moved.
  order.startDrag(order.shownMenus[from] as Menus)
  void order.drop(order.shownMenus[to] as Menus, apps, key)
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'sink').mockImplementation(() => {})
  prefs = new Prefs()
  order = new MyApplicationOrder(prefs)
  apps = [app('W0201'), app('W0202'), app('W0203'), app('W0104')]
})

describe('sortRecordKey and sameMenus', () => {
  // A missing id becomes "" but the comma stays, so the key keeps its two parts.
  it.each([
    [{ userId: 'u-1', tenantId: 't-1' }, 'u-1,t-1'],
    [{ userId: 'u-1', tenantId: null }, 'u-1,'],
    [{ userId: null, tenantId: null }, ','],
  ])('%j is %j', (info, key) => {
    expect(sortRecordKey(info)).toBe(key)
  })

  it('compares position by position by the whole menu record', () => {
    expect(sameMenus([app('a'), app('b')], [app('a'), app('b')])).toBe(true)
    expect(sameMenus([app('a'), app('b')], [app('b'), app('a')])).toBe(false)
    expect(sameMenus([app('a')], [app('a'), app('b')])).toBe(false)
    // The ids are equal and the paths are not, which is enough to make the menus differ.
    expect(sameMenus([app('a', { path: 'x' })], [app('a', { path: '/x' })])).toBe(false)
  })
})

describe('MyApplicationOrder dragging', () => {
  // The tile takes the target's index: from 0 to 2, W0201 ends up behind W0203; from 3 to 1, W0104
  // ends up before W0202. A drop onto itself changes nothing on screen but still stores an entry.
  it.each([
    ['forward', 0, 2, ['W0202', 'W0203', 'W0201', 'W0104']],
    ['backward', 3, 1, ['W0201', 'W0104', 'W0202', 'W0203']],
    ['onto itself', 1, 1, ['W0201', 'W0202', 'W0203', 'W0104']],
  ])(
    'a drop %s moves the tile to the target and stores both orders under the key',
    (_name, from, to, shown) => {
      order.choose(apps, A)
      drag(from, to)
      expect(ids(order.shownMenus)).toEqual(shown)
      expect(order.draggingMenu).toBeUndefined()
      expect(prefs.ids(A, 'ori')).toEqual(ids(apps))
      expect(prefs.ids(A, 'custom')).toEqual(shown)
      // Whole menu records are stored, not just ids, so a later change to an app's other fields
      // can be noticed.
      expect(prefs.record()[A]?.ori[0]).toEqual(apps[0]?.toJson())
    },
  )

  it('hovering shows each move at once; the drop stores the order the hovers left', () => {
    order.choose(apps, A)
    const dragged = apps[0] as Menus
    order.startDrag(dragged)
    order.moveOver(apps[1] as Menus)
    expect(ids(order.shownMenus)).toEqual(['W0202', 'W0201', 'W0203', 'W0104'])
    order.moveOver(apps[3] as Menus)
    expect(ids(order.shownMenus)).toEqual(['W0202', 'W0203', 'W0104', 'W0201'])
    // Hovering over the dragged tile itself must not move it.
    order.moveOver(dragged)
    // The drop is one more move: W0201 is last and its target W0104 is at index 2, so W0201 goes
    // to index 2 and W0104 becomes last.
    void order.drop(apps[3] as Menus, apps, A)
    expect(prefs.ids(A, 'custom')).toEqual(['W0202', 'W0203', 'W0201', 'W0104'])
  })

  it('a cancelled drag brings the order before it back and stores nothing', () => {
    order.choose(apps, A)
    order.startDrag(apps[0] as Menus)
    order.moveOver(apps[2] as Menus)
    order.cancelDrag()
    expect(ids(order.shownMenus)).toEqual(ids(apps))
    expect(order.draggingMenu).toBeUndefined()
    // The hover had already changed the shown order, so this also proves that hovering alone
    // writes nothing.
    expect(prefs.writes).toBe(0)
  })

  it('a drop keeps the stored entries of other users and companies, also before the record was ever read', () => {
    const others = {
      'u-2002,t-2001': { ori: [app('X').toJson()], custom: [app('X').toJson()] },
      [B]: { ori: [], custom: [] },
    }
    // Put straight into the map with no reload after it, so the drop itself has to pick up the
    // stored entries; otherwise writing A's entry would erase the others.
    prefs.data.set(PrefKeys.applicationSortRecord, JSON.stringify(others))
    order.choose(apps, A)
    drag(0, 1)
    expect(Object.keys(prefs.record()).sort()).toEqual([A, B, 'u-2002,t-2001'].sort())
    expect(prefs.record()['u-2002,t-2001']).toEqual(others['u-2002,t-2001'])
    expect(prefs.ids(A, 'custom')).toEqual(['W0202', 'W0201', 'W0203', 'W0104'])
  })

  it('a drop over an unreadable stored text writes the record held in memory', () => {
    // There is nothing to merge from this text, so A's new entry is all that remains.
    prefs.data.set(PrefKeys.applicationSortRecord, '{broken')
    order.choose(apps, A)
    drag(0, 1)
    expect(Object.keys(prefs.record())).toEqual([A])
  })
})

describe('MyApplicationOrder choosing the shown order', () => {
  /** A user's order made in company A and stored. */
  function customInA(): string[] {
    // Moves W0201 to the end, giving W0202, W0203, W0104, W0201.
    order.choose(apps, A)
    drag(0, 3)
    return ids(order.shownMenus)
  }

  it('shows the stored order while the server order is the one it was made from', () => {
    const custom = customInA()
    // A new instance knows nothing of the stored record until `reload` reads it, hence the server
    // order after `choose` alone.
    const fresh = new MyApplicationOrder(prefs)
    fresh.choose(apps, A)
    expect(ids(fresh.shownMenus)).toEqual(ids(apps))
    fresh.reload(apps, A)
    expect(ids(fresh.shownMenus)).toEqual(custom)
  })

  it('company B shows its server order; back in A the stored order comes back', () => {
    const custom = customInA()
    const appsB = [app('W0407'), app('W0406')]
    order.choose(appsB, B)
    expect(ids(order.shownMenus)).toEqual(['W0407', 'W0406'])
    // The drop records `apps` as the order B's entry was made from, so it must hold B's apps by
    // now.
    apps = appsB
    drag(0, 1, B)
    expect(ids(order.shownMenus)).toEqual(['W0406', 'W0407'])
    // The record was last read while B was still current; A's own entry counts for A.
    order.reload(appsB, B)
    // New objects with the same content: A's entry has to match by value, not by identity.
    apps = [app('W0201'), app('W0202'), app('W0203'), app('W0104')]
    order.choose(apps, A)
    expect(ids(order.shownMenus)).toEqual(custom)
  })

  // The lists are built by functions because `apps` is not filled yet when this table is
  // evaluated.
  it.each([
    ['an app added by the server', () => [...apps, app('W0103')]],
    ['an app removed by the server', () => apps.slice(1)],
    ['an app changed by the server', () => [app('W0201', { text: '异常上报' }), ...apps.slice(1)]],
  ])('%s brings the server order', (_name, next) => {
    customInA()
    const current = next()
    order.choose(current, A)
    expect(ids(order.shownMenus)).toEqual(ids(current))
    // For the changed app the ids could look right with an old record; the text shows that the
    // server's own menu is on screen.
    expect(order.shownMenus[0]?.text).toBe(current[0]?.text)
  })

  it('no apps leave no tiles', () => {
    customInA()
    order.choose([], A)
    expect(order.shownMenus).toEqual([])
  })

  // None of these texts yields a record, so the one in memory, with the order just made in A,
  // stays in force.
  it.each([
    ['an empty preference', ''],
    ['a text that is no JSON', '{broken'],
    ['a JSON list', '[]'],
    ['a JSON text', '"x"'],
  ])('%s changes nothing on a reload', (_name, text) => {
    const custom = customInA()
    prefs.data.set(PrefKeys.applicationSortRecord, text)
    order.reload(apps, A)
    expect(ids(order.shownMenus)).toEqual(custom)
    expect(Object.keys(order.sortRecord)).toEqual([A])
  })

  // Unlike the texts above, null replaces the record in memory with an empty one.
  it('a stored null empties the record: the server order shows', () => {
    customInA()
    prefs.data.set(PrefKeys.applicationSortRecord, 'null')
    order.reload(apps, A)
    expect(order.sortRecord).toEqual({})
    expect(ids(order.shownMenus)).toEqual(ids(apps))
  })

  it('an entry that cannot be read counts as none', () => {
    // `ori` is a text instead of a list. If the entry were used all the same, its empty `custom`
    // would leave no tiles.
    prefs.data.set(PrefKeys.applicationSortRecord, JSON.stringify({ [A]: { ori: 'x', custom: [] } }))
    order.reload(apps, A)
    expect(ids(order.shownMenus)).toEqual(ids(apps))
  })
})
