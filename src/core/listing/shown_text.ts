// Embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069): one of them in a
// server's text reverses or reorders everything after it on the line, a phone number included.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

// Line and paragraph breaks and tabs (CR, LF, TAB, NEL, LINE and PARAGRAPH SEPARATOR): each
// would break the line or open a gap; a run of them, with the spaces around it, is one space.
const BREAKS = /[ ]*[\t\n\r\u0085\u2028\u2029]+[ ]*/g;

// The other C0 and C1 controls and DEL draw as boxes: they are dropped. The Arabic letter mark
// (U+061C) and the right-to-left mark (U+200F) are outside these ranges: they are text.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u0084\u0086-\u009F]/g;

/**
 * A server's text as the app shows it: one line, without controls, and without the marks that
 * can reorder what follows.
 */
export function shownText(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(CONTROLS, '').replace(BREAKS, ' ');
}

/** Longest value, in characters, a shared text carries of any one field. */
export const SHARED_VALUE_MAX = 500;

/**
 * A server's text as the app hands it to another application: the shown text without the
 * spaces at its ends (a field of spaces alone is then empty, and its line left out), at most
 * SHARED_VALUE_MAX characters (a character is never cut in half).
 */
export function sharedText(text: string): string {
  const plain = shownText(text).trim();
  if (plain.length <= SHARED_VALUE_MAX) return plain;
  return Array.from(plain).slice(0, SHARED_VALUE_MAX).join('');
}
