// The floors the benchmarks measure the app against: an Ionic Vue app with the app's router (memory
// history) whose outlet shows one page with an Ionic header titled "登录". From there it pushes a
// lazily loaded page, or a page of 2,000 plain rows. Nothing else.
import './entry_mark'
import { createApp, h } from 'vue'
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

const First = {
  setup() {
    const link = (to: string, text: string) =>
      h('p', { 'data-push': to, onClick: () => router.push(to) }, text)
    return () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => '登录'))),
        h(IonContent, () => [
          h('div', { 'data-route': '/first' }, [link('/next', '下一页'), link('/rows', '列表')]),
        ]),
      ])
  },
}

performance.mark('kvx:main')
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', component: First },
    { path: '/next', component: () => import('./next_page') },
    { path: '/rows', component: () => import('./rows_page') },
  ],
})
const app = createApp({ render: () => h(IonApp, () => h(IonRouterOutlet)) })
  .use(IonicVue, { mode: 'md', rippleEffect: false })
  .use(router)
void router.replace('/').then(() => {
  performance.mark('kvx:router')
  app.mount('#app')
  performance.mark('kvx:mount')
})
