// Icons the app draws itself, where ionicons has none: their outlines, and data URLs for IonIcon.

/** The head in profile, and the brain inside it (512 units square). */
export const THINKING_HEAD_OUTLINE =
  'M300 464v-72h52a36 36 0 0 0 36-36v-60l36-16-36-72c0-96-72-160-168-160S56 112 56 208c0 56 24 100 60 128v128';
export const THINKING_HEAD_BRAIN =
  'M180 232c-22 0-36-16-36-36s16-36 36-36c4-20 22-36 44-36 18 0 34 10 40 26 24-2 44 16 44 40 0 22-16 38-36 42-6 14-20 24-36 24-14 0-26-6-34-16-8 0-14-2-22-8z';

/** An outlined head in profile with a brain inside: the Knowledge tab and the chatbot field. */
export const thinkingHeadIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  `<path d='${THINKING_HEAD_OUTLINE}' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>` +
  `<path d='${THINKING_HEAD_BRAIN}' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='24'/></svg>`;
