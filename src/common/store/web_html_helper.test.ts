/*
 * Checks how the web view holder follows containers opened on top of each other, and what those
 * containers share. The views are bare objects, since the holder stores them and hands them back
 * without calling into them. The holder is one instance per process, so it is forgotten after each
 * case; otherwise a view still held would be on top when the next case starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { WebView, WebViewController } from '../platform/web_view'
import { WebHtmlHelper } from './web_html_helper'

const view = (key: string) =>
  ({ key, controller: { key } as unknown as WebViewController, dispose: () => {} }) as unknown as WebView

afterEach(() => WebHtmlHelper.resetForTest())

describe('WebHtmlHelper', () => {
  it('points at the topmost open container and falls back to the one below when it closes', () => {
    const helper = WebHtmlHelper.instance
    expect(helper.webView).toBeUndefined()
    const lower = view('lower')
    const upper = view('upper')
    helper.hold('1', lower)
    helper.setController('1', lower.controller)
    helper.hold('2', upper)
    expect(helper.webView).toBe(upper)
    // The upper view has reported no controller yet. The lower one's must not stand in for it, or
    // calls would reach the covered page.
    expect(helper.webViewController).toBeUndefined()
    helper.setController('2', upper.controller)
    expect(helper.webViewController).toBe(upper.controller)
    expect(helper.viewOf('1')?.webView).toBe(lower)

    helper.release('2')
    expect(helper.webView).toBe(lower)
    expect(helper.webViewController).toBe(lower.controller)
    helper.release('1')
    expect(helper.webView).toBeUndefined()
  })

  it('gives every container its own view key under the one shared key, and one set of options', () => {
    const helper = WebHtmlHelper.instance
    expect(helper.keyFor('1')).toBe(`${helper.webViewKey}:1`)
    expect(helper.keyFor('1')).not.toBe(helper.keyFor('2'))
    expect(WebHtmlHelper.instance.options).toBe(helper.options)
    expect(helper.options.common).toMatchObject({
      javaScriptCanOpenWindowsAutomatically: true,
      transparentBackground: true,
    })
  })
})
