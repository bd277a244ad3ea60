// The caret a text field leaves behind. A field taken out of the page (the login screen after the
// sign-in, a chat page closed after typing) does not take the document's selection with it: the
// browser moves the selection to where the field was and, in every frame after, works out again
// where a caret there would stand, walking back over the page's elements to the nearest place a
// caret could be. Behind a home screen of thousands of elements, most of them in hidden tabs, that
// walk costs milliseconds in each frame and in each tap's hit test, for a caret nobody sees (it is
// not even reported by `getSelection()`). Emptying the selection as the screen goes ends it.
import { useEffect } from 'react';

/**
 * Empties the document's selection, unless a text field still in the page has the focus (its
 * caret is the user's).
 */
export function dropCaret(doc: Document = document): void {
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && focused.isConnected && isTextEntry(focused)) return;
  doc.getSelection()?.removeAllRanges();
}

function isTextEntry(element: HTMLElement): boolean {
  return (
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLInputElement ||
    element.isContentEditable
  );
}

/** Empties the selection when the calling screen goes away. */
export function useCaretDroppedOnLeave(): void {
  useEffect(() => () => dropCaret(), []);
}
