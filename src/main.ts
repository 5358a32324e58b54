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
import { AppPages } from './common/routes/app_pages'
import { locationOf, routerRecords } from './common/routes/ionic_driver'
import { Navigation } from './common/routes/navigation'
import { BuriedPointDBService } from './common/services/buried_point_db_service'
import { AppPushServiceHelper } from './common/utils/app_push_service_helper'


// A start opens one of these two; fetching them while the services start saves a round trip.
const START_PAGES = ['/loginMainPage', '/mainTabPage']

async function main(): Promise<void> {
  markStartPhase('main')
  for (const r of AppPages.routes) if (START_PAGES.includes(r.name)) void r.load().catch(() => {})
  await Global.init()
  await Global.setUpWebView()
  markStartStep('web view')
  Global.watchLifecycle()
  // Ionic's own back-key handling is off: the navigation layer owns the stack.
  appLifecycle.onBackKey(() => {
    if (!Navigation.backKey()) void appLifecycle.exit()
  })
  Navigation.configure(AppPages.routes, AppPages.observer)
  BuriedPointDBService.history = () => AppPages.history
  // Test hooks exist only outside production; the import is dropped from a production build.
  if (import.meta.env.MODE !== 'production') (await import('./app_test_hooks')).exposeTestHooks()
  // A user who consented earlier and starts signed in never sees the login page, which is the
  // other place push is set up.
  AppPushServiceHelper.setUpAtStartIfConsented()
  markStartStep('lifecycle, navigation, push')

  const router = createRouter({ history: createMemoryHistory(), routes: routerRecords(AppPages.routes) })
  const app = createApp(App)
    .use(IonicVue, { mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md', rippleEffect: false, hardwareBackButton: false })
    .use(router)
  await new AppCatchError().run(app, async () => {
    // The first route is in place before the outlet mounts, so it shows without a transition.
    void Navigation.offAll(AppPages.initial)
    const first = Navigation.current
    if (first) {
      await Navigation.whenReady(first.key)
      await router.replace(locationOf(first))
    }
    markStartPhase('router')
    app.mount('#app')
    markStartPhase('mount')
  })
}

void main()
