// "Lupa password?" on the login screen: the e-mail asked in a dialog (starting from what the
// identifier field holds), the portal asked to mail a reset link, and a snack bar on how it went.
import { useEffect, useRef, useState } from 'react';
import { failureText, RESET_FAILED_FALLBACK, RESET_SENT_MESSAGE } from './account-helpers';

export interface ResetLinkRequest {
  /** Opens the dialog; answers with the e-mail, or null when it was cancelled. */
  askEmail(initialEmail: string): Promise<string | null>;
  /** The store's reset request; on a failure the store's `error` says why. */
  store: { requestPasswordReset(email: string): Promise<void>; readonly error: string | null };
  /** Whether the screen is still shown. */
  shown(): boolean;
  tell(message: string): void;
}

export async function requestResetLink(initialEmail: string, request: ResetLinkRequest) {
  const email = await request.askEmail(initialEmail.trim());
  if (email === null || !request.shown()) return;
  try {
    await request.store.requestPasswordReset(email);
    if (request.shown()) request.tell(RESET_SENT_MESSAGE);
  } catch {
    if (request.shown()) request.tell(failureText(request.store.error, RESET_FAILED_FALLBACK));
  }
}

export interface OpenResetDialog {
  initialEmail: string;
  answer(email: string | null): void;
}

/** The reset dialog while it is open (null otherwise), and the function that asks through it. */
export function useResetEmailDialog() {
  const [dialog, setDialog] = useState<OpenResetDialog | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const askEmail = (initialEmail: string) =>
    new Promise<string | null>((resolve) => {
      setDialog({
        initialEmail,
        answer: (email) => {
          setDialog(null);
          resolve(email);
        },
      });
    });
  const shown = () => mounted.current;
  return { dialog, askEmail, shown };
}
