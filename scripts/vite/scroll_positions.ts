/**
 * vue-router reads its saved scroll positions from session storage when its module is evaluated.
 * The app's memory history never uses them, yet the read opens the tab's storage during start-up,
 * and parsing the missing entry throws (caught): a throw costs a stack trace, and under a debugger
 * the first one taken while the entry evaluates makes the browser parse the whole entry again.
 * Rewritten, the positions are read, without a throw, the first time a web history asks for them.
 * The router itself asks on its first navigation, to hand the position to a scroll behaviour; a
 * router without one (the app's) no longer asks.
 */
const EAGER = 'const scrollPositions = /*#__PURE__*/ readScrollPositions();'
const THROWING_READ = 'return assign({}, JSON.parse(sessionStorage[SCROLL_KEY]));'
const QUIET_READ =
  'const saved = sessionStorage[SCROLL_KEY];\n\t\treturn saved ? assign({}, JSON.parse(saved)) : {};'
const LAZY =
  'let scrollPositionsRead;\nconst scrollPositionsOf = () => (scrollPositionsRead ??= readScrollPositions());'

/** The module's code rewritten so; undefined when it does not have the shape this expects. */
export function lazyScrollPositions(code: string): string | undefined {
  const at = code.indexOf(EAGER)
  if (at < 0 || !code.includes(THROWING_READ)) return undefined
  const head = code.slice(0, at).replace(THROWING_READ, QUIET_READ)
  const tail = code.slice(at + EAGER.length).replace(/\bscrollPositions\b/g, 'scrollPositionsOf()')
  return `${head}${LAZY}${tail}`
}

const FIRST_NAVIGATION_READ =
  'const savedPosition = isBrowser && (isFirstNavigation || !isPush) && getSavedScrollPosition('
const READ_FOR_SCROLL_BEHAVIOUR =
  'const savedPosition = isBrowser && options.scrollBehavior && (isFirstNavigation || !isPush) && getSavedScrollPosition('

/**
 * The router module's code with the saved position read only for a scroll behaviour, which alone
 * uses it; undefined when the module does not have the shape this expects.
 */
export function scrollReadForBehaviour(code: string): string | undefined {
  if (!code.includes(FIRST_NAVIGATION_READ) || !code.includes('function createRouter(options)'))
    return undefined
  return code.replace(FIRST_NAVIGATION_READ, READ_FOR_SCROLL_BEHAVIOUR)
}
