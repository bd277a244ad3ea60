// The "Akun" tab: who is signed in, a dialog to change the password, and logging out. Everything
// shown comes from the session store; the change and the logout are the store's operations.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAppSelector, useAppStore } from '../state-scope';
import { showSnackBar } from '../ui/toast';
import { ChangePasswordDialog, type PasswordChange } from './account-dialogs';
import {
  confirmationMatches,
  failureText,
  PASSWORD_CHANGE_FAILED_FALLBACK,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_MISMATCH_MESSAGE,
  profileIdentity,
  profileLines,
} from './account-helpers';
import './profile-screen.css';

// A padlock inside a circular arrow (ionicons has no lock-reset).
const lockResetIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M96 256a160 160 0 1 0 47-113' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/><path d='M96 80v80h80' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/><rect x='184' y='236' width='144' height='112' rx='18' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='30'/><path d='M212 236v-30a44 44 0 0 1 88 0v30' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='30'/></svg>";

/** One label/value line of the card; the labels share one column so the values line up. */
function _ProfileLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-line">
      <dt className="profile-line-label">{label}</dt>
      <dd className="profile-line-value">{value}</dd>
    </div>
  );
}

export function ProfileScreen() {
  const store = useAppStore();
  // The signed-in user is all this page shows from the store: other changes do not redraw it.
  const user = useAppSelector((state) => state.user);
  const [changeDialog, setChangeDialog] = useState<
    ((change: PasswordChange | null) => void) | null
  >(null);

  const identity = profileIdentity(user);

  const askPasswordChange = () =>
    new Promise<PasswordChange | null>((resolve) => {
      setChangeDialog(() => (change: PasswordChange | null) => {
        setChangeDialog(null);
        resolve(change);
      });
    });

  // The snack bar is global, so a message still shows when a suspension has logged the user out
  // and this page has gone away meanwhile.
  const requestResetPassword = async () => {
    const change = await askPasswordChange();
    if (change === null) return;
    if (!confirmationMatches(change.newPassword, change.confirmation)) {
      showSnackBar(PASSWORD_MISMATCH_MESSAGE);
      return;
    }
    try {
      // As typed: the store trims both passwords before sending them.
      await store.changePassword(change.oldPassword, change.newPassword);
      showSnackBar(PASSWORD_CHANGED_MESSAGE);
    } catch {
      // Read after the failure: the store has recorded its message by now.
      showSnackBar(failureText(store.error, PASSWORD_CHANGE_FAILED_FALLBACK));
    }
  };

  return (
    <IonPage className="profile-screen">
      <IonContent className="profile-content">
        <div className="profile-column">
          <h1 className="profile-title">Akun</h1>
          <section className="profile-card" aria-label="Profil">
            <div className="profile-identity">
              <div className="profile-avatar" aria-hidden="true">
                {identity.avatar}
              </div>
              <div className="profile-identity-texts">
                <p className="profile-name">{identity.name}</p>
                <p className="profile-email">{identity.email}</p>
              </div>
            </div>
            <dl className="profile-lines">
              {profileLines(user).map((line) => (
                <_ProfileLine key={line.label} label={line.label} value={line.value} />
              ))}
            </dl>
          </section>
          <IonButton
            className="profile-action"
            expand="block"
            disabled={user === null}
            onClick={() => void requestResetPassword()}
          >
            <IonIcon slot="start" icon={lockResetIcon} aria-hidden="true" />
            Reset password
          </IonButton>
          <IonButton
            className="profile-action"
            expand="block"
            fill="outline"
            onClick={() => store.logout()}
          >
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Keluar
          </IonButton>
        </div>
      </IonContent>
      {changeDialog && <ChangePasswordDialog onAnswer={changeDialog} />}
    </IonPage>
  );
}
