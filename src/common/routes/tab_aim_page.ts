import { Di } from '../di/container'
import type { MainTabController } from '../../pages/maintab/main_tab_controller'

let mainTab: typeof MainTabController | undefined

/**
 * The main tab controller's class hands itself in here when its module is evaluated, with the
 * main tab page's chunk: the recorders ask it for the selected tab's page without carrying that
 * page into the start bundle.
 */
export function provideMainTabController(token: typeof MainTabController): void {
  mainTab = token
}

/** The page the main tab page's selected tab shows; "" while there is no main tab controller. */
export function tabAimPage(): string {
  return mainTab ? (Di.maybeFind(mainTab)?.getTabAimPage() ?? '') : ''
}
