// A pushed page of the floors: an Ionic header with a back button and a title, then its body.
import { h, type VNodeChild } from 'vue'
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'

export function backPage(title: string, body: () => VNodeChild) {
  return {
    render: () =>
      h(IonPage, () => [
        h(IonHeader, () =>
          h(IonToolbar, () => [
            h(IonButtons, { slot: 'start' }, () => h(IonBackButton, { defaultHref: '/' })),
            h(IonTitle, () => title),
          ]),
        ),
        h(IonContent, body),
      ]),
  }
}
