import { colors } from '../../../utils/look/colors';
import { jannaFace } from '../../../utils/look/fonts';
import type { Sizes } from '../../../utils/look/sizes';
import { MIN_TOUCH_TARGET } from '../touch_target';
import { CARD_GAP, PRICE_END, rowHeight } from './feed_row_height';

// Material's "favorite" and "favorite_border" outlines, on a 24 × 24 grid.
const FILLED =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09' +
  'C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 ' +
  '6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 ' +
  '15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87' +
  'C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';
const HEART_DISC = 'rgba(255, 255, 255, 0.9)';

/**
 * The heart, 22 px, over a 32 px white disc, as the button's background: one element per card
 * rather than a disc, a picture and its path.
 */
function heartBackground(path: string, fill: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${fill}" d="${path}"/></svg>`;
  const heart = `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / 22px no-repeat`;
  return `${heart}, radial-gradient(circle, ${HEART_DISC} 15.5px, transparent 16px) center / 32px 32px no-repeat`;
}
const STATIC_ID = 'feed-card-styles';
const SIZES_ID = 'feed-card-sizes';

// What react-native-web gives every view and text, so the plain elements lay out as its
// views did in the same flex containers.
const VIEW_BASE =
  'align-content: flex-start; align-items: stretch; background-color: transparent; ' +
  'border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto; ' +
  'flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0; ' +
  'min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;';
const TEXT_BASE =
  'background-color: transparent; border: 0 solid black; box-sizing: border-box; ' +
  'display: inline; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, ' +
  'Helvetica, Arial, sans-serif; list-style: none; margin: 0; padding: 0; position: relative; ' +
  'text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;';
const ONE_LINE =
  'max-width: 100%; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; ' +
  'overflow-wrap: normal;';

const face = (bold: boolean) => {
  const { fontFamily, fontWeight } = jannaFace(bold ? 'bold' : 'normal');
  return `font-family: ${fontFamily}; font-weight: ${fontWeight};`;
};

// Start and end are the inline ones, so the document's right-to-left direction puts the first
// card on the right and the price badge in the top left corner.
const CSS = `
.feed-row, .feed-cell, .property-tile { ${VIEW_BASE} }
.feed-row { flex-direction: row; }
.feed-cell { padding-top: ${CARD_GAP}px; }
.feed-cell-half { width: 50%; }
.feed-cell-first { padding-inline-start: ${CARD_GAP}px; padding-inline-end: ${CARD_GAP / 2}px; }
.feed-cell-second { padding-inline-start: ${CARD_GAP / 2}px; padding-inline-end: ${CARD_GAP}px; }
.property-tile { flex: 1 1 0%; border-radius: 15px; overflow: hidden; padding: 7px; }
.property-tile > .tile-text { ${TEXT_BASE} }
.property-tile > .tile-title {
  ${ONE_LINE} margin-top: auto; color: ${colors.white}; ${face(true)}
}
.property-tile > .tile-price {
  ${ONE_LINE} position: absolute; top: 7px; inset-inline-end: ${PRICE_END}px;
  max-width: calc(100% - ${PRICE_END + 7}px);
  background-color: ${colors.brandRed}; border-radius: 5px; padding-inline: 5px;
  color: ${colors.white}; ${face(false)}
}
.property-tile > .tile-available { color: ${colors.lightGreen}; ${face(false)} }
.property-tile > .tile-sold { color: ${colors.lightRed}; ${face(false)} }
.feed-cell > .tile-heart {
  position: absolute; top: ${CARD_GAP}px; z-index: 1; width: ${MIN_TOUCH_TARGET}px;
  height: ${MIN_TOUCH_TARGET}px; display: flex; align-items: center; justify-content: center;
  margin: 0; padding: 0; border: 0; cursor: pointer;
}
.feed-cell-first > .tile-heart { inset-inline-end: ${CARD_GAP / 2}px; }
.feed-cell-second > .tile-heart { inset-inline-end: ${CARD_GAP}px; }
.feed-cell > .tile-heart { background: ${heartBackground(OUTLINE, colors.black54)}; }
.feed-cell > .tile-heart-saved { background: ${heartBackground(FILLED, colors.brandRed)}; }
.tile-heart:focus-visible { outline: 2px solid ${colors.brandRed}; outline-offset: -4px; }`;

/** The rules that follow the window: the row's height and the texts' sizes. */
export function sizedRules({ h, sp }: Sizes): string {
  return `
.feed-cell { height: ${rowHeight(h)}px; }
.property-tile > .tile-title { font-size: ${sp(17)}px; }
.property-tile > .tile-price { font-size: ${sp(15)}px; }
.property-tile > .tile-available, .property-tile > .tile-sold { font-size: ${sp(14)}px; }`;
}

let applied: { sizes: Sizes; sheet: HTMLStyleElement } | undefined;

function styleElement(id: string): HTMLStyleElement {
  const found = document.getElementById(id);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = id;
  document.head.appendChild(style);
  return style;
}

/**
 * Puts the cards' style sheet in the page once, and its sized rules again only when the window
 * measure changes: a card's render then costs one comparison, not a style per element.
 */
export function applyCardSheet(sizes: Sizes): void {
  if (typeof document === 'undefined') return;
  if (applied !== undefined && applied.sizes === sizes && applied.sheet.isConnected) return;
  const fixed = styleElement(STATIC_ID);
  if (fixed.textContent !== CSS) fixed.textContent = CSS;
  const sheet = styleElement(SIZES_ID);
  sheet.textContent = sizedRules(sizes);
  applied = { sizes, sheet };
}
