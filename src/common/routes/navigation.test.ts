import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BaseController } from '../base/base_controller'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { defineComponent } from 'vue'
import { putController, type Binding } from '../base/binding'
import { Navigation, type NavDriver, type RouteDefinition, type RouteModule } from './navigation'
import { argText } from './route_args'
import { RouteObservers } from './route_observers'

class DetailController extends BaseController {
  static made = 0
  constructor(readonly id: string) {
    super()
    DetailController.made += 1
  }
}

const page = defineComponent({ render: () => null })
const load = async (): Promise<RouteModule> => ({ page })
let slowDetail: Promise<void> = Promise.resolve()
const detailBinding: Binding = {
  dependencies: (route) =>
    putController(route, DetailController, () => new DetailController(argText(route.args, 'id'))),
}
const routes: RouteDefinition[] = [
  { name: '/home', load, transition: 'native' },
  { name: '/list', load, transition: 'native' },
  {
    name: '/detail',
    load: async () => (await slowDetail, { page, binding: detailBinding }),
    transition: 'native',
  },
  { name: '/start', load, transition: 'fade', middlewares: [{ priority: 1, redirect: () => '/home' }] },
]

/** Lets the route chunks load and the moves reach the driver. */
async function loaded(): Promise<void> {
  for (let i = 0; i < 3; i++) await Navigation.settled()
}

