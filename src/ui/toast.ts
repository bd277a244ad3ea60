// The app's one snack bar: a 4-second toast at the bottom, in the app's own look. It is global,
// so a message started by a screen still shows after that screen has gone away.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export const SNACK_BAR_MS = 4000;

let current: HTMLIonToastElement | null = null;

export function showSnackBar(message: string): void {
  defineCustomElement();
  const previous = current;
  void (async () => {
    try {
      if (previous) await previous.dismiss();
      const toast = await toastController.create({
        message,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        cssClass: 'velmor-snack-bar',
        // Announced by screen readers without stealing focus.
        htmlAttributes: { 'data-testid': 'snack-bar' },
      });
      current = toast;
      void toast.onDidDismiss().then(() => {
        if (current === toast) current = null;
      });
      await toast.present();
    } catch {
      // A toast that cannot be shown (e.g. during teardown) is not worth an unhandled rejection.
    }
  })();
}
