/**
 * Called as an unsave on the saved screen takes a card away. Android's screen reader finds its
 * own way on: nothing to do.
 */
export function keepFocusPastUnsave(_feedTestId: string): void {}
