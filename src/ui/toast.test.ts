// The snack bar's queue: order, replacement, and the plain stand-in when the toolkit's toast
// cannot be shown. Both snack bars are replaced by recorders; each message's turn is followed
// through the calls they receive.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
const ionic = vi.fn<(message: string) => Promise<() => Promise<void>>>();
const plain = vi.fn<(message: string) => Promise<() => Promise<void>>>();

vi.mock('./ionic-toaster', () => ({ toaster: (message: string) => ionic(message) }));
vi.mock('./plain-snack-bar', () => ({ plainToaster: (message: string) => plain(message) }));

/** A snack bar that records what it shows and when it is taken away. */
function recorder(kind: string) {
  return async (message: string) => {
    shown.push(`${kind}: ${message}`);
    return async () => {
      shown.push(`${kind} away: ${message}`);
    };
  };
}

/** Waits until the queued messages have taken their turns, in this order. */
async function expectShown(expected: string[]): Promise<void> {
  await vi.waitFor(() => expect(shown).toEqual(expected));
}

beforeEach(() => {
  // A fresh queue for each test.
  vi.resetModules();
  shown.length = 0;
  ionic.mockReset().mockImplementation(recorder('toast'));
  plain.mockReset().mockImplementation(recorder('plain'));
});

describe('showSnackBar', () => {
  it('shows messages in order, each taking the one before it away first', async () => {
    const { showSnackBar } = await import('./toast');
    showSnackBar('satu');
    showSnackBar('dua');
    await expectShown(['toast: satu', 'toast away: satu', 'toast: dua']);
  });

  it('shows a message the toast cannot show with the plain snack bar, and the next one as a toast again', async () => {
    const { showSnackBar } = await import('./toast');
    ionic.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    showSnackBar('tanpa kode');
    showSnackBar('dengan kode');
    await expectShown(['plain: tanpa kode', 'plain away: tanpa kode', 'toast: dengan kode']);
  });

  it('a message that cannot be taken away does not hold the next one back', async () => {
    const { showSnackBar } = await import('./toast');
    ionic.mockImplementationOnce(async (message) => {
      shown.push(`toast: ${message}`);
      return () => Promise.reject(new Error('already gone'));
    });
    showSnackBar('pertama');
    showSnackBar('kedua');
    await expectShown(['toast: pertama', 'toast: kedua']);
  });
});
