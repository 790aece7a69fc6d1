/** A log line as the server writes it: the ISO time first, so lines from any source sort. */
export function stamped(line: string, now = new Date()): string {
  return `${now.toISOString()} ${line}`;
}
