// The two dialogs of the account screens: asking for a reset link (login) and changing the
// password (profile). Each is mounted for one run of its flow, so its fields start fresh and go
// away with it; it answers once, when it has closed. Tapping beside it or the back action closes
// it without an answer, which the flows treat as "no".
//
// The reset dialog may open on the login screen before anything else has loaded the toolkit, so
// this module sets it up first.
import '../ionic-setup';
import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import './account-dialogs.css';

const CONFIRM_ROLE = 'confirm';

/**
 * A field's text as state that is also readable at once: the dialog answers from its dismiss
 * event, which may come before React has drawn the last keystroke.
 */
function useLatest<T>(initial: T): [T, { readonly current: T }, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = (next: T) => {
    latest.current = next;
    setValue(next);
  };
  return [value, latest, set];
}

interface AccountDialogProps {
  title: string;
  confirmLabel: string;
  /** Called once the dialog has closed: true only when the confirm button closed it. */
  onClosed(confirmed: boolean): void;
  /** Called once the dialog has slid in, unless the focus is already in it. */
  onDidPresent?(): void;
  children: ReactNode;
}

function AccountDialog({
  title,
  confirmLabel,
  onClosed,
  onDidPresent,
  children,
}: AccountDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = (role: string) => void modal.current?.dismiss(undefined, role);
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss
      aria-label={title}
      className="velmor-dialog"
      onDidPresent={() => {
        // The dialog can be typed in while it slides in (a while on a slow phone); a field the
        // user has already tapped into keeps the focus.
        const focused = document.activeElement;
        if (focused && modal.current?.contains(focused)) return;
        onDidPresent?.();
      }}
      onDidDismiss={(event) => onClosed(event.detail.role === CONFIRM_ROLE)}
    >
      <div className="velmor-dialog-body">
        <h2 className="velmor-dialog-title">{title}</h2>
        <div className="velmor-dialog-content">{children}</div>
        <div className="velmor-dialog-actions">
          <IonButton fill="clear" onClick={() => close('cancel')}>
            Batal
          </IonButton>
          <IonButton onClick={() => close(CONFIRM_ROLE)}>{confirmLabel}</IonButton>
        </div>
      </div>
    </IonModal>
  );
}

export interface ResetPasswordDialogProps {
  /** The text the field starts with. */
  initialEmail: string;
  /** The field's text as typed when "Kirim link" closed the dialog; null when declined. */
  onAnswer(email: string | null): void;
}

export function ResetPasswordDialog({ initialEmail, onAnswer }: ResetPasswordDialogProps) {
  const [email, latestEmail, setEmail] = useLatest(initialEmail);
  const emailField = useRef<HTMLIonInputElement>(null);
  return (
    <AccountDialog
      title="Reset password"
      confirmLabel="Kirim link"
      onDidPresent={() => void emailField.current?.setFocus()}
      onClosed={(confirmed) => onAnswer(confirmed ? latestEmail.current : null)}
    >
      <IonInput
        ref={emailField}
        label="Email akun"
        labelPlacement="floating"
        fill="outline"
        placeholder="nama@perusahaan.co.id"
        inputmode="email"
        autocapitalize="off"
        autocorrect={false}
        autocomplete="email"
        spellcheck={false}
        value={email}
        onIonInput={(event) => setEmail(event.detail.value ?? '')}
      />
    </AccountDialog>
  );
}

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmation: string;
}

export interface ChangePasswordDialogProps {
  /** The three fields as typed when "Simpan" closed the dialog; null without that answer. */
  onAnswer(change: PasswordChange | null): void;
}

const PASSWORD_FIELDS = [
  { key: 'oldPassword', label: 'Password lama', autocomplete: 'current-password' },
  { key: 'newPassword', label: 'Password baru', autocomplete: 'new-password' },
  { key: 'confirmation', label: 'Konfirmasi password baru', autocomplete: 'new-password' },
] as const;

export function ChangePasswordDialog({ onAnswer }: ChangePasswordDialogProps) {
  const [change, latestChange, setChange] = useLatest<PasswordChange>({
    oldPassword: '',
    newPassword: '',
    confirmation: '',
  });
  const firstField = useRef<HTMLIonInputElement>(null);
  return (
    <AccountDialog
      title="Ubah password"
      confirmLabel="Simpan"
      onDidPresent={() => void firstField.current?.setFocus()}
      onClosed={(confirmed) => onAnswer(confirmed ? latestChange.current : null)}
    >
      {PASSWORD_FIELDS.map((passwordField, index) => (
        <IonInput
          key={passwordField.key}
          ref={index === 0 ? firstField : undefined}
          type="password"
          // The toolkit empties a password field on the first key after it is left and entered
          // again; a user correcting a typo would lose what was typed.
          clearOnEdit={false}
          label={passwordField.label}
          labelPlacement="floating"
          fill="outline"
          autocomplete={passwordField.autocomplete}
          value={change[passwordField.key]}
          onIonInput={(event) => {
            setChange({ ...latestChange.current, [passwordField.key]: event.detail.value ?? '' });
          }}
        />
      ))}
    </AccountDialog>
  );
}
