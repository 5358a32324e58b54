// Ionic's toast in a chunk of its own: no page shows one in its first frame, and start-up fetches
// it once that frame has been drawn, so a toast shown without the network still appears.
export { toastController } from '@ionic/vue'
