// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { lazyScrollPositions, scrollReadForBehaviour } from './scroll_positions'

/**
 * Resolving package.json gives the package's root whichever entry file the package names.
 */
const dist = join(dirname(createRequire(import.meta.url).resolve('vue-router/package.json')), 'dist')

/** The installed vue-router's module that holds the scroll positions. */
function routerModule(): string {
  // Searched by content, so the test does not depend on the name of the file that holds the
  // positions.
  const file = readdirSync(dist).find(
    (f) => f.endsWith('.js') && readFileSync(join(dist, f), 'utf8').includes('SCROLL_KEY'),
  )
  if (!file) throw new Error('no scroll positions in vue-router')
  return readFileSync(join(dist, file), 'utf8')
}

/** Runs the functions of the rewritten code over a fake session storage. */
function run(code: string, stored: Record<string, string>) {
  // Only the stretch between these two markers is run: a function body cannot hold the module's
  // import and export statements.
  const start = code.indexOf('const SCROLL_KEY')
  const end = code.indexOf('function invalidateScrollPositions')
  const body = code.slice(start, end)
  // A copy, so saves do not change the caller's object; it is returned for the tests to inspect.
  const storage = { ...stored }
  const reads: string[] = []
  // The `get` trap records the key before handing back the value, which lets a test count storage
  // reads. The `set` trap must return true, or an assignment in strict code would throw.
  const sessionStorage = new Proxy(storage, {
    get: (t, k: string) => (reads.push(k), t[k]),
    set: (t, k: string, v: string) => ((t[k] = v), true),
  })
  // The position 3 is put before the path in the key, so "/a" is looked up as "3/a".
  const history = { scrollRestoration: 'manual', state: { position: 3 } }
  const window = { scrollX: 0, scrollY: 40 }
  // The parameters take the place of the browser globals and of the module's `assign` helper, none
  // of which the Node environment or the cut code supplies.
  const api = new Function(
    'sessionStorage',
    'history',
    'window',
    'assign',
    `${body}; return { getSavedScrollPosition, saveScrollPosition }`,
  )(sessionStorage, history, window, Object.assign) as {
    getSavedScrollPosition(path: string): unknown
    saveScrollPosition(path: string): void
  }
  return { api, reads, storage }
}

describe('lazyScrollPositions on the installed vue-router', () => {
  const code = lazyScrollPositions(routerModule())

  it('still has the shape it rewrites', () => {
    expect(code).toBeDefined()
  })

  it('reads nothing until a position is asked for, then reads once', () => {
    const { api, reads } = run(code!, { 'vue-router:scroll': '{"3/a":{"left":0,"top":7}}' })
    // The code's top level has already run inside `run`, so an eager read would be in the list by
    // now.
    expect(reads).toEqual([])
    expect(api.getSavedScrollPosition('/a')).toEqual({ left: 0, top: 7 })
    // "/b" has no entry, yet storage is not read again: the first call keeps the whole table.
    api.getSavedScrollPosition('/b')
    expect(reads).toEqual(['vue-router:scroll'])
  })

  // With no entry the read gives undefined, which the rewritten code turns into an empty table
  // without parsing. The saved top of 40 is the `scrollY` set in `run`.
  it('starts from no positions when none are stored, and keeps a saved one', () => {
    const { api, storage } = run(code!, {})
    expect(api.getSavedScrollPosition('/a')).toBeUndefined()
    api.saveScrollPosition('/a')
    expect(JSON.parse(storage['vue-router:scroll']!)).toEqual({ '3/a': { left: 0, top: 40 } })
  })
})

// The variable's name alone is not enough; the exact eager declaration must be present.
it('leaves a module of another shape alone', () => {
  expect(lazyScrollPositions('const scrollPositions = {};')).toBeUndefined()
})

describe('scrollReadForBehaviour on the installed vue-router', () => {
  it('asks for the saved position only when the router has a scroll behaviour', () => {
    const code = scrollReadForBehaviour(readFileSync(join(dist, 'vue-router.js'), 'utf8'))
    // The behaviour check has to stand before the call, so that `&&` stops there and storage is
    // left unread.
    expect(code).toMatch(
      /const savedPosition = isBrowser && options\.scrollBehavior && \(isFirstNavigation \|\| !isPush\) && getSavedScrollPosition\(/,
    )
  })

  it('leaves a module of another shape alone', () => {
    expect(scrollReadForBehaviour('function createRouter(options) {}')).toBeUndefined()
  })
})
