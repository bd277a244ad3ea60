// The app's one snack bar: a 4-second toast at the bottom, in the app's own look. It is global,
// so a message started by a screen still shows after that screen has gone away.
//
// The toast component and the toolkit load on the first message, not at start: the login screen
// is drawn without the toolkit, and its reset flow may show a message before anything else has
// loaded it. Messages keep their order: each one replaces the one before it.

export const SNACK_BAR_MS = 4000;

type Toaster = (message: string) => Promise<void>;

let toaster: Promise<Toaster> | null = null;

async function loadToaster(): Promise<Toaster> {
  const [, { toastController }, { defineCustomElement }] = await Promise.all([
    import('../ionic-setup'),
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  let current: HTMLIonToastElement | null = null;
  return async (message) => {
    const previous = current;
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
  };
}

/** The end of the last message's turn: each message waits for the one before it to be shown. */
let queue: Promise<void> = Promise.resolve();

export function showSnackBar(message: string): void {
  toaster ??= loadToaster();
  const loading = toaster;
  queue = queue
    .then(() => loading)
    .then((show) => show(message))
    .catch(() => {
      // A toast that cannot be shown (offline before its code arrived, or during teardown) is not
      // worth an unhandled rejection; the next message tries to load the code again.
      if (toaster === loading) toaster = null;
    });
}
