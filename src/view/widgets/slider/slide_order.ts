/** Maps the carousel's slide positions to the list's indexes and back. */
export interface SlideOrder {
  /** The list's index of the slide at a carousel position (and the other way round). */
  realIndex: (position: number) => number;
  /** The carousel position of the list's first slide. */
  firstPosition: number;
}

export function slideOrder(count: number, backwards: boolean): SlideOrder {
  if (!backwards || count === 0) return { realIndex: (position) => position, firstPosition: 0 };
  return { realIndex: (position) => count - 1 - position, firstPosition: count - 1 };
}
