/**
 * A time of the analytics clock as the server sent it: either a wall-clock time without a zone
 * (kept as the same fields, never shifted to the phone's zone) or an instant given in UTC.
 */
export interface ClockTime {
  /** Milliseconds: of the instant when `utc`, else of the wall-clock fields read as if in UTC. */
  ms: number
  /** Microseconds beyond the milliseconds, 0 to 999. */
  micros: number
  /** The server's text carried a zone or offset: written back in UTC with a trailing "Z". */
  utc: boolean
}

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** Reads an ISO 8601 date-time text; throws a readable error for anything else. */
export function parseClockTime(text: string): ClockTime {
  const m = ISO.exec(text.trim())
  if (!m) throw new RangeError(`server time is not an ISO 8601 time: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m
  const digits = `${frac}000000`.slice(0, 6)
  const fracMicros = Number(digits)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    throw new RangeError(`server time is out of range: ${text}`)
  let ms = Date.UTC(Number(y), month - 1, day, hour, minute, second, Math.floor(fracMicros / 1000))
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const z = zone.slice(1).replace(':', '')
    ms -= sign * (Number(z.slice(0, 2)) * 60 + Number(z.slice(2, 4) || '0')) * 60000
  }
  if (!Number.isFinite(ms)) throw new RangeError(`server time is out of range: ${text}`)
  return { ms, micros: fracMicros % 1000, utc: zone !== undefined }
}

export function addSeconds(t: ClockTime, seconds: number): ClockTime {
  return { ...t, ms: t.ms + seconds * 1000 }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The ct text: date, "T", time to the millisecond (microseconds when present), "Z" for a UTC time. */
export function clockText(t: ClockTime): string {
  const d = new Date(t.ms)
  const fraction = pad(d.getUTCMilliseconds(), 3) + (t.micros === 0 ? '' : pad(t.micros, 3))
  const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${fraction}`
  return `${date}T${time}${t.utc ? 'Z' : ''}`
}

/** The phone's local time as ISO 8601 text without a zone, to the millisecond. */
export function localIsoText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
}
