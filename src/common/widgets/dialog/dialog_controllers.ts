// Ionic's alert and action sheet, in a chunk of their own: they are large and no page shows one
// in its first frame, so they load with the first dialog.
export { actionSheetController, alertController } from '@ionic/vue'
