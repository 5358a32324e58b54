/**
 * Maps menu ids to icon assets through one fixed table. The match is exact, so a lower-case id or
 * a trailing blank finds nothing. ImageUtils.getImgPath can turn a result into a full path, but ""
 * has to be handled before that.
 */
const assetsByMenuId: Readonly<Record<string, string>> = {
  W0201: 'menu/menu_icon_abnsubmit',
  W0203: 'menu/menu_icon_abnrecord',
  W0202: 'menu/menu_icon_myabn',
  W0103: 'menu/menu_icon_companyuser',
  W0104: 'menu/menu_icon_approveflow',
  W030102: 'menu/menu_icon_abnblank',
  W030101: 'menu/menu_icon_abnblank',
  W020413: 'menu/menu_icon_apartsta',
  W020402: 'menu/menu_icon_apartsta',
  W020408: 'menu/menu_icon_abnanalyse',
  W020404: 'menu/menu_icon_abnanalyse',
  W020401: 'menu/menu_icon_abnclose',
  W020405: 'menu/menu_icon_abnclose',
  W020409: 'menu/menu_icon_abntrend',
  W020406: 'menu/menu_icon_abntrend',
  W020412: 'menu/menu_icon_abnarea',
  W020407: 'menu/menu_icon_abnarea',
  W0406: 'menu/menu_icon_maintask',
  W0410: 'menu/menu_icon_quickcreattask',
  W0402: 'menu/menu_icon_taskproject',
  W0408: 'menu/menu_icon_taskmaintain',
  W0407: 'menu/menu_icon_mytask',
  W0405: 'menu/menu_icon_task_analyse',
  W0411: 'menu/menu_icon_task_scan',
}

export class MenuPicUtil {
  /** The icon asset of a menu entry (name without folder prefix and format); "" for an entry without one. */
  static getAssetsName(menuId: string): string {
    // A bare index with "toString" would return the function inherited from Object.prototype; the
    // own-key check rules that out.
    return Object.hasOwn(assetsByMenuId, menuId) ? (assetsByMenuId[menuId] ?? '') : ''
  }
}
