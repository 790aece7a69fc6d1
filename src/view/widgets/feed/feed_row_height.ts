/** The gap between cards, and from the screen's edges. */
export const CARD_GAP = 10;

/** A grid row's height: a card's 15 h and the gap above it. */
export const rowHeight = (h: (n: number) => number): number => h(15) + CARD_GAP;
