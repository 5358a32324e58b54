/*
 * Checks the lookup from menu id to icon asset, near misses included.
 */
import { describe, expect, it } from 'vitest'
import { MenuPicUtil } from './menu_pic_util'

describe('MenuPicUtil.getAssetsName', () => {
  // Inherited names such as "toString" must give "" like any unknown id.
  it.each([
    ['W0201', 'menu/menu_icon_abnsubmit'],
    ['W020402', 'menu/menu_icon_apartsta'],
    ['W030101', 'menu/menu_icon_abnblank'],
    ['W0411', 'menu/menu_icon_task_scan'],
    ['W02', ''],
    ['w0201', ''],
    ['W0201 ', ''],
    ['', ''],
    ['toString', ''],
    ['__proto__', ''],
  ])('%j → %j', (id, asset) => {
    expect(MenuPicUtil.getAssetsName(id)).toBe(asset)
  })
})
