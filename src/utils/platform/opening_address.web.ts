/** The path and query the page was loaded at (a reload or a pasted address included). */
export function openingAddress(): string | undefined {
  return window.location.pathname + window.location.search;
}
