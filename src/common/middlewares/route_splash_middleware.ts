import { RouteNames, type RouteName } from '../routes/route_names'
import { BuriedPointDBService } from '../services/buried_point_db_service'
import { UserStore } from '../store/user_store'

/** A route middleware: may send the opening of a route elsewhere. Lower priority runs first. */
export interface RouteMiddleware {
  readonly priority: number
  /** The name of the route to open instead, or undefined to open the requested one. */
  redirect(route: RouteName): RouteName | undefined
}

/** The start route never shows: a restored login goes to the main tab page, anyone else to the login. */
export class RouteSplashMiddleware implements RouteMiddleware {
  readonly priority = 1

  redirect(_route: RouteName): RouteName {
    if (UserStore.to.isLogin !== true) return RouteNames.loginMain
    BuriedPointDBService.to.saveLoginOperation()
    return RouteNames.mainTab
  }
}
