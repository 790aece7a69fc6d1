/** The charset parameter of a Content-Type header, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const label = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return label === '' ? undefined : label;
}

// ISO-8859-1 proper: every byte is the code point of the same value. Browsers' TextDecoder
// reads these labels as windows-1252, which differs in 0x80–0x9F, so we never hand them to it.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'latin1',
  'l1',
  'iso-ir-100',
  'csisolatin1',
  'ibm819',
  'cp819',
]);
// String.fromCharCode takes its units as arguments; keep each call well under engines' limits.
const CHUNK = 8192;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const chunk = bytes.subarray(i, Math.min(i + CHUNK, bytes.length));
    // apply takes any array-like; the typed array saves copying into a plain array.
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

/**
 * A response body as text, in the charset its Content-Type names. No charset means UTF-8,
 * the encoding JSON is defined in. A charset the platform cannot decode throws a RangeError.
 */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  // A label the platform does not know throws (Expo's native TextDecoder knows only UTF-8):
  // the body is then unreadable, and guessing another charset would only garble it.
  return new TextDecoder(charset).decode(bytes);
}
