import { createAnimation, type AnimationBuilder } from '@ionic/vue'
import type { InjectionKey } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import type { NavDriver, RouteDefinition, RouteInstance, Transition } from './navigation'

/** What `@ionic/vue-router` provides as "navManager" (the part we use). */
export interface IonNavManager {
  handleNavigate(
    location: unknown,
    action?: 'push' | 'pop' | 'replace',
    direction?: 'forward' | 'back' | 'root' | 'none',
    animation?: AnimationBuilder,
  ): void
  goBack(animation?: AnimationBuilder): void
}

const fade: AnimationBuilder = (
  _base,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const entering = createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1')
  const root = createAnimation().duration(250).easing('ease-in-out').addAnimation(entering)
  if (opts.leavingEl)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'))
  return root
}

const fromBottom: AnimationBuilder = (
  _base,
  opts: { enteringEl: Element; leavingEl?: Element; direction?: string },
) => {
  const back = opts.direction === 'back'
  const moving = back ? opts.leavingEl : opts.enteringEl
  const root = createAnimation().duration(300).easing('cubic-bezier(0.32,0.72,0,1)')
  if (moving) {
    root.addAnimation(
      createAnimation()
        .addElement(moving)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo(
          'transform',
          back ? 'translateY(0)' : 'translateY(100%)',
          back ? 'translateY(100%)' : 'translateY(0)',
        ),
    )
  }
  return root
}

function animationOf(t: Transition): AnimationBuilder | undefined {
  if (t === 'fade') return fade
  if (t === 'fromBottom') return fromBottom
  return undefined
}

/** The address of a route instance: the name and the instance key, never its arguments. */
export function locationOf(route: RouteInstance): { name: string; params: { k: string } } {
  return { name: route.name, params: { k: route.key } }
}

/**
 * Router records of the table; the key segment lets a route be open twice and reaches the page
 * as its "k" prop, by which the page finds its own route instance.
 */
export function routerRecord(r: RouteDefinition): RouteRecordRaw {
  return {
    path: `${r.name}/:k`,
    name: r.name,
    props: true,
    component: () => r.load().then((m) => m.page),
  } as RouteRecordRaw
}

/**
 * Puts the table's routes on the router as they are first needed: making the matchers of every
 * route at once is work before the first frame. Start-up adds the rest once it has been drawn.
 */
export class RouterRoutes {
  constructor(
    private readonly router: Router,
    private readonly routes: readonly RouteDefinition[],
  ) {}

  ensure(name: string): void {
    if (this.router.hasRoute(name)) return
    const def = this.routes.find((r) => r.name === name)
    if (def) this.router.addRoute(routerRecord(def))
  }

  addAll(): void {
    for (const r of this.routes) this.ensure(r.name)
  }
}

/** How the root view finds the router's routes to hand them to its driver. */
export const routerRoutesKey: InjectionKey<RouterRoutes> = Symbol('routerRoutes')

/** Settles when the outlet has finished showing a page (or after `ms`, should no page report it). */
function viewEntered(ms = 1500): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      document.removeEventListener('ionViewDidEnter', done, true)
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, ms)
    // The lifecycle event does not bubble: catch it on its way down.
    document.addEventListener('ionViewDidEnter', done, true)
  })
}

/**
 * Moves Ionic's router outlet. Moves run one after another, each once the previous page
 * transition has ended: the outlet loses track of its views when a move starts mid-transition.
 */
export class IonicNavDriver implements NavDriver {
  private queue: Promise<void> = Promise.resolve()

  constructor(
    private readonly nav: IonNavManager,
    private readonly routes?: RouterRoutes,
  ) {}

  push(route: RouteInstance): Promise<void> {
    return this.move(() => this.navigate(route, 'push', 'forward'))
  }

  replace(route: RouteInstance): Promise<void> {
    return this.move(() => this.navigate(route, 'replace', 'forward'))
  }

  root(route: RouteInstance): Promise<void> {
    return this.move(() => this.navigate(route, 'replace', 'root'))
  }

  private navigate(route: RouteInstance, action: 'push' | 'replace', direction: 'forward' | 'root'): void {
    this.routes?.ensure(route.name)
    this.nav.handleNavigate(locationOf(route), action, direction, animationOf(route.transition))
  }

  async back(count: number, _to: RouteInstance): Promise<void> {
    const steps: Promise<void>[] = []
    for (let i = 0; i < count; i++) steps.push(this.move(() => this.nav.goBack()))
    await Promise.all(steps)
  }

  private move(run: () => void): Promise<void> {
    const next = this.queue.then(async () => {
      const entered = viewEntered()
      run()
      await entered
    })
    this.queue = next.catch(() => {})
    return next
  }
}
