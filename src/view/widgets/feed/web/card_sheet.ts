import { debugLog } from '../../../../utils/debug_log';
import { colors } from '../../../../utils/look/colors';
import { texts } from '../../../../utils/texts';
import { jannaFace } from '../../../../utils/look/fonts';
import type { Sizes } from '../../../../utils/look/sizes';
import { MaterialGlyph, materialGlyphs } from '../../icons/material_glyph';
import { MIN_TOUCH_TARGET } from '../../touch_target';
import { CARD_GAP, PRICE_END, rowHeight } from '../feed_row_height';

const HEART_DISC = 'rgba(255, 255, 255, 0.9)';
/** The "new" chip's width and a gap, left free by the price. */
const NEW_CHIP_ROOM = 34;

// The heart is a glyph of the icon font the app bars use, over a 32 px white disc drawn as the
// button's background: one element per card, and no picture. A heart drawn as an SVG picture
// cost the first frame with cards a document of its own (16 ms under the benches' throttle).
const glyph = (name: keyof typeof materialGlyphs) =>
  `"\\${materialGlyphs[name].toString(16)}" / ""`;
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
.property-tile-seen::after {
  ${TEXT_BASE} content: "${texts.recent.seen}"; order: 1; align-self: flex-start;
  color: ${colors.white}; opacity: 0.85; ${face(false)}
}
.property-tile > .tile-available, .property-tile > .tile-sold { order: 2; }
/* Room for the chip in the top start corner: a long price ends in an ellipsis before it. */
.property-tile-new > .tile-price { max-width: calc(100% - ${PRICE_END + 7 + NEW_CHIP_ROOM}px); }
.property-tile > .tile-new {
  position: absolute; top: 7px; inset-inline-start: 7px; background-color: ${colors.white};
  color: ${colors.brandRed}; border-radius: 5px; padding-inline: 5px; ${face(true)}
}
.feed-cell > .tile-heart {
  position: absolute; top: ${CARD_GAP}px; z-index: 1; width: ${MIN_TOUCH_TARGET}px;
  height: ${MIN_TOUCH_TARGET}px; display: flex; align-items: center; justify-content: center;
  margin: 0; padding: 0; border: 0; cursor: pointer;
  background: radial-gradient(circle, ${HEART_DISC} 15.5px, transparent 16px) center / 32px 32px
    no-repeat;
  font: 22px/1 ${MaterialGlyph.getFontFamily()}; color: ${colors.black54};
}
.feed-cell-first > .tile-heart { inset-inline-end: ${CARD_GAP / 2}px; }
.feed-cell-second > .tile-heart { inset-inline-end: ${CARD_GAP}px; }
.feed-cell > .tile-heart::before { content: ${glyph('favorite-border')}; }
.feed-cell > .tile-heart-saved { color: ${colors.brandRed}; }
.feed-cell > .tile-heart-saved::before { content: ${glyph('favorite')}; }
.tile-heart:focus-visible { outline: 2px solid ${colors.brandRed}; outline-offset: -4px; }`;

/** The rules that follow the window: the row's height and the texts' sizes. */
export function sizedRules({ h, sp }: Sizes): string {
  return `
.feed-cell { height: ${rowHeight(h)}px; }
.property-tile > .tile-title { font-size: ${sp(17)}px; }
.property-tile > .tile-price { font-size: ${sp(15)}px; }
.property-tile > .tile-available, .property-tile > .tile-sold { font-size: ${sp(14)}px; }
.property-tile-seen::after, /* Room for the chip in the top start corner: a long price ends in an ellipsis before it. */
.property-tile-new > .tile-price { max-width: calc(100% - ${PRICE_END + 7 + NEW_CHIP_ROOM}px); }
.property-tile > .tile-new { font-size: ${sp(12)}px; }`;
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
  if (fixed.textContent !== CSS) {
    fixed.textContent = CSS;
    // The hearts' font: the app bar asks for it too, whichever draws first.
    MaterialGlyph.loadFont().catch((error: unknown) =>
      debugLog(`Icon font failed to load: ${String(error)}`),
    );
  }
  const sheet = styleElement(SIZES_ID);
  sheet.textContent = sizedRules(sizes);
  applied = { sizes, sheet };
}
