import type { Binding, BindingContext } from '../../common/base/binding'
import { Di } from '../../common/di/container'
import { MainTabController } from './main_tab_controller'
import { BackLogController } from '../backlog/back_log_controller'
import { ApplicationController } from '../application/application_controller'
import { ChartController } from '../chart/chart_controller'
import { MineController } from '../mine/mine_controller'

export class MainTabBinding implements Binding {
  dependencies({ owner }: BindingContext): void {
    Di.lazyPut(MainTabController, () => new MainTabController(), owner)
    Di.lazyPut(BackLogController, () => new BackLogController(), owner)
    Di.lazyPut(ApplicationController, () => new ApplicationController(), owner)
    Di.lazyPut(ChartController, () => new ChartController(), owner)
    Di.lazyPut(MineController, () => new MineController(), owner)
  }
}
