import { shallowRef } from 'vue'
import { platformName } from '../platform/app_info'
import type { WebView, WebViewController, WebViewOptions } from '../platform/web_view'

export type { WebViewOptions } from '../platform/web_view'

function buildOptions(isIos: boolean): WebViewOptions {
  return {
    common: {
      useShouldOverrideUrlLoading: true,
      javaScriptCanOpenWindowsAutomatically: true,
      mediaPlaybackRequiresUserGesture: false,
      verticalScrollBarEnabled: false,
      horizontalScrollBarEnabled: false,
      incognito: isIos,
      transparentBackground: true,
      allowFileAccessFromFileURLs: true,
    },
    android: { useHybridComposition: true, supportMultipleWindows: true, networkAvailable: true },
    ios: {
      disallowOverScroll: true,
      enableViewportScale: false,
      suppressesIncrementalRendering: false,
      allowsAirPlayForMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      allowsLinkPreview: false,
      ignoresViewportScaleLimits: false,
      allowsInlineMediaPlayback: true,
      allowsPictureInPictureMediaPlayback: true,
      isFraudulentWebsiteWarningEnabled: true,
      selectionGranularity: 0,
      dataDetectorTypes: ['NONE'],
      sharedCookiesEnabled: false,
      automaticallyAdjustsScrollIndicatorInsets: false,
      accessibilityIgnoresInvertColors: false,
      decelerationRate: 'NORMAL',
      alwaysBounceVertical: false,
      alwaysBounceHorizontal: false,
      scrollsToTop: true,
      isPagingEnabled: false,
      maximumZoomScale: 1.0,
      minimumZoomScale: 1.0,
      contentInsetAdjustmentBehavior: 2,
      isDirectionalLockEnabled: false,
      pageZoom: 1.0,
      limitsNavigationsToAppBoundDomains: true,
      useOnNavigationResponse: false,
      applePayAPIEnabled: false,
      disableLongPressContextMenuOnLinks: false,
      disableInputAccessoryView: false,
    },
  }
}

let keySeed = 0

/** One open micro-app container's view. */
interface HeldView {
  /** Route key of the container page that owns it. */
  readonly owner: string
  readonly webView: WebView
  controller: WebViewController | undefined
}

/**
 * Holds the web micro-app pages' views, the shared options and the view key. Every container
 * page owns its own view; `webView` and `webViewController` are those of the topmost open one,
 * and fall back to the one below when it closes.
 */
export class WebHtmlHelper {
  private static _instance: WebHtmlHelper | undefined

  readonly options: WebViewOptions
  readonly webViewKey: string
  private readonly views = shallowRef<readonly HeldView[]>([])

  private constructor() {
    this.options = buildOptions(platformName() === 'ios')
    keySeed += 1
    this.webViewKey = `kvx-webview-${keySeed}`
    void this._setupLocator()
  }

  static get instance(): WebHtmlHelper {
    WebHtmlHelper._instance ??= new WebHtmlHelper()
    return WebHtmlHelper._instance
  }

  /** The topmost open container's view, or undefined while none is open. */
  get webView(): WebView | undefined {
    return this.top?.webView
  }

  /** The controller of that view, once it reported its creation. */
  get webViewController(): WebViewController | undefined {
    return this.top?.controller
  }

  /** The key a container's view is made under: the shared key and the container's route key. */
  keyFor(owner: string): string {
    return `${this.webViewKey}:${owner}`
  }

  /** Makes the container's view the current one, replacing an earlier view of the same container. */
  hold(owner: string, webView: WebView): void {
    this.views.value = [
      ...this.views.value.filter((v) => v.owner !== owner),
      { owner, webView, controller: undefined },
    ]
  }

  /** Records the controller of a held view. */
  setController(owner: string, controller: WebViewController): void {
    const held = this.views.value.find((v) => v.owner === owner)
    if (held) held.controller = controller
  }

  /** The container's own view and controller, whether or not it is on top. */
  viewOf(owner: string): { webView: WebView; controller: WebViewController | undefined } | undefined {
    return this.views.value.find((v) => v.owner === owner)
  }

  /** Forgets a closed container's view; the one below becomes current again. */
  release(owner: string): void {
    this.views.value = this.views.value.filter((v) => v.owner !== owner)
  }

  private get top(): HeldView | undefined {
    const list = this.views.value
    return list[list.length - 1]
  }

  private async _setupLocator(): Promise<void> {}

  /** Forgets the singleton; for tests only. */
  static resetForTest(): void {
    WebHtmlHelper._instance = undefined
  }
}
