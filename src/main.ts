import { markStartPhase, markStartStep } from './common/utils/start_timing'
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { Capacitor } from '@capacitor/core'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme/variables.css'
import App from './App.vue'
import { Global } from './global'
import { AppCatchError } from './common/base/app_catch_error'
import { appLifecycle } from './common/platform/app_lifecycle'
import { AppPages } from './app_pages'
import { locationOf, RouterRoutes, routerRoutesKey } from './common/routes/ionic_driver'
import { Navigation } from './common/routes/navigation'
import { BuriedPointDBService } from './common/services/buried_point_db_service'
import { AppPushServiceHelper } from './common/utils/app_push_service_helper'
import { FirstFrame } from './common/utils/first_frame'
import { loadDialogs } from './common/widgets/dialog/dialog'
import { loadToasts } from './common/utils/toast_util'
import { LogUtils } from './common/utils/log_utils'

/** How long held work waits for the first page at most (from the mount, or a failed start). */
const FIRST_PAGE_WAIT_MS = 1500

/**
 * Lets the held work go once the first contentful paint, which is the first page (nothing is drawn
 * before the app mounts), has been reported. Where the browser reports no paints, or none comes,
 * the returned call's wait lets it go.
 */
function releaseAfterFirstPaint(release: () => void): () => void {
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let observer: PerformanceObserver | undefined
  const go = (): void => {
    if (done) return
    done = true
    observer?.disconnect()
    clearTimeout(timer)
    markStartPhase('first paint')
    release()
  }
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) go()
    })
    observer.observe({ type: 'paint', buffered: true })
  }
  return () => {
    if (!done) timer = setTimeout(go, FIRST_PAGE_WAIT_MS)
  }
}

/**
 * Whether the app is the page of its own window. Inside another page's frame (a micro-app that
 * sends its frame to the app's address, say) it would run with the app's rights and stored login
 * under that page, so it does not start there.
 */
function isTopWindow(): boolean {
  try {
    return window.self === window.top
  } catch {
    return false
  }
}

async function main(): Promise<void> {
  if (!isTopWindow()) {
    LogUtils.d('KVXMorvia runs only as the page of its own window; in a frame it does not start')
    return
  }
  markStartPhase('main')
  // The services' inits are awaited in their order; what they start that the first page does not
  // need waits until it has been drawn.
  const waitAtMost = releaseAfterFirstPaint(FirstFrame.hold())
  try {
    await start()
  } finally {
    waitAtMost()
  }
}

async function start(): Promise<void> {
  await Global.init({ preferencesRead: () => AppPages.preloadStartPage() })
  await Global.setUpWebView()
  markStartStep('web view')
  Global.watchLifecycle()
  // Ionic's own back-key handling is off: the navigation layer owns the stack. A phone's native
  // web view that has the focus hears the key instead of the app's window and hands it on; its
  // layer loads with the web-view pages, after the first frame.
  const backKey = (): void => {
    if (!Navigation.backKey()) void appLifecycle.exit()
  }
  appLifecycle.onBackKey(backKey)
  FirstFrame.later(async () =>
    (await import('./common/platform/web_view')).WebViewPort.current.onBackKey?.(backKey),
  )
  Navigation.configure(AppPages.routes, AppPages.observer)
  BuriedPointDBService.history = () => AppPages.history
  // Test hooks exist only outside production; the import is dropped from a production build.
  if (import.meta.env.MODE !== 'production') (await import('./app_test_hooks')).exposeTestHooks()
  FirstFrame.later(() => AppPushServiceHelper.setUpAtSignedInStart())
  markStartStep('lifecycle, navigation, push')

  const router = createRouter({ history: createMemoryHistory(), routes: [] })
  const routes = new RouterRoutes(router, AppPages.routes)
  const app = createApp(App).use(IonicVue, {
    mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md',
    rippleEffect: false,
    hardwareBackButton: false,
  })
  await new AppCatchError().run(app, async () => {
    // The first route is in place before the outlet mounts, so it shows without a transition;
    // the router, installed once it is, has no start location of its own to resolve first.
    void Navigation.offAll(AppPages.initial)
    await Navigation.opened()
    const first = Navigation.current
    if (first) {
      routes.ensure(first.name)
      await router.replace(locationOf(first))
    }
    FirstFrame.later(() => routes.addAll())
    // Dialogs and toasts load with their first use; fetched now, one shown without the network
    // still appears.
    FirstFrame.later(() => loadDialogs())
    FirstFrame.later(() => loadToasts())
    app.provide(routerRoutesKey, routes).use(router)
    markStartPhase('router')
    app.mount('#app')
    markStartPhase('mount')
  })
}

void main()
