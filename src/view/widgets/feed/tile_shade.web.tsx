import type { CSSProperties } from 'react';

import { TILE_SHADE_COLORS } from './tile_shade_colors';

// Top to bottom whatever the card's size: nothing to measure, unlike the gradient view,
// which watches its size to work out an angle.
const shade: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  backgroundImage: `linear-gradient(to bottom, ${TILE_SHADE_COLORS.join(', ')})`,
};

/** The fade over a card's photograph, from clear at the top to dark at the bottom. */
export function TileShade() {
  return <div style={shade} />;
}
