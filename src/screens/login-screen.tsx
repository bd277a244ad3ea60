// The sign-in screen: identifier and password, the message of the last failed operation in red,
// and a dialog that asks the portal to mail a reset link. Busy and error belong to the session
// store; this screen keeps only its two fields and whether the password shows.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonInputPasswordToggle,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { lockClosedOutline, logInOutline, personOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import logoUrl from '../../assets/images/logo-putih-1.jpg';
import { useAppState } from '../state-scope';
import { showSnackBar } from '../ui/toast';
import { failureText, RESET_FAILED_FALLBACK, RESET_SENT_MESSAGE } from './account-helpers';
import './login-screen.css';

// The dialog's code (the modal overlay) loads only when someone asks for a reset link.
const ResetPasswordDialog = lazy(() =>
  import('./account-dialogs').then((module) => ({ default: module.ResetPasswordDialog })),
);

interface OpenResetDialog {
  initialEmail: string;
  answer(email: string | null): void;
}

export function LoginScreen() {
  const state = useAppState();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [resetDialog, setResetDialog] = useState<OpenResetDialog | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = async () => {
    try {
      // Both texts as typed: the store trims the identifier and sends the password untouched.
      await state.login(identifier, password);
    } catch {
      // The store has put the failure's message in `error`, which this screen shows in red.
    }
  };

  const askResetEmail = (initialEmail: string) =>
    new Promise<string | null>((resolve) => {
      setResetDialog({
        initialEmail,
        answer: (email) => {
          setResetDialog(null);
          resolve(email);
        },
      });
    });

  const requestResetPassword = async () => {
    const email = await askResetEmail(identifier.trim());
    if (email === null || !mounted.current) return;
    try {
      await state.requestPasswordReset(email);
      if (mounted.current) showSnackBar(RESET_SENT_MESSAGE);
    } catch {
      if (mounted.current) showSnackBar(failureText(state.error, RESET_FAILED_FALLBACK));
    }
  };

  const busy = state.busy;
  const error = state.error;

  return (
    <IonPage className="login-screen">
      <IonContent className="login-content">
        <main className="login-column">
          <div className="login-header">
            <div className="login-logo-tile">
              <img className="login-logo" src={logoUrl} alt="" />
            </div>
            <h1 className="login-brand">Velmor</h1>
          </div>
          <p className="login-tagline">Mobile lead inbox untuk partner dan admin.</p>

          <div className="login-fields">
            <IonInput
              className="login-field"
              label="Email atau username"
              labelPlacement="floating"
              fill="outline"
              type="text"
              inputmode="email"
              autocapitalize="off"
              autocorrect={false}
              autocomplete="username"
              spellcheck={false}
              value={identifier}
              onIonInput={(event) => setIdentifier(event.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            </IonInput>
            <IonInput
              className="login-field"
              label="Password"
              labelPlacement="floating"
              fill="outline"
              type={showPassword ? 'text' : 'password'}
              autocapitalize="off"
              autocorrect={false}
              autocomplete="current-password"
              spellcheck={false}
              value={password}
              onIonInput={(event) => setPassword(event.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
              {/* The toggle flips the field itself; mirroring it here keeps the choice across redraws. */}
              <IonInputPasswordToggle
                slot="end"
                onClick={() => setShowPassword((shown) => !shown)}
              />
            </IonInput>
          </div>

          {error !== null && error !== '' && (
            <p className="login-error" role="alert">
              {error}
            </p>
          )}

          <IonButton
            className="login-submit"
            expand="block"
            disabled={busy}
            onClick={() => void login()}
          >
            {busy ? (
              <IonSpinner
                slot="start"
                name="crescent"
                className="login-spinner"
                aria-hidden="true"
              />
            ) : (
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
            )}
            Masuk
          </IonButton>
          <IonButton
            className="login-forgot"
            fill="clear"
            disabled={busy}
            onClick={() => void requestResetPassword()}
          >
            Lupa password?
          </IonButton>
        </main>
      </IonContent>
      {resetDialog && (
        <Suspense fallback={null}>
          <ResetPasswordDialog
            initialEmail={resetDialog.initialEmail}
            onAnswer={resetDialog.answer}
          />
        </Suspense>
      )}
    </IonPage>
  );
}
