/** The filtered listing query, exactly as the listing server reads it (null or undefined: all types). */
export function searchQueryText(
  type: number | null | undefined,
  state: string,
  page: number,
): string {
  const typeText = type === undefined || type === null ? 'null' : String(type);
  return `?type=${typeText}&&state=${state}&step=${page}`;
}
