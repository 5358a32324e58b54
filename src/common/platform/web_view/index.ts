import type { WebViewPlatform } from './definitions'
import { WebViewHostPlatform } from './web'

export * from './definitions'
export { blankFrameUrl, httpOrigin, refusedFrameReason } from './frame_address'
export { WebViewHost, WebViewHostPlatform, frameSettings, sandboxOf } from './web'

/**
 * The web views of this build. Every build frames pages in iframes for now; a phone build
 * swaps in its native views here.
 */
export const WebViewPort: { current: WebViewPlatform } = { current: new WebViewHostPlatform() }
