// The toolkit's app frame around the screens built from its components. The store's scope stays
// outside it (in the root), so that sheets and dialogs, which the toolkit moves to the frame's
// overlay layer, still see the store.
//
// The snack bar's toast comes with the frame: a signed-in user has it at hand, so a message never
// waits for code that may not arrive (offline).
import './ionic-setup';
import './ui/ionic-toaster';
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';

export function IonicFrame({ children }: { children: ReactNode }) {
  return <IonApp>{children}</IonApp>;
}
