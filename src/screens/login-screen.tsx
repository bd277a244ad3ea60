// The sign-in screen: identifier and password, the message of the last failed operation in red,
// and a dialog that asks the portal to mail a reset link. Busy and error belong to the session
// store; this screen keeps only its two fields and whether the password shows.
//
// It is the first screen, so it is drawn from plain elements and the app's own CSS: the app
// starts without waiting for the toolkit. The fields, buttons and spinner look like the
// toolkit's outlined inputs and Material buttons, which the rest of the app uses; the toolkit's
// global styles arrive while this screen is shown and change nothing on it.
import {
  Suspense,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
  type SVGAttributes,
} from 'react';
import logoUrl from '../../assets/images/logo-putih-1.jpg';
import { preloadedLazy } from '../preloaded-lazy';
import { shellWarmUp } from '../native-http';
import { openWithFetch, warmUpPortal } from '../portal-warm-up';
import { useAppSelector, useAppStore } from '../state-scope';
import { useCaretDroppedOnLeave } from '../ui/caret';
import { SvgIcon as Icon } from '../ui/inline-icons';
import { LOAD_FAILED_MESSAGE, LoadBoundary } from '../ui/load-boundary';
import { CrescentSpinner } from '../ui/spinner';
import { showSnackBar } from '../ui/toast';
import { requestResetLink, useResetEmailDialog } from './login-reset';
import './login-screen.css';

// The dialog's code (the toolkit and its modal) loads only when someone asks for a reset link.
const resetDialogCode = preloadedLazy(() =>
  import('./account-dialogs').then((module) => module.ResetPasswordDialog),
);
const ResetPasswordDialog = resetDialogCode.Component;
const RESET_DIALOG_CODE = [resetDialogCode];

export interface LoginScreenProps {
  /**
   * Told of every sign-in attempt once its first request is on its way, with the attempt itself
   * (which never rejects): the session gate prepares the home screen meanwhile.
   */
  onSignIn?(attempt: Promise<void>): void;
}

// Icons of the toolkit's icon set (ionicons), drawn inline as it draws them: 512 units square,
// filled and stroked in the text colour (a hairline on filled shapes), outlines 32 wide.
const OUTLINE: SVGAttributes<SVGElement> = {
  fill: 'none',
  strokeWidth: 32,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
};

const personIcon = (
  <Icon className="login-field-icon">
    <path
      {...OUTLINE}
      d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96"
    />
    <path
      {...OUTLINE}
      strokeLinecap="butt"
      strokeLinejoin="miter"
      strokeMiterlimit={10}
      d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z"
    />
  </Icon>
);

const lockIcon = (
  <Icon className="login-field-icon">
    <path {...OUTLINE} d="M336 208v-95a80 80 0 0 0-160 0v95" />
    <rect {...OUTLINE} width="320" height="272" x="96" y="208" rx="48" ry="48" />
  </Icon>
);

const signInIcon = (
  <Icon className="login-button-icon">
    <path
      {...OUTLINE}
      d="M192 176v-40a40 40 0 0 1 40-40h160a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40H240c-22.09 0-48-17.91-48-40v-40"
    />
    <path {...OUTLINE} d="m288 336 80-80-80-80M80 256h272" />
  </Icon>
);

const eyeIcon = (
  <Icon className="login-toggle-icon">
    <circle cx="256" cy="256" r="64" />
    <path d="M490.84 238.6c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.66 96c-42.52 0-84.33 12.15-124.27 36.11-40.73 24.43-77.63 60.12-109.68 106.07a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.4 76.14 98.28 100.65C162 402 207.9 416 255.66 416c46.71 0 93.81-14.43 136.2-41.72 38.46-24.77 72.72-59.66 99.08-100.92a32.2 32.2 0 0 0-.1-34.76M256 352a96 96 0 1 1 96-96 96.11 96.11 0 0 1-96 96" />
  </Icon>
);

const eyeOffIcon = (
  <Icon className="login-toggle-icon">
    <path d="M432 448a15.92 15.92 0 0 1-11.31-4.69l-352-352a16 16 0 0 1 22.62-22.62l352 352A16 16 0 0 1 432 448M248 315.85l-51.79-51.79a2 2 0 0 0-3.39 1.69 64.11 64.11 0 0 0 53.49 53.49 2 2 0 0 0 1.69-3.39M264 196.15 315.87 248a2 2 0 0 0 3.4-1.69 64.13 64.13 0 0 0-53.55-53.55 2 2 0 0 0-1.72 3.39" />
    <path d="M491 273.36a32.2 32.2 0 0 0-.1-34.76c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.68 96a226.5 226.5 0 0 0-71.82 11.79 4 4 0 0 0-1.56 6.63l47.24 47.24a4 4 0 0 0 3.82 1.05 96 96 0 0 1 116 116 4 4 0 0 0 1.05 3.81l67.95 68a4 4 0 0 0 5.4.24 343.8 343.8 0 0 0 67.24-77.4M256 352a96 96 0 0 1-93.3-118.63 4 4 0 0 0-1.05-3.81l-66.84-66.87a4 4 0 0 0-5.41-.23c-24.39 20.81-47 46.13-67.67 75.72a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.39 76.14 98.28 100.65C162.06 402 207.92 416 255.68 416a238.2 238.2 0 0 0 72.64-11.55 4 4 0 0 0 1.61-6.64l-47.47-47.46a4 4 0 0 0-3.81-1.05A96 96 0 0 1 256 352" />
  </Icon>
);

const spinner = <CrescentSpinner className="login-spinner" />;

