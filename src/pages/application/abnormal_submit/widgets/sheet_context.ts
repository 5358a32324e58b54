import type { Component, InjectionKey } from 'vue'
import { Di } from '../../../../common/di/container'
import { usePageKey } from '../../../../common/base/use_controller'
import { AbnormalSubmitController } from '../abnormal_submit_controller'

/** The tree picker sheet's own navigator, for its pages to go a level deeper or back. */
export interface TreeSheetNav {
  push(component: Component, props: Record<string, unknown>): Promise<void>
  pop(): Promise<void>
}

export const TREE_SHEET_NAV: InjectionKey<TreeSheetNav> = Symbol('tree sheet navigator')

/**
 * The form's controller, for the picker sheets. A sheet is mounted outside the page, over the
 * route on top, which is the form's while its sheet is open.
 */
export function useAbnormalSubmitController(): AbnormalSubmitController {
  return Di.find(AbnormalSubmitController, usePageKey())
}
