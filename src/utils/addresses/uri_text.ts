// A surrogate pair, or a lone surrogate half that encodeURIComponent would reject with URIError.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** `text` with lone surrogate halves replaced by U+FFFD, so it can be UTF-8 encoded. */
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

// Runs of characters that may not stand in a URI (outside RFC 3986's unreserved and reserved
// sets), and any "%" that does not start a two-hex-digit escape.
const NOT_URI = /[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+|%(?![0-9A-Fa-f]{2})/g;

/**
 * Address text as a URI: characters that may not stand in a URI (Arabic letters, spaces,
 * quotes…) are percent-encoded as UTF-8; everything else is kept as written, including
 * delimiters such as "&&" and escapes already present ("%20" stays "%20", never "%2520").
 * A "%" that starts no escape is encoded as "%25".
 */
export function toUri(text: string): string {
  return wellFormed(text).replace(NOT_URI, (run) => encodeURIComponent(run));
}
