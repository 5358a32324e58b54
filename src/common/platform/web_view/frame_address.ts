/** What a view shows instead of an address it refuses. */
export const blankFrameUrl = 'about:blank'

/** The origin of an absolute http(s) address; undefined for anything else. */
export function httpOrigin(url: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined
  return parsed.origin
}

/**
 * Why a view must not load the address, or undefined when it may. A frame runs scripts with its
 * own origin's rights, so a page of the app's own origin would reach into the app itself (its
 * stored login, its code); script, data and file addresses are no web pages.
 */
export function refusedFrameReason(url: string, appOrigin: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return `"${url}" is no absolute address`
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    return `"${parsed.protocol}" addresses are not shown`
  if (parsed.origin === appOrigin) return `"${url}" is on the app's own origin`
  return undefined
}

/** The origin the app itself runs on; "" where there is none (unit tests without a location). */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}