describe('Navigation', () => {
  let history: string[]
  let lines: string[]
  let moves: string[]

  beforeEach(async () => {
    Di.reset()
    slowDetail = Promise.resolve()
    DetailController.made = 0
    history = []
    lines = []
    moves = []
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => lines.push(l))
    Navigation.configure(routes, new RouteObservers(history))
    const driver: NavDriver = {
      push: async (r) => void moves.push(`push ${r.name}`),
      replace: async (r) => void moves.push(`replace ${r.name}`),
      root: async (r) => void moves.push(`root ${r.name}`),
      back: async (n, to) => void moves.push(`back ${n} to ${to.name}`),
    }
    Navigation.attach(driver)
    void Navigation.offAll('/start')
    await loaded()
  })

  afterEach(() => Navigation.resetForTest())

  const closeLines = () => lines.filter((l) => l.startsWith('--------(onClose)'))

  it('opens the redirect target of a middleware under the target name', () => {
    expect(Navigation.stackNames).toEqual(['/home'])
    expect(history).toEqual(['/home'])
    expect(moves).toEqual(['root /home'])
  })

  it('a binding makes its controller once, on the first lookup, with the route arguments', async () => {
    void Navigation.push('/detail', { id: 'a1' })
    await loaded()
    expect(DetailController.made).toBe(0)
    const c = Di.find(DetailController)
    expect(Di.find(DetailController)).toBe(c)
    expect(c.id).toBe('a1')
    expect(DetailController.made).toBe(1)
  })

  it('a covered page keeps its controller; popping its route closes it, logging the route now on top', async () => {
    void Navigation.push('/detail', { id: 'a1' })
    await loaded()
    const c = Di.find(DetailController)
    void Navigation.push('/list')
    expect(Di.maybeFind(DetailController)).toBe(c)
    expect(closeLines()).toEqual([])
    Navigation.pop()
    expect(closeLines()).toEqual([])
    Navigation.pop()
    expect(Di.isRegistered(DetailController)).toBe(false)
    expect(closeLines()).toHaveLength(1)
    expect(closeLines()[0]).toMatch(/^--------\(onClose\) \/home --->>> /)
  })

  it('a pop settles the opener with the result; a route closed otherwise settles with nothing', async () => {
    const picked = Navigation.push<string>('/list')
    Navigation.pop('甲')
    await expect(picked).resolves.toBe('甲')
    const replaced = Navigation.push('/list')
    void Navigation.replace('/detail', { id: 'x' })
    await expect(replaced).resolves.toBeUndefined()
  })

  it('does not pop the first route', () => {
    expect(Navigation.pop()).toBe(false)
    expect(Navigation.backKey()).toBe(false)
    expect(Navigation.stackNames).toEqual(['/home'])
  })

  it('lets the latest back handler take the back key before any route is closed', () => {
    void Navigation.push('/list')
    const taken: string[] = []
    const removeRefusing = Navigation.interceptBack(() => (taken.push('page'), true))
    const removePassing = Navigation.interceptBack(() => (taken.push('overlay'), false))
    expect(Navigation.backKey()).toBe(true)
    expect(taken).toEqual(['overlay', 'page'])
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
    removeRefusing()
    removePassing()
    expect(Navigation.backKey()).toBe(true)
    expect(Navigation.stackNames).toEqual(['/home'])
  })

  it('allows the same route twice, each with its own arguments and controller, closed with its own route', async () => {
    void Navigation.push('/detail', { id: 'a' })
    const firstKey = Navigation.current!.key
    void Navigation.push('/detail', { id: 'b' })
    const secondKey = Navigation.current!.key
    await loaded()
    expect(history).toEqual(['/home', '/detail', '/detail'])
    const first = Di.find(DetailController, firstKey)
    const second = Di.find(DetailController, secondKey)
    expect([first.id, second.id]).toEqual(['a', 'b'])
    expect([first.routeKey, second.routeKey]).toEqual([firstKey, secondKey])
    const closed = vi.spyOn(second, 'onClose')
    Navigation.pop()
    expect(closed).toHaveBeenCalledOnce()
    expect(Di.find(DetailController, firstKey)).toBe(first)
    expect(Di.isRegistered(DetailController, secondKey)).toBe(true) // falls back to the open one
    expect(Di.find(DetailController, secondKey)).toBe(first)
    Navigation.pop()
    expect(Di.isRegistered(DetailController)).toBe(false)
  })

  it('a controller closes its own route only, and nothing once that route is gone', async () => {
    const result = Navigation.push<boolean>('/detail', { id: 'a' })
    await loaded()
    const controller = Di.find(DetailController)
    void Navigation.push('/list')
    expect(controller.closePage(true)).toBe(true)
    await expect(result).resolves.toBe(true)
    expect(Navigation.stackNames).toEqual(['/home'])
    await loaded()
    expect(moves.at(-1)).toBe('back 2 to /home')
    void Navigation.push('/list')
    expect(controller.closePage(true)).toBe(false)
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
  })

  it('moves reach the driver in order, each after its route has loaded', async () => {
    let release: () => void = () => {}
    slowDetail = new Promise((r) => (release = r))
    moves.length = 0
    void Navigation.push('/detail', { id: 'a' })
    void Navigation.push('/list')
    // Everything but the held chunk has had its turn: the fast "/list" waits behind it.
    await flushPromises()
    expect(moves).toEqual([])
    release()
    await loaded()
    expect(moves).toEqual(['push /detail', 'push /list'])
  })

  it('a route closed before its chunk arrives registers nothing', async () => {
    let release: () => void = () => {}
    slowDetail = new Promise((r) => (release = r))
    void Navigation.push('/detail', { id: 'a' })
    Navigation.pop()
    release()
    await loaded()
    expect(Di.isRegistered(DetailController)).toBe(false)
  })

  // The history drops the first entry of a popped name, so a name open twice shifts order.
  it('pop-until closes every route above the target, top first', async () => {
    void Navigation.push('/list')
    void Navigation.push('/detail', { id: 'a' })
    await loaded()
    Di.find(DetailController)
    void Navigation.push('/list')
    Navigation.popUntil('/home')
    expect(Navigation.stackNames).toEqual(['/home'])
    expect(history).toEqual(['/home'])
    expect(Di.isRegistered(DetailController)).toBe(false)
    await loaded()
    expect(moves.at(-1)).toBe('back 3 to /home')
    expect(lines.filter((l) => l.startsWith('didPop'))).toEqual([
      'didPop - [/home, /detail, /list]',
      'didPop - [/home, /list]',
      'didPop - [/home]',
    ])
  })

  it('pop-until a route that is not open changes nothing', () => {
    void Navigation.push('/list')
    Navigation.popUntil('/detail')
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
  })

  it('replace swaps the top route and closes what its binding registered', async () => {
    void Navigation.push('/detail', { id: 'a' })
    await loaded()
    Di.find(DetailController)
    void Navigation.replace('/list')
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
    expect(history).toEqual(['/home', '/list'])
    expect(Di.isRegistered(DetailController)).toBe(false)
  })

  it('remove-all-and-push reports the push, then each removal, and the new route keeps its controller', async () => {
    void Navigation.push('/detail', { id: 'a' })
    await loaded()
    Di.find(DetailController)
    lines.length = 0
    void Navigation.offAll('/detail', { id: 'b' })
    expect(Navigation.stackNames).toEqual(['/detail'])
    expect(history).toEqual(['/detail'])
    expect(lines.filter((l) => l.startsWith('did'))).toEqual([
      'didPush - [/home, /detail, /detail]',
      'didRemove - [/home, /detail]',
      'didRemove - [/detail]',
    ])
    await loaded()
    expect(Di.find(DetailController).id).toBe('b')
  })

  it('an overlay is an unnamed route for the observer; the back key closes it before the page', () => {
    void Navigation.push('/list')
    const closes: string[] = []
    const sheet = Navigation.openOverlay(() => closes.push('sheet'))
    expect(lines).toContain('进入---> ')
    const dialog = Navigation.openOverlay(() => closes.push('dialog'))
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual(['dialog'])
    dialog.closed()
    dialog.closed()
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual(['dialog', 'sheet'])
    sheet.closed()
    expect(lines).toContain('回到---> /list -- }')
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
    expect(Navigation.backKey()).toBe(true)
    expect(Navigation.stackNames).toEqual(['/home'])
    expect(history).toEqual(['/home'])
  })

  it('an overlay that refuses the back key keeps it from the page; one over a closed page is closed with it', () => {
    void Navigation.push('/list')
    const closes: string[] = []
    const refusing = Navigation.openOverlay(() => closes.push('refusing'), { backDismiss: false })
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual([])
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
    refusing.closed()
    Navigation.openOverlay(() => closes.push('sheet'))
    void Navigation.offAll('/home')
    expect(closes).toEqual(['sheet'])
  })

  it('the back key passes an overlay of a covered page by', () => {
    const closes: string[] = []
    Navigation.openOverlay(() => closes.push('sheet'))
    void Navigation.push('/list')
    expect(Navigation.backKey()).toBe(true)
    expect(closes).toEqual([])
    expect(Navigation.stackNames).toEqual(['/home'])
  })

  it('refuses an unknown route name', () => {
    expect(() => Navigation.push('/nowhere')).toThrow(/no route named/)
    expect(Navigation.stackNames).toEqual(['/home'])
  })
})
