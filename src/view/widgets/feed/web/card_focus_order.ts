/**
 * Keyboard focus across a feed's cards and their hearts in reading order: rows top to bottom,
 * each row from its start (right) edge, each card followed by its heart. The web grid reuses row
 * elements as they scroll out of view and only draws the rows near it, so the page's own order
 * is neither: Tab would jump between rows and stop at the last drawn one. Only the cards' boxes
 * and their shared scroller are read.
 */

const CARD_SELECTOR = '.property-tile';
// The feed's keyboard stops: each card and the heart beside it in its cell.
const STOP_SELECTOR = '.property-tile, .tile-heart';
// How long the grid is given to draw the rows a scroll brings in, on a slow phone too.
const DRAW_WAIT_MS = 1_000;

/** The card a stop belongs to: itself, or the card in the heart's cell. */
function cardOf(stop: HTMLElement): HTMLElement {
  return stop.closest('.feed-cell')?.querySelector<HTMLElement>(CARD_SELECTOR) ?? stop;
}

/** The element that scrolls the feed: the card's nearest scrolling ancestor. */
function scrollerOf(card: HTMLElement): HTMLElement | null {
  for (let el = card.parentElement; el !== null; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/**
 * The drawn stops of the feed, in reading order: by their card's top, then as the row lays them
 * (a heart comes after its card in the cell).
 */
export function cardsInReadingOrder(scroller: HTMLElement): HTMLElement[] {
  const cards = Array.from(scroller.querySelectorAll<HTMLElement>(STOP_SELECTOR));
  const tops = new Map(
    cards.map((card) => [card, Math.round(cardOf(card).getBoundingClientRect().top)]),
  );
  // A row's direction already puts its first card at the start: within a row, page order is reading order.
  return cards.sort((a, b) => tops.get(a)! - tops.get(b)! || pageOrder(a, b));
}

function pageOrder(a: Node, b: Node): number {
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Moves the focus from `card` to the next (or previous) card in reading order and returns true,
 * scrolling the feed by a row when that card is not drawn yet. Returns false at the first or
 * last card of the feed: the focus then leaves the feed, past its other cards.
 */
export function moveCardFocus(card: HTMLElement, backwards: boolean): boolean {
  const scroller = card.matches(STOP_SELECTOR) ? scrollerOf(card) : null;
  if (scroller === null) return false;
  const step = backwards ? -1 : 1;
  const neighbour = () => {
    const cards = cardsInReadingOrder(scroller);
    const at = cards.indexOf(card);
    return at < 0 ? undefined : cards[at + step];
  };
  const near = neighbour();
  if (near !== undefined) {
    near.focus();
    return true;
  }
  if (!rowsBeyond(card, backwards)) {
    leaveFeed(scroller, card);
    return false;
  }
  scroller.scrollTop += step * cardOf(card).getBoundingClientRect().height;
  void (async () => {
    const until = performance.now() + DRAW_WAIT_MS;
    while (performance.now() < until) {
      await nextFrame();
      const drawn = neighbour();
      if (drawn !== undefined) {
        drawn.focus();
        return;
      }
    }
  })();
  return true;
}

/**
 * Whether the feed holds rows past the card's, drawn or not: the grid places each row
 * absolutely in a box as tall as all the rows.
 */
function rowsBeyond(card: HTMLElement, backwards: boolean): boolean {
  let row: HTMLElement | null = cardOf(card);
  while (row !== null && getComputedStyle(row).position !== 'absolute') row = row.parentElement;
  const rows = row?.offsetParent;
  if (row === null || !(rows instanceof HTMLElement)) return false;
  return backwards ? row.offsetTop > 0 : row.offsetTop + row.offsetHeight < rows.clientHeight - 1;
}

/** For the one key press that leaves the feed, the other cards are not stops on the way out. */
function leaveFeed(scroller: HTMLElement, card: HTMLElement): void {
  const others = cardsInReadingOrder(scroller).filter((other) => other !== card);
  for (const other of others) other.tabIndex = -1;
  setTimeout(() => {
    for (const other of others) other.removeAttribute('tabindex');
  });
}

/**
 * A card reached by the keyboard from outside the feed hands the focus to the feed's first
 * drawn card (coming forwards) or its last (coming backwards), whichever element the page
 * put first or last.
 */
export function enterFeedInOrder(card: HTMLElement, from: Element | null): void {
  if (!card.matches(':focus-visible') || !card.matches(STOP_SELECTOR)) return;
  const scroller = scrollerOf(card);
  if (scroller === null) return;
  if (from !== null && from.matches(STOP_SELECTOR) && scroller.contains(from)) return;
  let forwards: boolean;
  if (from !== null) forwards = pageOrder(from, card) < 0;
  else {
    // From outside the page (its first or last stop): the page's first card was reached going
    // forwards, its last going backwards.
    const inPage = Array.from(scroller.querySelectorAll<HTMLElement>(STOP_SELECTOR));
    if (card === inPage[0]) forwards = true;
    else if (card === inPage[inPage.length - 1]) forwards = false;
    else return;
  }
  const cards = cardsInReadingOrder(scroller);
  const entry = forwards ? cards[0] : cards[cards.length - 1];
  if (entry !== undefined && entry !== card) entry.focus();
}
