import { LogUtils } from './log_utils'

let held: Promise<void> | undefined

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
    const run = (): void => {
      try {
        const r = work()
        if (r instanceof Promise)
          r.catch((e: unknown) => LogUtils.d(`after the first frame: ${LogUtils.textOf(e)}`))
      } catch (e) {
        LogUtils.d(`after the first frame: ${LogUtils.textOf(e)}`)
      }
    }
    if (held === undefined) run()
    else void held.then(run)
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
