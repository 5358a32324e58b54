// The shared widgets on one page, for the browser tests; only test builds carry it.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '../src/theme/variables.css'
import { showNormalLoading } from '../src/common/utils/loading_util'
import { exposeTestHook } from '../src/common/utils/test_hooks'
import { ToastUtil } from '../src/common/utils/toast_util'
import { Constant } from '../src/common/values/constant'
import WidgetsPage from './WidgetsPage.vue'

declare module '../src/common/utils/test_hooks' {
  interface KvxTestHooks {
    /** The widgets page's toasts, loading overlay and picture address. */
    widgets: {
      showErr(text: string): void
      showSuccess(text: string): void
      show(text: string): void
      /** Starts an operation under the loading overlay; it runs until `endOperations`. */
      startOperation(): void
      /** Ends every operation started so far. */
      endOperations(): void
      pictureUrl(token: string): string
    }
  }
}

createApp(WidgetsPage).use(IonicVue, { rippleEffect: false }).mount('#app')

let running: (() => void)[] = []

exposeTestHook('widgets', {
  showErr: (t: string) => ToastUtil.showErr(t),
  showSuccess: (t: string) => ToastUtil.showSuccess(t),
  show: (t: string) => ToastUtil.show(t),
  startOperation: () => void showNormalLoading(() => new Promise<void>((end) => running.push(end))),
  endOperations: () => {
    for (const end of running) end()
    running = []
  },
  pictureUrl: (token: string) =>
    `${Constant.baseApiUrl}api/bas/doc/show/kvx-widget-pic?Authorization=${encodeURIComponent(token)}`,
})
