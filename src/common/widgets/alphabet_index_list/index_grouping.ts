/**
 * Letter groups for the alphabet-index lists of company members: each member is tagged with the
 * first letter of the pinyin of its name and the list is ordered A to Z, then "#".
 */
import { LogUtils } from '../../utils/log_utils'

/** What the grouped list reads and writes on an item. */
export interface IndexListItem {
  username: string | null
  /** The name in toneless pinyin; written by the grouping. */
  namePinyin: string
  /** "A" to "Z", or "#"; written by the grouping. */
  tagIndex: string
  /** Whether the item starts its letter group (shows the header); written by the grouping. */
  isGroupStart: boolean
}

/** Turns a name into toneless pinyin, the syllables separated by blanks, other characters kept. */
export type PinyinConverter = (text: string) => string

let converter: Promise<PinyinConverter> | undefined

/**
 * The Chinese-to-pinyin converter. Its dictionary is large, so it is fetched with the first member
 * list rather than at start-up. The first character is read as a surname (曾 as zeng, not ceng).
 */
export function loadPinyinConverter(): Promise<PinyinConverter> {
  converter ??= import('pinyin-pro').then(
    async ({ pinyin }) => {
      const convert = (text: string) => pinyin(text, { toneType: 'none', surname: 'head' })
      // The first conversion builds the converter's tables: a task of its own, apart from the
      // module's evaluation and from the names of a reply.
      await nextTask()
      convert('张')
      return convert
    },
    (e: unknown) => {
      // A chunk that failed to arrive (say, offline) is asked for again by the next list.
      converter = undefined
      throw e
    },
  )
  return converter
}

/** Lets the browser run what waits (input, a frame) before going on. */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/** How long one task converts names while a load tags a long list. */
const SLICE_MS = 8

/** Each distinct name's pinyin, converted a slice at a time, so that a long list holds up no task. */
async function pinyinOfNames(
  names: readonly string[],
  convert: PinyinConverter,
): Promise<Map<string, string>> {
  const out = new Map<string, string>()
  let sliceStart = performance.now()
  for (const name of names) {
    if (name === '' || out.has(name)) continue
    out.set(name, convert(name))
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask()
      sliceStart = performance.now()
    }
  }
  return out
}

/** The index letter of a name's pinyin: its first character upper-cased when that is A to Z, else "#". */
export function tagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase()
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#'
}

interface Entry<T> {
  item: T
  /** The item's name as searched; a member without one counts as "". */
  name: string
}

/**
 * The members of one load, tagged once and kept in group order, so that a search only filters
 * and sets the header flags again. The flags live on the items and hold for the latest result.
 */
export class IndexGrouping<T extends IndexListItem> {
  private constructor(private readonly ordered: readonly Entry<T>[]) {}

  /** Tags every item with its pinyin and letter and orders them: A to Z, then "#"; a letter's items by pinyin. */
  static of<T extends IndexListItem>(items: readonly T[], convert: PinyinConverter): IndexGrouping<T> {
    const keyed = items.map((item, index) => {
      const name = item.username ?? ''
      item.namePinyin = name === '' ? '' : convert(name)
      item.tagIndex = tagOf(item.namePinyin)
      // "#" sorts before the letters as text; its rank puts it after them.
      const rank = item.tagIndex === '#' ? 26 : item.tagIndex.charCodeAt(0) - 65
      return { entry: { item, name }, rank, pinyin: item.namePinyin.toLowerCase(), index }
    })
    keyed.sort(
      (a, b) =>
        a.rank - b.rank || (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0) || a.index - b.index,
    )
    return new IndexGrouping(keyed.map((k) => k.entry))
  }

  /**
   * `of` with the converter, fetched on first use, the names converted a slice at a time. Without it (its chunk did not arrive) the list
   * is still shown, grouped by the names as they are written, and the failure is logged.
   */
  static async load<T extends IndexListItem>(items: readonly T[]): Promise<IndexGrouping<T>> {
    let convert: PinyinConverter
    try {
      convert = await loadPinyinConverter()
    } catch (e) {
      LogUtils.d(`IndexGrouping: no pinyin converter: ${LogUtils.textOf(e)}`)
      convert = (text) => text
    }
    const known = await pinyinOfNames(
      items.map((item) => item.username ?? ''),
      convert,
    )
    return IndexGrouping.of(items, (name) => known.get(name) ?? convert(name))
  }

  /**
   * The items whose name contains the text (a plain, case-sensitive test; "" keeps all), in group
   * order, each group's first flagged as its start.
   */
  search(text: string): T[] {
    const out: T[] = []
    let tag: string | undefined
    for (const { item, name } of this.ordered) {
      if (text !== '' && !name.includes(text)) continue
      item.isGroupStart = item.tagIndex !== tag
      tag = item.tagIndex
      out.push(item)
    }
    return out
  }
}
