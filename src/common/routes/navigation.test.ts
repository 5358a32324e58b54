import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BaseController } from '../base/base_controller'
import { Di } from '../di/container'
import { LogUtils } from '../utils/log_utils'
import { Navigation, type NavDriver, type RouteDefinition } from './navigation'
import { argText } from './route_args'
import { RouteObservers } from './route_observers'

class DetailController extends BaseController {
  static made = 0
  constructor(readonly id: string) {
    super()
    DetailController.made += 1
  }
}

const page = async () => ({})
const routes: RouteDefinition[] = [
  { name: '/home', page, transition: 'native' },
  { name: '/list', page, transition: 'native' },
  {
    name: '/detail',
    page,
    transition: 'native',
    binding: { dependencies: ({ owner, args }) => Di.lazyPut(DetailController, () => new DetailController(argText(args, 'id')), owner) },
  },
  { name: '/start', page, transition: 'fade', middlewares: [{ priority: 1, redirect: () => '/home' }] },
]

describe('Navigation', () => {
  let history: string[]
  let lines: string[]
  let moves: string[]

  beforeEach(() => {
    Di.reset()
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
  })

  afterEach(() => Navigation.resetForTest())

  const closeLines = () => lines.filter((l) => l.startsWith('--------(onClose)'))

  it('opens the redirect target of a middleware under the target name', () => {
    expect(Navigation.stackNames).toEqual(['/home'])
    expect(history).toEqual(['/home'])
    expect(moves).toEqual(['root /home'])
  })

  it('a binding makes its controller once, on the first lookup, with the route arguments', () => {
    void Navigation.push('/detail', { id: 'a1' })
    expect(DetailController.made).toBe(0)
    const c = Di.find(DetailController)
    expect(Di.find(DetailController)).toBe(c)
    expect(c.id).toBe('a1')
    expect(DetailController.made).toBe(1)
  })

  it('a covered page keeps its controller; popping its route closes it, logging the route now on top', () => {
    void Navigation.push('/detail', { id: 'a1' })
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

  it('allows the same route twice, each with its own arguments and controller', () => {
    void Navigation.push('/detail', { id: 'a' })
    const first = Di.find(DetailController)
    void Navigation.push('/detail', { id: 'b' })
    expect(history).toEqual(['/home', '/detail', '/detail'])
    expect(Navigation.current?.args).toEqual({ id: 'b' })
    Navigation.pop()
    expect(Di.maybeFind(DetailController)).toBe(first)
  })

  // The history drops the first entry of a popped name, so a name open twice shifts order.
  it('pop-until closes every route above the target, top first', () => {
    void Navigation.push('/list')
    void Navigation.push('/detail', { id: 'a' })
    Di.find(DetailController)
    void Navigation.push('/list')
    Navigation.popUntil('/home')
    expect(Navigation.stackNames).toEqual(['/home'])
    expect(history).toEqual(['/home'])
    expect(Di.isRegistered(DetailController)).toBe(false)
    expect(moves.at(-1)).toBe('back 3 to /home')
    expect(lines.filter((l) => l.startsWith('didPop'))).toEqual(['didPop - [/home, /detail, /list]', 'didPop - [/home, /list]', 'didPop - [/home]'])
  })

  it('pop-until a route that is not open changes nothing', () => {
    void Navigation.push('/list')
    Navigation.popUntil('/detail')
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
  })

  it('replace swaps the top route and closes what its binding registered', () => {
    void Navigation.push('/detail', { id: 'a' })
    Di.find(DetailController)
    void Navigation.replace('/list')
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
    expect(history).toEqual(['/home', '/list'])
    expect(Di.isRegistered(DetailController)).toBe(false)
  })

  it('remove-all-and-push reports the push, then each removal, and the new route keeps its controller', () => {
    void Navigation.push('/detail', { id: 'a' })
    Di.find(DetailController)
    lines.length = 0
    void Navigation.offAll('/detail', { id: 'b' })
    expect(Navigation.stackNames).toEqual(['/detail'])
    expect(history).toEqual(['/detail'])
    expect(lines.filter((l) => l.startsWith('did'))).toEqual(['didPush - [/home, /detail, /detail]', 'didRemove - [/home, /detail]', 'didRemove - [/detail]'])
    expect(Di.find(DetailController).id).toBe('b')
  })

  it('an overlay is an unnamed route for the observer only', async () => {
    void Navigation.push('/list')
    let close: (v: string) => void = () => {}
    const shown = Navigation.overlay(() => new Promise<string>((r) => (close = r)))
    expect(lines).toContain('进入---> ')
    close('ok')
    await expect(shown).resolves.toBe('ok')
    expect(lines).toContain('回到---> /list -- }')
    expect(Navigation.stackNames).toEqual(['/home', '/list'])
  })

  it('refuses an unknown route name', () => {
    expect(() => Navigation.push('/nowhere')).toThrow(/no route named/)
    expect(Navigation.stackNames).toEqual(['/home'])
  })
})
