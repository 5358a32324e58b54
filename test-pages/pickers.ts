// Test-build page that hosts the form cells and the wheel pickers on their own.
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import PickersTestPage from './PickersTestPage.vue'

createApp(PickersTestPage).use(IonicVue, { rippleEffect: false }).mount('#app')
