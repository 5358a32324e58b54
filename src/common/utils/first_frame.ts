import { LogUtils } from './log_utils'

let held: Promise<void> | undefined
/** Settles once the start calls asked so far have gone out; undefined when none is pending. */
let startCalls: Promise<void> | undefined

/** Runs the work; settles when it has (a returned promise included), logging a failure. */
async function runLogged(work: () => unknown): Promise<void> {
  try {
    await work()
  } catch (e) {
    LogUtils.d(`after the first frame: ${LogUtils.textOf(e)}`)
  }
}

/**
 * How long the loads after the start calls wait at most for one of them to be asked: a version read
 * that never answers must not keep the main tab page empty.
 */
export const START_CALL_WAIT_MS = 1000

/** Settles when the work has, or after `START_CALL_WAIT_MS`, whichever comes first. */
function askedOrLate(work: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((go) => (timer = setTimeout(go, START_CALL_WAIT_MS)))
  return Promise.race([runLogged(work), late]).finally(() => clearTimeout(timer))
}

/** How long debug lines wait for the first frame at most: a start that hangs still shows its log. */
export const LOG_HOLD_MAX_MS = 3000

/**
 * What the services begin at start but the first view does not need (the server clock, the app
 * metadata, the record files, device details, the download folder) waits until the first page has
 * been drawn; start-up holds it back and lets it go, and the debug lines with it. Outside start-up
 * nothing waits.
 */
export const FirstFrame = {
  /** Holds work back until the returned call; start-up takes it once, before the services. */
  hold(): () => void {
    let release = (): void => {}
    const gate = new Promise<void>((go) => (release = go))
    held = gate
    const writeLog = LogUtils.hold()
    const logTimer = setTimeout(writeLog, LOG_HOLD_MAX_MS)
    return () => {
      clearTimeout(logTimer)
      writeLog()
      release()
      if (held === gate) held = undefined
    }
  },

  /** Whether start-up is holding work back. */
  get isHeld(): boolean {
    return held !== undefined
  },

  /** Settles once nothing is held back any more (at once when nothing is). */
  shown(): Promise<void> {
    return held ?? Promise.resolve()
  },

  /** Runs the work after the first frame, or now when nothing is held; a failure is logged. */
  later(work: () => unknown): void {
    if (held === undefined) void runLogged(work)
    else void held.then(() => runLogged(work))
  },

  /**
   * Start-up's own server calls (the clock, the app metadata). Like other held work they wait for
   * the first frame; each is asked once the one before has been (a returned promise counts as
   * asked when it settles, or after `START_CALL_WAIT_MS`), and all of them before any load that
   * waits with `afterStartCalls`.
   */
  startCall(ask: () => unknown): void {
    const before = startCalls ?? held
    const chain = before === undefined ? askedOrLate(ask) : before.then(() => askedOrLate(ask))
    startCalls = chain
    void chain.then(() => {
      if (startCalls === chain) startCalls = undefined
    })
  },

  /**
   * Runs the work once start-up's own calls have been asked and the first frame is drawn: a page's
   * loads at start go out after them. Runs now when nothing is held or pending.
   */
  afterStartCalls(work: () => unknown): void {
    const before = startCalls ?? held
    if (before === undefined) void runLogged(work)
    else void before.then(() => runLogged(work))
  },

  /**
   * The work's completion, or, while start-up holds work back, its place in the queue: an init
   * that waits on this waits for the work except during start-up.
   */
  awaitedUnlessStarting(work: () => Promise<void>): Promise<void> {
    if (held === undefined) return work()
    FirstFrame.later(work)
    return Promise.resolve()
  },
}
