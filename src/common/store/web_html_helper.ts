import { platformName } from '../platform/app_info'

/** Options shared by every web micro-app view; keys are the web view's own option names. */
export interface WebViewOptions {
  common: Record<string, unknown>
  android: Record<string, unknown>
  ios: Record<string, unknown>
}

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

/** Holds the web micro-app page's view, its controller, the shared options and the view key. */
export class WebHtmlHelper {
  private static _instance: WebHtmlHelper | undefined

  webView: unknown = undefined
  webViewController: unknown = undefined
  readonly options: WebViewOptions
  readonly webViewKey: string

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

  private async _setupLocator(): Promise<void> {}
}