const loginHeader = (
  <>
    <div className="login-header">
      <div className="login-logo-tile">
        <img className="login-logo" src={logoUrl} alt="" />
      </div>
      <h1 className="login-brand">Velmor</h1>
    </div>
    <p className="login-tagline">Mobile lead inbox untuk partner dan admin.</p>
  </>
);

interface OutlinedFieldProps {
  label: string;
  icon: ReactNode;
  /** Told of every change of the text. */
  onChange(value: string): void;
  type: 'text' | 'password';
  inputMode?: 'email';
  autoComplete: string;
  /** Drawn at the field's end (the show/hide button). */
  end?: ReactNode;
}

/**
 * An outlined text field whose label sits inside it and floats into a gap of the outline when the
 * field is focused or holds text. The whole box is the label element, so a tap anywhere on it
 * (icon included) focuses the input. The field keeps its own text, so a keystroke redraws this
 * field alone, not the screen around it.
 */
function OutlinedField({
  label,
  icon,
  onChange,
  type,
  inputMode,
  autoComplete,
  end,
}: OutlinedFieldProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const [value, setValue] = useState('');
  return (
    <label
      className={value === '' ? 'login-field' : 'login-field login-field-has-value'}
      htmlFor={id}
    >
      <span className="login-field-outline" aria-hidden="true">
        <span className="login-field-outline-start" />
        <span className="login-field-outline-notch">
          <span className="login-field-notch-spacer">{label}</span>
        </span>
        <span className="login-field-outline-end" />
      </span>
      <span className="login-field-start">{icon}</span>
      <span className="login-field-control">
        <span className="login-field-label" aria-hidden="true">
          <span className="login-field-label-text" id={labelId}>
            {label}
          </span>
        </span>
        <input
          id={id}
          className="login-field-input"
          aria-labelledby={labelId}
          type={type}
          inputMode={inputMode}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete={autoComplete}
          spellCheck={false}
          value={value}
          onChange={(event) => {
            setValue(event.target.value);
            onChange(event.target.value);
          }}
        />
      </span>
      {end}
    </label>
  );
}

// In the shells the calls go over their own HTTP stack, so the connection is opened there.
const openPortalConnection = shellWarmUp() ?? openWithFetch;

export function LoginScreen({ onSignIn }: LoginScreenProps) {
  const store = useAppStore();
  const busy = useAppSelector((state) => state.busy);
  const error = useAppSelector((state) => state.error);
  const [showPassword, setShowPassword] = useState(false);
  const { dialog: resetDialog, askEmail, shown } = useResetEmailDialog();
  // The fields as last typed (each field keeps its own text), also for a tap that comes before
  // React has drawn the last keystroke.
  const typed = useRef({ identifier: '', password: '' });
  // The fields' caret goes with the screen.
  useCaretDroppedOnLeave();

  // The sign-in's connection, opened while the screen is shown (again when the user comes back
  // to the fields after a while).
  const warmUp = () => warmUpPortal(store.portalBaseUrl, openPortalConnection);
  useEffect(() => warmUpPortal(store.portalBaseUrl, openPortalConnection), [store]);

  const login = () => {
    // First thing in the tap: the request leaves now. Both texts as typed: the store trims the
    // identifier and sends the password untouched.
    const attempt = store.login(typed.current.identifier, typed.current.password).catch(() => {
      // The store has put the failure's message in `error`, which this screen shows in red.
    });
    onSignIn?.(attempt);
  };

  const requestResetPassword = () =>
    requestResetLink(typed.current.identifier, { askEmail, store, shown, tell: showSnackBar });

  return (
    <div className="ion-page login-screen">
      <div className="login-content" onFocus={warmUp}>
        <main className="login-column">
          {loginHeader}

          <div className="login-fields">
            <OutlinedField
              label="Email atau username"
              icon={personIcon}
              type="text"
              inputMode="email"
              autoComplete="username"
              onChange={(value) => {
                typed.current.identifier = value;
              }}
            />
            <OutlinedField
              label="Password"
              icon={lockIcon}
              type={showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              onChange={(value) => {
                typed.current.password = value;
              }}
              end={
                <span className="login-field-end">
                  <button
                    type="button"
                    className="login-toggle velmor-veil"
                    data-ripple
                    aria-label={showPassword ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
                    aria-pressed={showPassword}
                    onClick={() => setShowPassword((shown) => !shown)}
                  >
                    {showPassword ? eyeOffIcon : eyeIcon}
                  </button>
                </span>
              }
            />
          </div>

          {error !== null && error !== '' && (
            <p className="login-error" role="alert">
              {error}
            </p>
          )}

          <button
            type="button"
            className="login-button login-submit velmor-veil velmor-veil-filled"
            data-ripple
            disabled={busy}
            onClick={login}
          >
            {busy ? spinner : signInIcon}
            Masuk
          </button>
          <button
            type="button"
            className="login-button login-forgot velmor-veil"
            data-ripple
            disabled={busy}
            onClick={() => void requestResetPassword()}
          >
            Lupa password?
          </button>
        </main>
      </div>
      {resetDialog && (
        // A dialog whose code did not arrive counts as cancelled, with a word on why.
        <LoadBoundary
          code={RESET_DIALOG_CODE}
          onError={() => {
            resetDialog.answer(null);
            showSnackBar(LOAD_FAILED_MESSAGE);
          }}
        >
          <Suspense fallback={null}>
            <ResetPasswordDialog
              initialEmail={resetDialog.initialEmail}
              onAnswer={resetDialog.answer}
            />
          </Suspense>
        </LoadBoundary>
      )}
    </div>
  );
}
