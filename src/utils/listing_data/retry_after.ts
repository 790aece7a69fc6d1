// Either form of the header is short: a count of seconds or an HTTP date (29 characters).
const MAX_HEADER = 64;
const SECONDS = /^\d+$/;
// The date form servers must send ("Sun, 06 Nov 1994 08:49:37 GMT"); engines' own date
// parsing reads "-5" or "1.5" as dates too.
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * How long a `Retry-After` header asks the client to wait, in milliseconds from `now`, or
 * undefined when it is absent or says nothing readable. A date already past is no wait.
 */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (text === '' || text.length > MAX_HEADER) return undefined;
  if (SECONDS.test(text)) return Number(text) * 1000;
  const at = HTTP_DATE.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
