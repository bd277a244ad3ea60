// The toolkit's toast as the app's snack bar. The home screen's frame imports this module, so it
// is loaded with the code that a signed-in user already has; the login screen fetches it with its
// first message.
import '../ionic-setup';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { visibleBottomBar } from './bottom-bar';
import { SNACK_BAR_MS, type Toaster } from './toaster';

defineCustomElement();

export const toaster: Toaster = async (message) => {
  const toast = await toastController.create({
    message,
    duration: SNACK_BAR_MS,
    position: 'bottom',
    // Above the tab bar, which keeps its taps meanwhile.
    positionAnchor: visibleBottomBar() ?? undefined,
    cssClass: 'velmor-snack-bar',
    htmlAttributes: { 'data-testid': 'snack-bar' },
  });
  await toast.present();
  return async () => {
    await toast.dismiss();
  };
};
