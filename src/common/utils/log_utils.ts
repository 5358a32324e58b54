import { encodeJson } from './json_codec'

/** The app's one debug log call. */
export class LogUtils {
  static readonly sliceLength = 800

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

  /** Writes the value's text form; texts of 800 UTF-16 units or more go out in 800-unit slices. */
  static d(value: unknown): void {
    LogUtils._log(LogUtils.textOf(value))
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
