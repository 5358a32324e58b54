// The page-open floor: a page with an Ionic header, loaded when it is pushed.
import { h } from 'vue'
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'

export default {
  render: () =>
    h(IonPage, () => [
      h(IonHeader, () =>
        h(IonToolbar, () => [
          h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/' })),
          h(IonTitle, () => '下一页'),
        ]),
      ),
      h(IonContent, () => h('div', { 'data-route': '/next' }, '下一页')),
    ]),
}
