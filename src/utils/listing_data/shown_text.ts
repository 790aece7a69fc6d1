// Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): one of them in a
// server's text reverses or reorders everything after it on the line, a phone number included.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A server's text as the app shows it: without the controls that can reorder what follows. */
export function shownText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
