/*
 * Drives the static `Navigation` layer through opens, closes, back keys, overlays, failed chunk
 * loads and held results, with a recording driver in place of the router outlet. The outer hook
 * resets the shared state and opens one route, so a case starts with `/mainTabPage` alone on the
 * stack. Three arrays record the effects: `history` is shared with the route observer, `lines`
 * takes the log output and `moves` takes what reached the driver. A first open waits for its
 * chunk, so cases push, await `loaded()` and then look; closing changes the stack synchronously
 * and just the driver's move comes later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BaseController } from '../base/base_controller'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { defineComponent, shallowRef } from 'vue'
import { NetConnectService, type NetConnectState } from '../services/net_connect_service'
import { ToastUtil } from '../utils/toast_util'
import { putController, type Binding } from '../base/binding'
import { Navigation, type NavDriver, type RouteDefinition, type RouteModule } from './navigation'
import { argText } from './route_args'
import type { RouteName } from './route_names'
import { RouteObservers } from './route_observers'

/**
 * Stands for a page's controller: `made` counts constructions over all instances, so a case can
 * tell a registered factory from a controller that was really built, and `id` shows whose
 * arguments it got.
 */
class DetailController extends BaseController {
  static made = 0
  constructor(readonly id: string) {
    super()
    DetailController.made += 1
  }
}

const page = defineComponent({ render: () => null })
const load = async (): Promise<RouteModule> => ({ page })
/**
 * Gate on the detail page's chunk. The loader reads this variable when it is called, so a case has
 * to assign its pending promise before the push.
 */
let slowDetail: Promise<void> = Promise.resolve()
/** How the next loads of the edit page's chunk end: each failure fails one load. */
let editFailures: Error[] = []
let editLoads = 0
/**
 * The arguments are read inside the factory, not when the binding runs, so they belong to the
 * route instance whose lookup builds the controller.
 */
const detailBinding: Binding<'/companyOtherDetailPage'> = {
  dependencies: (route) =>
    putController(route, DetailController, () => new DetailController(argText(route.args, 'tenantId'))),
}
/**
 * The first three routes share the plain loader. `/mineEditPage` can be made to fail,
 * `/companyOtherDetailPage` has a binding and a gate, and `/spalash` has a middleware that sends
 * it elsewhere.
 */
const routes: RouteDefinition[] = [
  { name: '/mainTabPage', load, transition: 'native' },
  { name: '/msgNotifyPage', load, transition: 'native' },
  { name: '/qrCodePage', load, transition: 'native' },
  {
    name: '/mineEditPage',
    // Counting comes before the failure is taken, so failed loads count too. With one error
    // queued, the first call throws and the second returns the page, leaving `editLoads` at 2.
    load: async () => {
      editLoads += 1
      const failure = editFailures.shift()
      if (failure) throw failure
      return { page }
    },
    transition: 'native',
  },
  {
    name: '/companyOtherDetailPage',
    // The comma expression waits for the gate and then yields the module. Once loaded, the module
    // is kept by `Navigation`, so the gate matters for the first open after a reset.
    load: async () => (await slowDetail, { page, binding: detailBinding }),
    transition: 'native',
  },
  {
    name: '/spalash',
    load,
    transition: 'fade',
    middlewares: [{ priority: 1, redirect: () => '/mainTabPage' }],
  },
]

/** Lets the route chunks load, the routes open and the moves reach the driver. */
async function loaded(): Promise<void> {
  await Navigation.opened()
  // `settled()` is asked again on each turn because every move replaces the promise it returns; a
  // move queued during one wait is covered by the next.
  for (let i = 0; i < 3; i++) await Navigation.settled()
}

