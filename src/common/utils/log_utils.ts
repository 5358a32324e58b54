import { encodeJson } from './json_codec'

const consoleSink = (line: string): void => {
  // eslint-disable-next-line no-console
  console.log(line)
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** The app's one debug log call. */
export class LogUtils {
  static readonly sliceLength = 800
  /**
   * The longest text written, in UTF-16 units; the rest of a longer one is left out with a note of
   * its length. A reply of megabytes would otherwise flood the console with thousands of slices.
   */
  static readonly maxTextLength = 16000
  /**
   * Console time one task may spend on log lines: the lines of a long reply (hundreds of slices,
   * each a console call, slow where a debugger listens) would hold the reply's task up. Lines
   * beyond it follow in later tasks, in order.
   */
  static readonly taskBudgetMs = 8

  /** Where lines go; a test may swap it to capture them (lines then go out at once). */
  static sink: (line: string) => void = consoleSink

  private static queued: string[] = []
  private static spent = 0
  private static spentReset = false

  private static heldLines: string[] | undefined

  /**
   * Holds lines back, in order, until the returned call writes them: where a debugger listens, each
   * console line costs start-up milliseconds before the first page is drawn.
   */
  static hold(): () => void {
    const lines: string[] = []
    LogUtils.heldLines = lines
    return () => {
      if (LogUtils.heldLines !== lines) return
      LogUtils.heldLines = undefined
      for (const line of lines) LogUtils.write(line)
    }
  }

  /**
   * Writes the value's text form; texts of 800 UTF-16 units or more go out in 800-unit slices,
   * and only the first `maxTextLength` units of a longer text.
   */
  static d(value: unknown): void {
    LogUtils._log(LogUtils.cut(LogUtils.textOf(value)))
  }

  /** The text, or its first `maxTextLength` units followed by a note of how long it was. */
  static cut(text: string): string {
    if (text.length <= LogUtils.maxTextLength) return text
    return `${text.slice(0, LogUtils.maxTextLength)}…(${text.length} characters, the rest left out)`
  }

  static textOf(value: unknown): string {
    if (typeof value === 'string') return value
    if (value === null) return 'null'
    if (value === undefined) return 'undefined'
    if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
    if (typeof value === 'object') {
      try {
        // The app's encoder keeps the number forms of decoded replies (3.0, big integers).
        return encodeJson(value)
      } catch {
        return String(value)
      }
    }
    return String(value)
  }

  private static _log(text: string): void {
    if (text.length < LogUtils.sliceLength) LogUtils.write(text)
    else LogUtils.segmentationLog(text)
  }

  static segmentationLog(text: string): void {
    for (let i = 0; i < text.length; i += LogUtils.sliceLength) {
      LogUtils.write(text.slice(i, i + LogUtils.sliceLength))
    }
  }

  private static write(line: string): void {
    if (LogUtils.heldLines) LogUtils.heldLines.push(line)
    else if (LogUtils.sink !== consoleSink) LogUtils.sink(line)
    else if (LogUtils.queued.length > 0 || LogUtils.spent >= LogUtils.taskBudgetMs) LogUtils.queue(line)
    else LogUtils.timed(line)
  }

  /** Writes one line to the console, counting the time against this task's budget. */
  private static timed(line: string): void {
    const start = now()
    consoleSink(line)
    LogUtils.spent += now() - start
    if (LogUtils.spentReset) return
    LogUtils.spentReset = true
    setTimeout(() => {
      LogUtils.spent = 0
      LogUtils.spentReset = false
    }, 0)
  }

  private static queue(line: string): void {
    LogUtils.queued.push(line)
    if (LogUtils.queued.length === 1) setTimeout(() => LogUtils.drain(), 0)
  }

  private static drain(): void {
    LogUtils.spent = 0
    const start = now()
    while (LogUtils.queued.length > 0 && now() - start < LogUtils.taskBudgetMs)
      consoleSink(LogUtils.queued.shift() as string)
    if (LogUtils.queued.length > 0) setTimeout(() => LogUtils.drain(), 0)
  }
}
