/**
 * The screen framework's controllers, imported only through `import()` where they are first
 * needed, so that none of their code is in the app's initial load. (Importing the framework's
 * index itself that way would bring everything it exports along.)
 */
export {
  alertController,
  loadingController,
  menuController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';
