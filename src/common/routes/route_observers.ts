import { Di } from '../di/container'
import { BuriedPointDBService } from '../services/buried_point_db_service'
import { LogUtils } from '../utils/log_utils'
import { tabAimPage } from './tab_aim_page'
import { RouteNames } from './route_names'

/** What the observer needs of a route: its name ("" or absent for an unnamed one, such as a sheet). */
export interface ObservedRoute {
  readonly name?: string
}

const MAIN_TAB = RouteNames.mainTab

function nameOf(route: ObservedRoute | null | undefined): string {
  return route?.name ?? ''
}

function recorder(): BuriedPointDBService | undefined {
  return Di.maybeFind(BuriedPointDBService)
}

/**
 * Keeps the list of open named routes in step with the root navigator and reports page entries
 * and exits to the analytics recorder. Called after the navigator has changed its stack.
 */
export class RouteObservers {
  constructor(readonly history: string[]) {}

  private get historyText(): string {
    return `[${this.history.join(', ')}]`
  }

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute | null): void {
    const name = nameOf(route)
    if (name !== '') this.history.push(name)
    LogUtils.d(`didPush - ${this.historyText}`)
    LogUtils.d(`进入---> ${name}`)
    const prePage = this.history.length >= 2 ? (this.history[this.history.length - 2] ?? '') : ''
    if (prePage === MAIN_TAB) recorder()?.quitPageOperation(tabAimPage())
    recorder()?.enterPageOperation(name, { prePage })
  }

  didPop(route: ObservedRoute, previousRoute?: ObservedRoute | null): void {
    const name = nameOf(route)
    this.removeFirst(name)
    const current = nameOf(previousRoute)
    LogUtils.d(`didPop - ${this.historyText}`)
    LogUtils.d(`回到---> ${current} -- ${name}}`)
    recorder()?.quitPageOperation(name)
    recorder()?.enterPageOperation(current === MAIN_TAB ? tabAimPage() : current, { prePage: '' })
  }

  didReplace(newRoute?: ObservedRoute | null, oldRoute?: ObservedRoute | null): void {
    const oldName = nameOf(oldRoute)
    const index = oldName === '' ? -1 : this.history.indexOf(oldName)
    const newName = nameOf(newRoute)
    if (newName !== '') {
      if (index >= 0) this.history[index] = newName
      else this.history.push(newName)
    }
    LogUtils.d(`didReplace - ${this.historyText}`)
  }

  didRemove(route: ObservedRoute, _previousRoute?: ObservedRoute | null): void {
    this.removeFirst(nameOf(route))
    LogUtils.d(`didRemove - ${this.historyText}`)
  }

  private removeFirst(name: string): void {
    if (name === '') return
    const i = this.history.indexOf(name)
    if (i >= 0) this.history.splice(i, 1)
  }
}
