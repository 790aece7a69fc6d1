// Whitespace, control, format (bidi, zero-width) and separator characters: a clean address has
// none, and each of them can make a parser see another scheme or host than a reader does.
const HIDDEN_OR_SPACE = /[\s\p{Cc}\p{Cf}\p{Z}]/u;

function parsedHttp(text: string): URL | undefined {
  if (HIDDEN_OR_SPACE.test(text) || !/^https?:\/\//i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url;
}

/**
 * The address to download a notification picture from, or undefined when `text` is not a
 * plain http(s) address with a host.
 */
export function pictureAddress(text: string): string | undefined {
  return parsedHttp(text)?.href;
}

/**
 * The store page address to open, or undefined when `text` may not be opened: only http(s)
 * addresses with a host and "market://" addresses of the store app are. The settings document
 * is outside input, so every other scheme (javascript:, intent:, file:, …) is refused.
 */
export function storePageAddress(text: string): string | undefined {
  if (/^market:\/\/[^/]/i.test(text) && !HIDDEN_OR_SPACE.test(text)) {
    return `market://${text.slice('market://'.length)}`;
  }
  return parsedHttp(text)?.href;
}
