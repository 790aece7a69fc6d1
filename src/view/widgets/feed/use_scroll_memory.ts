interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** Android keeps a covered screen's views, scroll position included: nothing to remember. */
export function useScrollMemory(
  _list: React.RefObject<Scrollable | null>,
): ((offset: number, shownHeight: number) => void) | undefined {
  return undefined;
}
