// The reference of the start-up benchmark: an Ionic Vue app with one blank page and nothing else.
import './entry_mark'
import { createApp, h } from 'vue'
import { IonApp, IonContent, IonPage, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

const Blank = {
  render: () =>
    h(IonApp, () => h(IonPage, () => h(IonContent, () => h('p', { 'data-route': '/blank' }, 'blank')))),
}

performance.mark('kvx:main')
const app = createApp(Blank).use(IonicVue, { mode: 'md', rippleEffect: false })
performance.mark('kvx:router')
app.mount('#app')
performance.mark('kvx:mount')
