import { encodeJson } from './json_codec'

/** The app's one debug log call. */
export class LogUtils {
  static readonly sliceLength = 800
  /**
   * The longest text written, in UTF-16 units; the rest of a longer one is left out with a note of
   * its length. A reply of megabytes would otherwise flood the console with thousands of slices.
   */
  static readonly maxTextLength = 16000

  /** Where lines go; a test may swap it to capture them. */
  static sink: (line: string) => void = (line) => {
    // eslint-disable-next-line no-console
    console.log(line)
  }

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
      for (const line of lines) LogUtils.sink(line)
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
    else LogUtils.sink(line)
  }
}