describe('Navigation', () => {
  let history: string[]
  let lines: string[]
  let moves: string[]

  beforeEach(async () => {
    Di.reset()
    slowDetail = Promise.resolve()
    editFailures = []
    editLoads = 0
    DetailController.made = 0
    // A fresh array has to exist before `configure`, since the observer created there keeps its
    // history in this very array.
    history = []
    lines = []
    moves = []
    // Spied on before the first open, so that the observer's lines for the starting route are
    // recorded as well.
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
    Navigation.configure(routes, new RouteObservers(history))
    // Each method resolves at once, so the queue of moves does not wait for a transition. `void`
    // drops the new length that `Array.push` returns, as the interface wants a promise of nothing.
    const driver: NavDriver = {
      push: async (r) => void moves.push(`push ${r.name}`),
      replace: async (r) => void moves.push(`replace ${r.name}`),
      root: async (r) => void moves.push(`root ${r.name}`),
      back: async (n, to) => void moves.push(`back ${n} to ${to.name}`),
    }
    Navigation.attach(driver)
    // The middleware's redirect is resolved before any chunk is loaded, so `/mainTabPage` is what
    // loads and opens. The stack is empty here, so `offAll` reports one push and no removal.
    void Navigation.offAll('/spalash')
    await loaded()
  })

  // The layer's state is static and would leak into the next case. The key counter is not reset,
  // so route keys go on rising from case to case; take them from `Navigation.current`, not from a
  // fixed number.
  afterEach(() => Navigation.resetForTest())

  // A function, so that the filter runs over the lines logged up to the moment of the call.
  const closeLines = () => lines.filter((l) => l.startsWith('--------(onClose)'))

  it('opens the redirect target of a middleware under the target name', () => {
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    expect(history).toEqual(['/mainTabPage'])
    // `offAll` moves the outlet with `root` even when nothing was open before.
    expect(moves).toEqual(['root /mainTabPage'])
  })

  it('a binding makes its controller once, on the first lookup, with the route arguments', async () => {
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a1' })
    await loaded()
    // Opening the route ran its binding, yet that registered just a factory; the first `find`
    // below does the building.
    expect(DetailController.made).toBe(0)
    const key = Navigation.current!.key
    const c = Di.find(DetailController, key)
    expect(Di.find(DetailController, key)).toBe(c)
    expect(c.id).toBe('a1')
    expect(DetailController.made).toBe(1)
  })

  it('a covered page keeps its controller; popping its route closes it, logging the route now on top', async () => {
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a1' })
    await loaded()
    const key = Navigation.current!.key
    const c = Di.find(DetailController, key)
    void Navigation.push('/msgNotifyPage')
    await loaded()
    expect(Di.maybeFind(DetailController, key)).toBe(c)
    expect(closeLines()).toEqual([])
    Navigation.pop()
    // The route closed first, `/msgNotifyPage`, has no binding, so its closing logs no controller.
    expect(closeLines()).toEqual([])
    Navigation.pop()
    expect(Di.isRegistered(DetailController)).toBe(false)
    expect(closeLines()).toHaveLength(1)
    // The popped route leaves the stack before its controller is closed, which is why the line
    // names `/mainTabPage` and not the detail page.
    expect(closeLines()[0]).toMatch(/^--------\(onClose\) \/mainTabPage --->>> /)
  })

  it('a pop settles the opener with the result; a route closed otherwise settles with nothing', async () => {
    const picked = Navigation.push('/qrCodePage')
    await loaded()
    // The result goes to whoever awaited the push of the route on top, here `picked`.
    Navigation.pop('甲')
    await expect(picked).resolves.toBe('甲')
    const replaced = Navigation.push('/msgNotifyPage')
    await loaded()
    void Navigation.replace('/companyOtherDetailPage', { tenantId: 'x' })
    // No `loaded()` is needed: the old route is disposed when the replacement opens, and awaiting
    // its promise waits for exactly that.
    await expect(replaced).resolves.toBeUndefined()
  })

  it('does not pop the first route', () => {
    expect(Navigation.pop()).toBe(false)
    // With no overlay and no handler the back key falls through to `pop`, which refuses while the
    // stack holds a single route.
    expect(Navigation.backKey()).toBe(false)
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
  })

  it('lets the latest back handler take the back key before any route is closed', async () => {
    void Navigation.push('/msgNotifyPage')
    await loaded()
    const taken: string[] = []
    const removeRefusing = Navigation.interceptBack(() => (taken.push('page'), true))
    const removePassing = Navigation.interceptBack(() => (taken.push('overlay'), false))
    expect(Navigation.backKey()).toBe(true)
    // Handlers are asked from the newest to the oldest. The second one returns false and passes
    // the key on, the first returns true and ends the walk, so no route is popped.
    expect(taken).toEqual(['overlay', 'page'])
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
    removeRefusing()
    removePassing()
    expect(Navigation.backKey()).toBe(true)
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
  })

  it('allows the same route twice, each with its own arguments and controller, closed with its own route', async () => {
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    await loaded()
    const firstKey = Navigation.current!.key
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'b' })
    await loaded()
    const secondKey = Navigation.current!.key
    expect(history).toEqual(['/mainTabPage', '/companyOtherDetailPage', '/companyOtherDetailPage'])
    const first = Di.find(DetailController, firstKey)
    const second = Di.find(DetailController, secondKey)
    expect([first.id, second.id]).toEqual(['a', 'b'])
    // Both controllers are of one class; the route key as owner is what keeps the two
    // registrations apart.
    expect([first.routeKey, second.routeKey]).toEqual([firstKey, secondKey])
    // The spy has to be on the instance before the pop, because the pop closes the controller
    // synchronously.
    const closed = vi.spyOn(second, 'onClose')
    Navigation.pop()
    expect(closed).toHaveBeenCalledOnce()
    expect(Di.find(DetailController, firstKey)).toBe(first)
    expect(Di.isRegistered(DetailController, secondKey)).toBe(false)
    expect(() => Di.find(DetailController, secondKey)).toThrow(/not registered/)
    Navigation.pop()
    expect(Di.isRegistered(DetailController)).toBe(false)
  })

  it('a controller closes its own route only, and nothing once that route is gone', async () => {
    const result = Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    await loaded()
    const controller = Di.find(DetailController, Navigation.current!.key)
    void Navigation.push('/msgNotifyPage')
    await loaded()
    // The controller's route is at index 1 of a stack of 3, so 3 - 1 = 2 routes close: the page
    // above it with nothing, then its own with `true`.
    expect(controller.closePage(true)).toBe(true)
    await expect(result).resolves.toBe(true)
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    await loaded()
    // Two routes closed, but the driver gets one move with a count of 2.
    expect(moves.at(-1)).toBe('back 2 to /mainTabPage')
    void Navigation.push('/msgNotifyPage')
    await loaded()
    // The key is no longer on the stack, so the late call closes nothing and `/msgNotifyPage`
    // stays open.
    expect(controller.closePage(true)).toBe(false)
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
  })

  it('moves reach the driver in order, each after its route has loaded', async () => {
    let release: () => void = () => {}
    slowDetail = new Promise((r) => (release = r))
    // Drops the `root` move of the opening hook, so that the lists compared below hold the two
    // pushes alone.
    moves.length = 0
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    void Navigation.push('/msgNotifyPage')
    await flushPromises()
    // The second page's chunk is there already, but its open is chained behind the first one and
    // has to wait for the gate.
    expect(moves).toEqual([])
    release()
    await loaded()
    expect(moves).toEqual(['push /companyOtherDetailPage', 'push /msgNotifyPage'])
  })

  it('a route is not on the stack before its chunk arrives; a back key meanwhile goes back from the page shown', async () => {
    void Navigation.push('/msgNotifyPage')
    await loaded()
    let release: () => void = () => {}
    slowDetail = new Promise((r) => (release = r))
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
    expect(Di.isRegistered(DetailController)).toBe(false)
    // The pending route is not on the stack, so the key pops `/msgNotifyPage`, the page in view.
    expect(Navigation.backKey()).toBe(true)
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    release()
    await loaded()
    // The route asked for still opens: a sign-out's login page must, whatever the user pressed.
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/companyOtherDetailPage'])
    expect(history).toEqual(['/mainTabPage', '/companyOtherDetailPage'])
    // The back was asked for while the chunk was loading and the push is queued when the route
    // opens, so the driver sees them in that order.
    expect(moves.slice(-2)).toEqual(['back 1 to /mainTabPage', 'push /companyOtherDetailPage'])
  })

  // The history drops the first entry of a popped name, so a name open twice shifts order.
  it('pop-until closes every route above the target, top first', async () => {
    void Navigation.push('/msgNotifyPage')
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    await loaded()
    // Builds the controller; without a lookup there would be just an unused factory to remove.
    Di.find(DetailController, Navigation.current!.key)
    // This route's chunk was loaded above and no open is pending, so it opens synchronously and
    // `popUntil` on the next line already sees four routes.
    void Navigation.push('/msgNotifyPage')
    Navigation.popUntil('/mainTabPage')
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    expect(history).toEqual(['/mainTabPage'])
    expect(Di.isRegistered(DetailController)).toBe(false)
    await loaded()
    // The target is at index 0 of 4 routes: 4 - 1 - 0 = 3 closes, sent as one move.
    expect(moves.at(-1)).toBe('back 3 to /mainTabPage')
    expect(lines.filter((l) => l.startsWith('didPop'))).toEqual([
      'didPop - [/mainTabPage, /companyOtherDetailPage, /msgNotifyPage]',
      'didPop - [/mainTabPage, /msgNotifyPage]',
      'didPop - [/mainTabPage]',
    ])
  })

  it('pop-until a route that is not open changes nothing', async () => {
    void Navigation.push('/msgNotifyPage')
    await loaded()
    // The name is not found, so the call returns before anything is closed or any move is queued.
    Navigation.popUntil('/companyOtherDetailPage')
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
  })

  it('replace swaps the top route and closes what its binding registered', async () => {
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    await loaded()
    Di.find(DetailController, Navigation.current!.key)
    void Navigation.replace('/msgNotifyPage')
    await loaded()
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
    expect(history).toEqual(['/mainTabPage', '/msgNotifyPage'])
    // The old route is disposed after the new one has taken its place, and disposal goes by the
    // old route's key.
    expect(Di.isRegistered(DetailController)).toBe(false)
  })

  it('remove-all-and-push reports the push, then each removal, and the new route keeps its controller', async () => {
    void Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
    await loaded()
    Di.find(DetailController, Navigation.current!.key)
    lines.length = 0
    void Navigation.offAll('/companyOtherDetailPage', { tenantId: 'b' })
    await loaded()
    expect(Navigation.stackNames).toEqual(['/companyOtherDetailPage'])
    expect(history).toEqual(['/companyOtherDetailPage'])
    // The push is reported while the old routes are still in the history, so three names show at
    // first; the removals then run from the old top down to the first route.
    expect(lines.filter((l) => l.startsWith('did'))).toEqual([
      'didPush - [/mainTabPage, /companyOtherDetailPage, /companyOtherDetailPage]',
      'didRemove - [/mainTabPage, /companyOtherDetailPage]',
      'didRemove - [/companyOtherDetailPage]',
    ])
    await loaded()
    // The removed route and the new one share a name but not a key, so disposing of the old one
    // leaves this registration alone.
    expect(Di.find(DetailController, Navigation.current!.key).id).toBe('b')
  })

  it('an overlay is an unnamed route for the observer; the back key closes it before the page', async () => {
    void Navigation.push('/msgNotifyPage')
    await loaded()
    const closes: string[] = []
    const sheet = Navigation.openOverlay(() => closes.push('sheet'))
    // `toContain` on an array compares whole entries, so the logged text has to match to the last
    // character, trailing space included.
    expect(lines).toContain('进入---> ')
    const dialog = Navigation.openOverlay(() => closes.push('dialog'))
    expect(Navigation.backKey()).toBe(true)
    // The back key just calls the overlay's `close`. The overlay stays registered until its
    // handle's `closed()` is called, which is why that call follows before the next key.
    expect(closes).toEqual(['dialog'])
    dialog.closed()
    // The second call must change nothing; otherwise the observer would be told of the same pop
    // twice.
    dialog.closed()
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual(['dialog', 'sheet'])
    sheet.closed()
    expect(lines).toContain('回到---> /msgNotifyPage -- }')
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
    expect(Navigation.backKey()).toBe(true)
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    // Overlays have an empty name and leave no entry in the history.
    expect(history).toEqual(['/mainTabPage'])
  })

  it('an overlay that refuses the back key keeps it from the page; one over a closed page is closed with it', async () => {
    void Navigation.push('/msgNotifyPage')
    await loaded()
    const closes: string[] = []
    // With `backDismiss: false` the key is consumed without calling `close`, so neither the
    // overlay nor the page below goes.
    const refusing = Navigation.openOverlay(() => closes.push('refusing'), { backDismiss: false })
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual([])
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
    refusing.closed()
    Navigation.openOverlay(() => closes.push('sheet'))
    void Navigation.offAll('/mainTabPage')
    await loaded()
    // `offAll` disposes of `/msgNotifyPage`, and disposal closes the overlays whose `over` is that
    // route's key. The refusing one had already reported itself closed, so it is not called.
    expect(closes).toEqual(['sheet'])
  })

  it('the back key passes an overlay of a covered page by', async () => {
    const closes: string[] = []
    Navigation.openOverlay(() => closes.push('sheet'))
    void Navigation.push('/msgNotifyPage')
    await loaded()
    // The sheet is still the newest overlay, but it lies over `/mainTabPage`. Its key differs from
    // that of the page on top, so the back key goes on to pop the route.
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual([])
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
  })

  it('refuses an unknown route name', () => {
    // The name is looked up before any promise is made, so the error is thrown synchronously and
    // does not come as a rejection.
    expect(() => Navigation.push('/nowhere' as RouteName)).toThrow(/no route named/)
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
  })

  describe('a route whose chunk cannot be loaded', () => {
    const fetchFailure = () =>
      new TypeError('Failed to fetch dynamically imported module: http://app/assets/MineEditPage.js')
    let toasts: string[]
    const connectState = shallowRef<NetConnectState>('wifi')

    beforeEach(async () => {
      toasts = []
      vi.spyOn(ToastUtil, 'show').mockImplementation((t) => void toasts.push(t))
      connectState.value = 'wifi'
      // A stub with the one field these cases set. It has to be put in for every case, after the
      // outer hook has reset the container.
      Di.put(NetConnectService, { connectState } as unknown as NetConnectService)
      void Navigation.push('/msgNotifyPage')
      await loaded()
      // Clears what opening `/msgNotifyPage` recorded, so an empty list below means the failed
      // open itself moved and reported nothing.
      moves.length = 0
      lines.length = 0
    })

    it.each<[NetConnectState, string]>([
      ['none', '暂无网络请稍后再试'],
      ['wifi', '网络连接失败，请检查网络'],
    ])('opens nothing and tells the user (%s), and the next push loads it again', async (state, told) => {
      connectState.value = state
      // One queued error fails the first push alone; the second push further down finds the queue
      // empty and loads.
      editFailures = [fetchFailure()]
      const first = Navigation.push('/mineEditPage')
      await loaded()
      await expect(first).resolves.toBeUndefined()
      expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage'])
      expect(history).toEqual(['/mainTabPage', '/msgNotifyPage'])
      expect(moves).toEqual([])
      expect(lines.filter((l) => l.startsWith('did'))).toEqual([])
      expect(toasts).toEqual([told])
      // The back key afterwards goes back from the page that was on top, as it would have.
      expect(Navigation.backKey()).toBe(true)
      expect(Navigation.stackNames).toEqual(['/mainTabPage'])

      void Navigation.push('/mineEditPage')
      await loaded()
      // A failed load is not stored, so the second push calls the loader again: one failed call
      // and one good one.
      expect(editLoads).toBe(2)
      expect(Navigation.stackNames).toEqual(['/mainTabPage', '/mineEditPage'])
      expect(moves.at(-1)).toBe('push /mineEditPage')
    })

    it('keeps the order of the opens asked for after it', async () => {
      editFailures = [fetchFailure()]
      void Navigation.push('/mineEditPage')
      void Navigation.push('/qrCodePage')
      await loaded()
      // The failure is caught inside the chain of opens, so the next open still runs, over the
      // page that was on top.
      expect(Navigation.stackNames).toEqual(['/mainTabPage', '/msgNotifyPage', '/qrCodePage'])
      expect(toasts).toHaveLength(1)
    })
  })

  it('a preloaded route opens at once on its first push, without loading again; a failed preload is left to the push', async () => {
    Navigation.preload(['/mineEditPage'])
    // Preloading starts from an idle callback, or from a 50 ms timer where the platform has none,
    // so the call has to be waited for.
    await vi.waitFor(() => expect(editLoads).toBe(1))
    // The count rises when the loader starts; the flush lets its result reach the module cache
    // before the push.
    await flushPromises()
    void Navigation.push('/mineEditPage')
    // Checked without awaiting `loaded()`: a stored module and no pending open make the push place
    // its route synchronously.
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/mineEditPage'])
    expect(editLoads).toBe(1)
    await loaded()

    editFailures = [new TypeError('Failed to fetch dynamically imported module')]
    // Empties the module cache, since a preload skips routes already in it. This also clears the
    // table and the observer, hence the new `configure`; the driver falls back to the idle one,
    // which is enough as only the stack and the load count are checked from here on.
    Navigation.resetForTest()
    Navigation.configure(routes, new RouteObservers(history))
    void Navigation.offAll('/mainTabPage')
    await loaded()
    Navigation.preload(['/mineEditPage'])
    await vi.waitFor(() => expect(editLoads).toBe(2))
    await flushPromises()
    void Navigation.push('/mineEditPage')
    // The failed preload stored nothing, so this push has to load and the route is not there yet.
    expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    await loaded()
    // One good preload, one failed preload and the load of the last push make three.
    expect(editLoads).toBe(3)
    expect(Navigation.stackNames).toEqual(['/mainTabPage', '/mineEditPage'])
  })

  describe('a result that completes after its page closed', () => {
    it.each<[string, (controller: DetailController) => void, unknown]>([
      ['the result the work closes it with', (c) => c.closePage(true), true],
      ['nothing, when the work closes it with nothing', () => {}, undefined],
    ])('reaches the page that opened it once the held work is over: %s', async (_case, finish, expected) => {
      const opened = Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
      await loaded()
      const key = Navigation.current!.key
      const controller = Di.find(DetailController, key)
      let end: () => void = () => {}
      // `finish` runs inside the held promise, so its late `closePage` comes before the hold is
      // released and can still replace the stored result.
      const work = new Promise<void>((done) => (end = done)).then(() => finish(controller))
      // The hold must be in place before the route closes; a route closed without held work
      // settles its opener straight away.
      Navigation.holdResult(key, work)
      let settled = false
      void opened.then(() => (settled = true))
      expect(Navigation.backKey()).toBe(true)
      // Holding delays the opener's result, not the closing: the page is off the stack at once.
      expect(Navigation.stackNames).toEqual(['/mainTabPage'])
      await flushPromises()
      expect(settled, 'the opener waits for the work').toBe(false)
      end()
      await expect(opened).resolves.toBe(expected)
      // The late close closed nothing else.
      expect(Navigation.stackNames).toEqual(['/mainTabPage'])
    })

    it('a route that closes itself while its work still runs settles its opener when the work is over', async () => {
      const opened = Navigation.push('/companyOtherDetailPage', { tenantId: 'a' })
      await loaded()
      const key = Navigation.current!.key
      const controller = Di.find(DetailController, key)
      let end: () => void = () => {}
      Navigation.holdResult(key, new Promise<void>((done) => (end = done)))
      // The route closes with `true` while its hold is pending, so that value is stored. The work
      // then ends without closing anything, and the stored value goes to the opener.
      expect(controller.closePage(true)).toBe(true)
      let settled = false
      void opened.then(() => (settled = true))
      await flushPromises()
      expect(settled).toBe(false)
      end()
      await expect(opened).resolves.toBe(true)
    })
  })
})
