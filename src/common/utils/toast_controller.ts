// Ionic's toast component, in a chunk of its own: no page needs it for its first frame, so it
// loads with the first toast.
export { toastController } from '@ionic/vue'
