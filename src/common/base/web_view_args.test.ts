/*
 * Checks that outsideFrameUrl hands back an http(s) address of another origin unchanged and
 * answers with the blank frame address for the rest.
 */
import { describe, expect, it } from 'vitest'
import { blankFrameUrl, outsideFrameUrl } from './web_view_args'

const app = 'https://localhost'

describe('outsideFrameUrl', () => {
  // An origin includes the port, so localhost:8443 counts as outside, while LOCALHOST:443 is the
  // app itself: URL parsing lower-cases the host and drops the default https port.
  it.each([
    ['a page of another site', 'https://example.org/privacy.html?v=2', true],
    ['plain http elsewhere', 'http://127.0.0.1:4010/privacy.html', true],
    ['another port of the app host', 'https://localhost:8443/x', true],
    ['the app itself', 'https://localhost/', false],
    ['a page of the app', 'https://localhost/index.html#/mainTabPage', false],
    ['the app with its default port spelt out', 'https://LOCALHOST:443/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<script>1</script>', false],
    ['a file address', 'file:///etc/hosts', false],
    ['a relative address (resolves to the app)', '/index.html', false],
    ['an empty address', '', false],
  ])('%s', (_name, url, framed) => {
    expect(outsideFrameUrl(url, app)).toBe(framed ? url : blankFrameUrl)
  })

  it("takes the app's origin from where it runs", () => {
    // With no second argument the origin comes from appOrigin().
    expect(outsideFrameUrl(`${location.origin}/x`)).toBe(blankFrameUrl)
    expect(outsideFrameUrl('https://example.org/')).toBe('https://example.org/')
  })
})
