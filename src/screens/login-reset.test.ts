/*
 * Runs the reset-link request through its outcomes with a hand-made dialog, store and snack bar.
 * Each case says how the dialog and the portal answer and when the screen goes away; the test then
 * compares what was asked, requested and told.
 */
import { describe, expect, it } from 'vitest';
import { RESET_FAILED_FALLBACK, RESET_SENT_MESSAGE } from './account-helpers';
import { requestResetLink } from './login-reset';

interface Case {
  case: string;
  /**
   * What the dialog hands back; null stands for a cancel.
   */
  answer: string | null;
  /** How the portal answers: 'ok', or the store's error after a failure. */
  portal: 'ok' | string | null;
  /** When the screen goes away: never, while the dialog is open, or while the request is out. */
  leaves?: 'dialog' | 'request';
  /**
   * The e-mails that should reach the store, and below them the messages that should be shown; an
   * empty list means that step must not happen.
   */
  sent: string[];
  told: string[];
}

describe('requestResetLink', () => {
  it.each([
    {
      case: 'a sent link',
      answer: 'rina@x.id',
      portal: 'ok',
      sent: ['rina@x.id'],
      told: [RESET_SENT_MESSAGE],
    },
    {
      case: 'a refusal',
      answer: 'rina@x.id',
      portal: 'Email tidak terdaftar',
      sent: ['rina@x.id'],
      told: ['Email tidak terdaftar'],
    },
    {
      case: 'a failure without a message',
      answer: 'rina@x.id',
      portal: null,
      sent: ['rina@x.id'],
      told: [RESET_FAILED_FALLBACK],
    },
    { case: 'a cancelled dialog', answer: null, portal: 'ok', sent: [], told: [] },
    {
      case: 'a screen left with the dialog open',
      answer: 'rina@x.id',
      portal: 'ok',
      leaves: 'dialog',
      sent: [],
      told: [],
    },
    {
      case: 'a screen left while the request is out',
      answer: 'rina@x.id',
      portal: 'ok',
      leaves: 'request',
      sent: ['rina@x.id'],
      told: [],
    },
  ] satisfies Case[])('$case', async ({ answer, portal, leaves, sent, told }) => {
    let shown = true;
    const asked: string[] = [];
    const requested: string[] = [];
    const said: string[] = [];
    const store = {
      error: null as string | null,
      // The error is set before the throw because the caller reads `store.error` once it has
      // caught the failure. With a null `portal` the call still fails but leaves no text, which
      // leads to the fallback message.
      async requestPasswordReset(email: string) {
        requested.push(email);
        if (leaves === 'request') shown = false;
        if (portal === 'ok') return;
        store.error = portal;
        throw new Error('refused');
      },
    };
    // The padded input shows the trimming: the dialog must start from 'rina'.
    await requestResetLink('  rina  ', {
      askEmail: async (initial) => {
        asked.push(initial);
        if (leaves === 'dialog') shown = false;
        return answer;
      },
      store,
      shown: () => shown,
      tell: (message) => said.push(message),
    });
    expect({ asked, requested, said }).toEqual({ asked: ['rina'], requested: sent, said: told });
  });
});
