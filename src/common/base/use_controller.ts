import { onMounted } from 'vue'
import { Di, type Token } from '../di/container'
import type { BaseController } from './base_controller'
import { Navigation, type RouteInstance } from '../routes/navigation'
import type { RouteArgs } from '../routes/route_args'

const readied = new WeakSet<BaseController>()

/** Runs the controller's ready hook once, after the frame that first shows its page. */
export function readyAfterFirstFrame(controller: BaseController): void {
  if (readied.has(controller)) return
  readied.add(controller)
  const run = () => controller.onReady()
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/** The page's controller (made now on its first lookup); its ready hook follows the first frame. */
export function useController<T extends BaseController>(token: Token<T>): T {
  const controller = Di.find(token)
  onMounted(() => readyAfterFirstFrame(controller))
  return controller
}

/**
 * The route instance a page is built for: the one on top while the page is being set up, as
 * the navigation layer puts a route on its stack before the outlet shows it.
 */
export function usePageRoute(): RouteInstance {
  return Navigation.current ?? { key: '', name: '', args: {}, transition: 'native' }
}

export function usePageArgs(): RouteArgs {
  return usePageRoute().args
}
