/** What the company detail pages show of a company record, worked out once for both of them. */
import type { TenantListModel } from '../../../../common/entities/mine'
import { UserStore } from '../../../../common/store/user_store'
import { AppColors, Color } from '../../../../common/values/colors'

export const CHIP_GREEN = new Color(0xff15ad31)
export const CHIP_RED = new Color(0xffe62412)

/** The certification chip: its text, and the colour of the text (its background is the same at 10 %). */
export interface StatusChip {
  readonly text: string
  readonly color: Color
  readonly background: Color
}

const chipTexts: Readonly<Record<string, string>> = {
  '0': '已认证',
  '1': '被驳回',
  '2': '审核中',
  '3': '初始化',
}

function chip(text: string, color: Color): StatusChip {
  return { text, color, background: AppColors.getColorWithAlpha(0.1, color) }
}

/** "0" certified is green; rejected, under review, initialised and anything else are red, the unknown ones without text. */
export function tenantStatusChip(status: string | null | undefined): StatusChip {
  const text = status === null || status === undefined ? '' : (chipTexts[status] ?? '')
  return chip(text, status === '0' ? CHIP_GREEN : CHIP_RED)
}

/** The "企业成员" tile: the member count, 0 when the record has none. */
export function memberCountText(tenant: TenantListModel): string {
  return `${tenant.tenantusernum ?? '0'}人`
}

/**
 * The "管理员" tile: how many names "adminusers" holds. An absent list shows nothing; an empty one
 * names nobody and shows "0人" (split as it stands it would be one empty name).
 */
export function adminCountText(tenant: TenantListModel): string {
  const names = tenant.adminusers
  if (names === null || names === undefined) return ''
  return `${names === '' ? 0 : names.split('、').length}人`
}

/** The "授权应用" tile: the signed-in user's own menus, whichever company is shown. */
export function appCountText(): string {
  return `${UserStore.to.baseMenusData.length}个`
}

/** Province, city and county labels with a space between each, the spaces kept when a label is missing. */
export function regionText(tenant: TenantListModel): string {
  return `${tenant.provincialLabel ?? ''} ${tenant.cityLabel ?? ''} ${tenant.countiesLabel ?? ''}`
}
