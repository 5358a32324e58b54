/*
 * Checks the browser route of opening an address, with link clicks intercepted so that nothing is
 * really followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { openExternalUrl } from '.'

describe('openExternalUrl in a browser', () => {
  it('follows the address as a link and keeps it for the browser tests', async () => {
    const clicked: string[] = []
    // A regular function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await openExternalUrl('tel:13912345678')
    expect(clicked).toEqual(['tel:13912345678'])
    expect(window.__kvx?.launchedUrls).toEqual(['tel:13912345678'])
  })
})
