// The list floor: 2,000 plain rows of text on a page, every one in the document.
import { h } from 'vue'
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'

const rows = Array.from({ length: 2000 }, (_, i) => `成员 ${i + 1}`)

export default {
  render: () =>
    h(IonPage, () => [
      h(IonHeader, () =>
        h(IonToolbar, () => [
          h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/' })),
          h(IonTitle, () => '列表'),
        ]),
      ),
      h(IonContent, () =>
        h(
          'div',
          { 'data-route': '/rows', 'data-scroll-list': '' },
          rows.map((text) => h('div', { class: 'row', style: 'padding: 10px 16px' }, text)),
        ),
      ),
    ]),
}
