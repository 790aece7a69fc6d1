import { cardsInReadingOrder } from '../feed/web/card_focus_order';

const HEART_SELECTOR = '.tile-heart';
const UNDO_SELECTOR = '[data-testid="notice"] button, [data-testid="notice"] [role="button"]';
// Frames given to the grid to draw the list without the card.
const DRAW_FRAMES = 10;

const heartsOf = (feed: HTMLElement) =>
  cardsInReadingOrder(feed).filter((stop) => stop.matches(HEART_SELECTOR));

/**
 * Called as an unsave on the saved screen takes a card away, with the focus on its heart: the
 * focus would fall to the page's body with the card. Once the list is drawn without it, the
 * heart now in its place (the next card's) takes the focus, or the last heart when it was the
 * last card, or the notice's undo when no card is left. A focus the user moved meanwhile stays.
 */
export function keepFocusPastUnsave(feedTestId: string): void {
  const from = document.activeElement;
  if (!(from instanceof HTMLElement) || !from.matches(HEART_SELECTOR)) return;
  const feed = from.closest<HTMLElement>(`[data-testid="${feedTestId}"]`);
  if (feed === null) return;
  const at = heartsOf(feed).indexOf(from);
  let frames = 0;
  const place = () => {
    const now = document.activeElement;
    if (now !== null && now !== document.body) return;
    const left = feed.isConnected ? heartsOf(feed) : [];
    const target =
      left[at] ?? left[left.length - 1] ?? document.querySelector<HTMLElement>(UNDO_SELECTOR);
    if (target !== null) target.focus();
    else if (++frames < DRAW_FRAMES) requestAnimationFrame(place);
  };
  requestAnimationFrame(place);
}
