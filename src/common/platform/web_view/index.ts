import { Capacitor } from '@capacitor/core'
import type { WebViewPlatform } from './definitions'
import { NativeWebViewPlatform } from './native'
import { WebViewHostPlatform } from './web'

export * from './definitions'
export { blankFrameUrl, httpOrigin, refusedFrameReason } from './frame_address'
export { WebViewHost, WebViewHostPlatform, frameSettings, sandboxOf } from './web'

/** The web views of this build: native views on a phone, sandboxed iframes in a browser. */
export const WebViewPort: { current: WebViewPlatform } = {
  current: Capacitor.isNativePlatform() ? new NativeWebViewPlatform() : new WebViewHostPlatform(),
}
