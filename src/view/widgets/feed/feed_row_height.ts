/** The gap between cards, and from the screen's edges. */
export const CARD_GAP = 10;

/** A grid row's height: a card's 15 h and the gap above it. */
export const rowHeight = (h: (n: number) => number): number => h(15) + CARD_GAP;

/** The price badge's distance from the card's end edge: clear of the heart's 48 wide target. */
export const PRICE_END = 48;
