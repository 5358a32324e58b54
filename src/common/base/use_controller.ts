import { getCurrentInstance, onMounted } from 'vue'
import { Di, type Token } from '../di/container'
import type { BaseController } from './base_controller'
import { Navigation, type RouteInstance } from '../routes/navigation'

const readied = new WeakSet<BaseController>()

/** Runs the work once the next frame has been drawn (called from a mount: the frame that shows it). */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/** How long a pushed page may stay invisible before its ready hook runs all the same. */
const maxHiddenMs = 500

/**
 * Runs the controller's ready hook once, after the frame that first shows its page. A pushed page
 * is mounted invisible and shown frames later, when its transition starts: a reply that came in
 * between would otherwise be drawn before the page is seen, holding up its first visible frame.
 */
export function readyAfterFirstFrame(controller: BaseController, element?: unknown): void {
  if (readied.has(controller)) return
  readied.add(controller)
  const page = element instanceof Element ? element.closest('.ion-page') : null
  if (!page || typeof requestAnimationFrame !== 'function') {
    afterNextFrame(() => controller.onReady())
    return
  }
  const since = Date.now()
  const frame = (): void => {
    if (page.classList.contains('ion-page-invisible') && Date.now() - since < maxHiddenMs)
      requestAnimationFrame(frame)
    else setTimeout(() => controller.onReady(), 0)
  }
  requestAnimationFrame(frame)
}

/**
 * The key of the route instance the calling component belongs to: the router outlet hands each
 * page its own key as the "k" prop, and everything inside the page finds it up the tree.
 * Sheets and dialogs are mounted outside the outlet; they open over the route on top, so that
 * one is theirs.
 */
export function usePageKey(): string {
  for (let c = getCurrentInstance(); c; c = c.parent) {
    const k = c.vnode.props?.k
    if (typeof k === 'string') return k
  }
  return Navigation.current?.key ?? ''
}

/** The page's controller (made now on its first lookup); its ready hook follows the first frame. */
export function useController<T extends BaseController>(token: Token<T>): T {
  const controller = Di.find(token, usePageKey())
  const instance = getCurrentInstance()
  onMounted(() => readyAfterFirstFrame(controller, instance?.proxy?.$el))
  return controller
}

/**
 * The key and arguments of the route instance a page is built for, found by the page's own key;
 * no arguments when it is not open (a page mounted on its own).
 */
export function usePageRoute(): Pick<RouteInstance, 'key' | 'args'> {
  const key = usePageKey()
  return { key, args: Navigation.instance(key)?.args ?? {} }
}
