// The app's one snack bar: a 4-second message at the bottom, in the app's own look. It is global,
// so a message started by a screen still shows after that screen has gone away.
//
// The toolkit's toast comes with the home screen (src/ionic-frame.tsx loads it), so once signed
// in every message has its code at hand. The login screen is drawn without the toolkit: there the
// first message fetches the toast's code, and if that code cannot arrive (offline), the message
// is shown by a plain snack bar of the app's own instead of being lost. Messages keep their order:
// each one replaces the one before it.
import type { Toaster } from './toaster';
import { plainToaster } from './plain-snack-bar';

export { SNACK_BAR_MS } from './toaster';

let ionicToaster: Promise<Toaster> | null = null;

function loadIonicToaster(): Promise<Toaster> {
  const loading = (ionicToaster ??= import('./ionic-toaster').then((module) => module.toaster));
  // A fetch that failed (offline) is tried again by the next message.
  loading.catch(() => {
    if (ionicToaster === loading) ionicToaster = null;
  });
  return loading;
}

/** Takes the message shown now off the screen. */
let dismissCurrent: (() => Promise<void>) | null = null;

/** The end of the last message's turn: each message waits for the one before it to be shown. */
let queue: Promise<void> = Promise.resolve();

async function show(message: string, loading: Promise<Toaster>): Promise<void> {
  const previous = dismissCurrent;
  dismissCurrent = null;
  // A message that cannot be taken away (already gone) does not keep the next one back.
  if (previous) await previous().catch(() => undefined);
  try {
    dismissCurrent = await (await loading)(message);
  } catch {
    // Without the toolkit's toast (its code did not arrive, or the page is being torn down) the
    // message still reaches the user.
    dismissCurrent = await plainToaster(message);
  }
}

export function showSnackBar(message: string): void {
  // Started now, not when the message's turn comes: the code is on its way meanwhile.
  const loading = loadIonicToaster();
  queue = queue.then(() => show(message, loading)).catch(() => undefined);
}
