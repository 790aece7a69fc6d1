import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { TILE_SHADE_COLORS } from './tile_shade_colors';

const START = { x: 0.5, y: 0 } as const;
const END = { x: 0.5, y: 1 } as const;

/** The fade over a card's photograph, from clear at the top to dark at the bottom. */
export function TileShade() {
  return (
    <LinearGradient
      style={StyleSheet.absoluteFill}
      colors={TILE_SHADE_COLORS}
      start={START}
      end={END}
    />
  );
}
