import type { VNode } from 'vue'
import { Color } from '../../values/colors'

/** Layouts of the bar; only `fixed` is built: every tile takes an equal share of the row. */
export enum BottomTabBarType {
  fixed = 'fixed',
  shifting = 'shifting',
}

export function bottomTabBarTypeText(type: BottomTabBarType): string {
  return `BottomTabBarType.${type}`
}

/**
 * One tab of the bar: the icon when not selected, the icon when selected, and the title. Each is
 * a ready view (a VNode); the bar draws a fresh copy of it each time.
 */
export interface BottomTabBarItem {
  readonly icon: VNode
  readonly activeIcon: VNode
  readonly title: VNode
}

/** The end colour of the tiles' colour tween: the toolkit's standard blue. */
export const fixedColor = new Color(0xff2196f3)
/** The start of the tween: the theme's caption text colour (black at 54 %). */
export const captionColor = new Color(0x8a000000)
export const badgeColor = new Color(0xfff94265)
export const iconSize = 24
/** One selection change animates for this long. */
export const selectionMs = 200

/** What the tile says about its place: "第 1 个标签，共 4 个". */
export function tabIndexLabel(index: number, count: number): string {
  return `第 ${index + 1} 个标签，共 ${count} 个`
}
