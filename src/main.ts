import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import App from './App.vue'
import { Di } from './common/di/container'
import { StorageService } from './common/services/storage_service'
import { Constant } from './common/values/constant'
import { exposeTestHook } from './common/utils/test_hooks'
import { UploadApi } from './common/network/api/upload_api'

async function main(): Promise<void> {
  Di.put(StorageService, await new StorageService().init())

  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: () => import('./pages/splash/SplashPage.vue') }],
  })
  const app = createApp(App).use(IonicVue, { rippleEffect: false }).use(router)
  await router.isReady()
  app.mount('#app')

  exposeTestHook('storage', StorageService.to)
  exposeTestHook('constant', Constant)
  exposeTestHook('uploadApi', UploadApi)
  exposeTestHook('probe', async (path: string, init?: RequestInit) => {
    const res = await fetch(`${Constant.baseApiUrl}${path}`, init)
    return { status: res.status, text: await res.text() }
  })
}

void main()
