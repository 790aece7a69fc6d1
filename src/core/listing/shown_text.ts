// Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): one of them in a
// server's text reverses or reorders everything after it on the line, a phone number included.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A server's text as the app shows it: without the controls that can reorder what follows. */
export function shownText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

// C0 and C1 controls, DEL, and the line and paragraph separators: in a text sent on to another
// application each could break a line or hide what follows.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/g;

/** Longest value, in characters, a shared text carries of any one field. */
export const SHARED_VALUE_MAX = 500;

/**
 * A server's text as the app hands it to another application: one line, without controls or
 * reordering marks, at most SHARED_VALUE_MAX characters (a character is never cut in half).
 */
export function sharedText(text: string): string {
  const plain = shownText(text).replace(CONTROLS, '').trim();
  if (plain.length <= SHARED_VALUE_MAX) return plain;
  return Array.from(plain).slice(0, SHARED_VALUE_MAX).join('');
}
