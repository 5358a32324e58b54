/*
 * Gives putController a class and a factory for the main tab page and for each of its four tabs,
 * all under the same route, and exports one shared binding beside the page component.
 */
import { putController, type Binding, type BindingContext } from '../../common/base/binding'
import { MainTabController } from './main_tab_controller'
import { BackLogController } from '../backlog/back_log_controller'
import { ApplicationController } from '../application/application_controller'
import { ChartController } from '../chart/chart_controller'
import { MineController } from '../mine/mine_controller'

export class MainTabBinding implements Binding {
  dependencies(route: BindingContext): void {
    putController(route, MainTabController, () => new MainTabController())
    // MainTabController looks this one up with Di.find when the home tab is tapped, to reload its
    // tasks and notices.
    putController(route, BackLogController, () => new BackLogController())
    putController(route, ApplicationController, () => new ApplicationController())
    putController(route, ChartController, () => new ChartController())
    putController(route, MineController, () => new MineController())
  }
}

/** The route's chunk: the page with its binding. */
export { default as page } from './MainTabPage.vue'
export const binding = new MainTabBinding()
