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
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

// String.fromCharCode takes its units as arguments; keep each call well under engines' limits.
const CHUNK = 8192;

function fromUnits(units: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += CHUNK) {
    const chunk = units.subarray(i, Math.min(i + CHUNK, length));
    // apply takes any array-like; the typed array saves copying into a plain array.
    text += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return fromUnits(bytes, bytes.length);
}

/**
 * UTF-8 as TextDecoder reads it (a leading byte-order mark dropped, each maximal invalid
 * sequence replaced by one U+FFFD), for engines without TextDecoder, such as some Hermes builds.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let n = 0;
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      units[n++] = lead;
      i += 1;
      continue;
    }
    // Length of the sequence and the allowed range of its second byte (which rules out
    // overlong forms, surrogates and code points above U+10FFFF).
    let need = 0;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) need = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    }
    let code = need === 1 ? lead & 0x1f : need === 2 ? lead & 0x0f : lead & 0x07;
    let j = i + 1;
    let complete = need > 0;
    for (let k = 0; k < need; k += 1, j += 1) {
      const byte = bytes[j];
      const min = k === 0 ? low : 0x80;
      const max = k === 0 ? high : 0xbf;
      if (j >= bytes.length || byte < min || byte > max) {
        complete = false;
        break;
      }
      code = (code << 6) | (byte & 0x3f);
    }
    if (!complete) {
      // The bytes consumed so far form one maximal invalid subpart: one replacement for all.
      units[n++] = 0xfffd;
      i = Math.max(j, i + 1);
      continue;
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else {
      units[n++] = code;
    }
    i = j;
  }
  return fromUnits(units, n);
}

/**
 * A response body as text, in the charset its Content-Type names. No charset means UTF-8,
 * the encoding JSON is defined in. A charset we cannot decode also falls back to UTF-8.
 */
export function decodeBody(body: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const bytes = body instanceof Uint8Array ? body : new Uint8Array(body);
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(UTF8_LABELS.has(charset) ? 'utf-8' : charset).decode(bytes);
    } catch {
      // An unknown label: read as UTF-8 below.
    }
  }
  return decodeUtf8(bytes);
}
