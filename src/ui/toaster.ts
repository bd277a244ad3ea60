// What the two snack bars (the toolkit's toast and the app's plain stand-in) have in common.

export const SNACK_BAR_MS = 4000;

/** Shows a message; resolves once it is shown, with a function that takes it away early. */
export type Toaster = (message: string) => Promise<() => Promise<void>>;
